const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Import rules of the app: no `../`, the kit's text and pressable, and (per folder) no test support
// in what ships, no drawing code in the core.
const TEST_SUPPORT = {
  group: ['@/test/*', '@/test'],
  message: 'Test support stays out of the app bundle.',
};
const COMPONENTS = {
  group: ['@/components/*', '@/components'],
  message: 'src/core never imports src/components (the kit re-exports core data such as Colors).',
};
const SERVICES = {
  group: ['@/core/services/*', '@/core/services'],
  message:
    'Screens read through core hooks and change through core actions, never the services (tests pass fakes through their dependencies).',
};
// Only the plain weight, which cancels a library's own, is allowed.
const FONT_WEIGHT = [
  {
    selector:
      ":matches(Property[key.name='fontWeight'], Property[key.value='fontWeight']):not([value.value='normal'])",
    message: 'Pick the face with the weight of FiraText instead of fontWeight.',
  },
  {
    selector: "JSXOpeningElement[name.name='FiraText'] JSXAttribute[name.name='fontWeight']",
    message: 'Pick the face with the weight of FiraText instead of fontWeight.',
  },
];
const SERVICES_MOCK = {
  selector:
    "CallExpression[callee.object.name='jest'] > Literal.arguments:first-child[value=/^@.core.services/]",
  message: SERVICES.message,
};
const restrictedImports = (...extra) => ({
  paths: [
    {
      name: 'react-native',
      importNames: ['Text', 'Pressable'],
      message: 'Use FiraText and Pressable from @/components/kit.',
    },
  ],
  patterns: [{ group: ['../*'], message: 'Import with the @/ alias.' }, ...extra],
});

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-cloud/*',
      'dist-native/*',
      '.expo/*',
      '.data/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'no-restricted-imports': ['error', restrictedImports(TEST_SUPPORT)],
    },
  },
  {
    // The core is drawn by the components, never the other way round.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(TEST_SUPPORT, COMPONENTS)] },
  },
  {
    // Tests and their support may use the test support.
    files: ['src/**/*.test.{ts,tsx}', 'src/test/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports()] },
  },
  {
    files: ['src/core/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(COMPONENTS)] },
  },
  {
    // The emulators' services never reach test support either.
    files: ['emulators/**/*.ts'],
    ignores: ['emulators/**/*.test.ts', 'emulators/src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/test/*', '**/src/test/*', '**/testing/*'],
              message: 'Test support stays out of the emulators.',
            },
          ],
        },
      ],
    },
  },
  {
    // Routes and components, their tests included, reach the services only through the core.
    files: ['src/components/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(TEST_SUPPORT, SERVICES)] },
  },
  {
    files: ['src/components/**/*.test.{ts,tsx}', 'src/app/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', restrictedImports(SERVICES)] },
  },
  {
    // Every text is Fira Sans, one family per face: a weight would only make the engine fake a bold.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...FONT_WEIGHT] },
  },
  {
    // A test of a screen fakes what the core hooks take, not the services beneath them.
    files: ['src/components/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...FONT_WEIGHT, SERVICES_MOCK] },
  },
  {
    // Playwright fixtures: `use` is not a React hook and `{}` means "no fixtures needed".
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    // The kit itself wraps the platform controls.
    files: ['src/components/kit/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
