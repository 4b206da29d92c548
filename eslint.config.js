// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const textComponents = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use AppText / AppTextInput from src/app/ui.',
};

const FEATURES = ['search', 'reserve', 'account', 'vehicles', 'info'];

/**
 * A relative import that reaches into one of the given top-level folders of src, by any path
 * (`../app/x`, `../../src/app/x`, `./../app/x`).
 */
function into(folders, message) {
  return { regex: `^\\.{1,2}/(.*/)?(${folders.join('|')})(/|$)`, message };
}

/**
 * The layers import one way: settings and lib (leaves) ← platform ← core ← app ← the feature
 * folders ← shell, and no feature folder imports another (hand-offs go through the scene
 * parameters). Only the shell (the start-up and the scene graph) names the screens.
 */
function layerRules() {
  const above = (...folders) => [...folders, 'shell'];
  const layers = [
    {
      files: ['src/settings.ts'],
      patterns: [{ regex: '^\\.', message: 'The settings are a leaf: they import nothing of the app.' }],
    },
    {
      files: ['src/lib/**'],
      patterns: [
        into(above('app', 'core', 'platform', ...FEATURES), 'lib is a leaf: it imports nothing of the app.'),
        { regex: '^\\.{1,2}/(.*/)?settings$', message: 'lib is a leaf: it imports nothing of the app.' },
      ],
    },
    {
      files: ['src/platform/**'],
      patterns: [
        into(above('core', 'app', ...FEATURES), 'The platform layer imports only lib and the settings.'),
      ],
    },
    {
      files: ['src/core/**'],
      patterns: [into(above('app', ...FEATURES), 'core imports only platform, lib and the settings.')],
    },
    {
      files: ['src/app/**'],
      patterns: [
        into(above(...FEATURES), 'app imports no feature folder; only the shell names the screens.'),
      ],
    },
    ...FEATURES.map((feature) => ({
      files: [`src/${feature}/**`],
      patterns: [
        into(
          above(...FEATURES.filter((other) => other !== feature)),
          'A feature folder imports no other feature folder; hand-offs go through scene parameters.',
        ),
      ],
    })),
  ];
  const rule = (paths, patterns) => ['error', { paths, patterns }];
  return [
    {
      files: ['**/*.{ts,tsx,js,jsx}'],
      ignores: ['src/app/ui/**'],
      rules: { 'no-restricted-imports': rule([textComponents], []) },
    },
    // A later block's options replace an earlier one's, so each layer block repeats the text rule.
    ...layers.flatMap(({ files, ignores = [], patterns }) => [
      {
        files,
        ignores: [...ignores, 'src/app/ui/**'],
        rules: { 'no-restricted-imports': rule([textComponents], patterns) },
      },
    ]),
    {
      files: ['src/app/ui/**'],
      rules: { 'no-restricted-imports': rule([], layers.find((l) => l.files[0] === 'src/app/**').patterns) },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*'],
  },
  // Every text goes through the app's own components so that the Persian font and right alignment
  // are applied in one place; and imports run one way between the layers (see layerRules below).
  ...layerRules(),
  {
    // A require() is invisible to the layer rule above and to the compiler's types.
    files: ['**/*.{ts,tsx}'],
    rules: { '@typescript-eslint/no-require-imports': 'error' },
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
