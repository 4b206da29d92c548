// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  {
    // Every text goes through the app's own components so that the Persian font and
    // right alignment are applied in one place.
    files: ['**/*.{ts,tsx,js,jsx}'],
    ignores: ['src/app/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Use AppText / AppTextInput from src/app/ui.',
            },
          ],
        },
      ],
    },
  },
  {
    // Never log request material: headers, bodies and tokens stay out of the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    files: [
      'jest.setup.ts',
      'src/app/fonts.ts',
      'src/app/fonts.web.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/testing/**',
    ],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['devservice/**/*.{js,mjs}', 'e2e/**/*.{js,mjs}', 'scripts/**/*.{js,mjs}', 'bench/**/*.{js,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly' } },
  },
]);
