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
const PLATFORM_FLOOR = {
  group: [
    '@/core/i18n',
    '@/core/banner',
    '@/core/redirectPath',
    '@/core/links',
    '@/core/startup/*',
  ],
  message: 'The platform returns outcomes: core translates, shows banners and rewrites links.',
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
    // Every text is Fira Sans, one family per face: a weight would only make the engine fake a bold.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          // Only the plain weight, which cancels a library's own, is allowed.
          selector:
            ":matches(Property[key.name='fontWeight'], Property[key.value='fontWeight']):not([value.value='normal'])",
          message: 'Pick the face with the weight of FiraText instead of fontWeight.',
        },
        {
          selector: "JSXOpeningElement[name.name='FiraText'] JSXAttribute[name.name='fontWeight']",
          message: 'Pick the face with the weight of FiraText instead of fontWeight.',
        },
      ],
    },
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
  {
    // Dependency rules: no import circles in the app; the orphan check (scripts/orphans.ts) runs
    // beside eslint in `npm run lint`.
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The kit takes its texts from the caller: it translates nothing.
    files: ['src/components/kit/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/i18n', '@/locales', '@/locales/*'],
              message: 'The kit takes its labels as props; the screens translate them.',
            },
          ],
        },
      ],
    },
  },
  {
    // One module per device facility: it says what happened and core decides what to show.
    files: ['src/core/platform/**/*.{ts,tsx}'],
    ignores: ['src/core/platform/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        restrictedImports(TEST_SUPPORT, COMPONENTS, PLATFORM_FLOOR),
      ],
    },
  },
]);
