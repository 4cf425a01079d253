const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Import rules of the app: no `../`, the kit's text, pressable and text field, and (per folder) no
// test support in what ships, no drawing code in the core.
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
const SERVICES_MOCK = {
  selector:
    "CallExpression[callee.object.name='jest'] > Literal.arguments:first-child[value=/^@.core.services/]",
  message: SERVICES.message,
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
      importNames: ['Text', 'Pressable', 'TextInput'],
      message: 'Use FiraText, Pressable and TextField from @/components/kit.',
    },
  ],
  patterns: [{ group: ['../*'], message: 'Import with the @/ alias.' }, ...extra],
});

// Every text is Fira Sans, one family per face: a weight would only make the engine fake a bold.
const FONT_WEIGHT = [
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
];

// Components take their colours from the palette, by a name that says what the colour is for.
// 'transparent' paints nothing and stays allowed.
const COLOUR_MESSAGE =
  'Name the colour in the palette (src/core/colors.ts) and use it from Colors.';
const NAMED_COLOUR = "Literal[value=/^[a-zA-Z]+$/]:not([value='transparent'])";
const COLOUR_LITERALS = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: 'Literal[value=/^\\s*(rgb|rgba|hsl|hsla|RGB|RGBA|HSL|HSLA)\\(/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: 'TemplateElement[value.raw=/(^|[^0-9a-zA-Z])(#[0-9a-fA-F]{3}|(rgb|hsl)a?\\()/]',
    message: COLOUR_MESSAGE,
  },
  {
    // A named colour ('white') where a colour goes: a style key or a prop ending in "color".
    selector: `:matches(Property[key.name=/[cC]olou?r$/], Property[key.value=/[cC]olou?r$/], JSXAttribute[name.name=/[cC]olou?r$/]) > ${NAMED_COLOUR}`,
    message: COLOUR_MESSAGE,
  },
];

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
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...FONT_WEIGHT] },
  },
  {
    // A test of a screen fakes what the core hooks take, not the services beneath them.
    files: ['src/components/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...FONT_WEIGHT, SERVICES_MOCK] },
  },
  {
    // A later block replaces the rule's options, so the weight rules come along.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/**/*.test.{ts,tsx}', 'src/components/kit/Colors.ts'],
    rules: { 'no-restricted-syntax': ['error', ...FONT_WEIGHT, ...COLOUR_LITERALS] },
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
    // The kit takes its texts from the caller: it translates nothing (its tests pass both languages).
    files: ['src/components/kit/**/*.{ts,tsx}'],
    ignores: ['src/components/kit/**/*.test.{ts,tsx}'],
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
