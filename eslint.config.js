const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Forbids the files of one layer to import from the folders above it (tests may reach anything). */
function layer(files, forbidden, message, extra = []) {
  const group = [...forbidden.flatMap((folder) => [`**/${folder}/*`, `**/${folder}`]), ...extra];
  return [
    {
      files: [files],
      ignores: ['**/*.test.{ts,tsx}'],
      rules: { 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/.artifacts/*',
    ],
  },
  // The layers point down: screens (presentation) use the models, records and platform services;
  // models (viewmodel) use the service client, records and platform services; the service client
  // (data) uses records only; records (domain) and platform services stand alone.
  ...layer('src/presentation/**/*.{ts,tsx}', ['data'], 'Screens reach the service only through the models.'),
  ...layer('src/viewmodel/**/*.{ts,tsx}', ['presentation'], 'Models never import screens.'),
  ...layer(
    'src/data/**/*.{ts,tsx}',
    ['viewmodel', 'presentation', 'platform'],
    'The service client knows only the records.',
  ),
  ...layer(
    'src/platform/**/*.{ts,tsx}',
    ['data', 'domain', 'viewmodel', 'presentation'],
    'Platform services stand alone.',
  ),
  ...layer('src/domain/**/*.{ts,tsx}', ['data', 'viewmodel', 'presentation', 'platform'], 'Records stand alone.', [
    '../../*',
  ]),
  {
    // Playwright fixtures are not React: their `use` is the fixture callback.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
  {
    files: ['web/sw.js'],
    languageOptions: {
      globals: { self: 'readonly', caches: 'readonly', fetch: 'readonly', URL: 'readonly', __SHELL__: 'readonly' },
    },
  },
  {
    files: ['jest.config.js', 'babel.config.js', 'eslint.config.js', 'bench/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    files: ['test/**/*.js'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
        require: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // Build-time configuration runs in Node and reads whichever setting it is asked for.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['school/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.{ts,mjs}'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', Buffer: 'readonly' } },
  },
]);
