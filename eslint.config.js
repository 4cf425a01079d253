const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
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
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Pressable'],
              message: 'Use FiraText and Pressable from @/components/kit.',
            },
          ],
          patterns: [{ group: ['../*'], message: 'Import with the @/ alias.' }],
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
]);
