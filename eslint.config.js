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
