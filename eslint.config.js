// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The areas of the app with screens of their own; the shared layers below them never import them. */
const FEATURES = ['news', 'circle', 'college', 'account', 'developer'].map((name) => `./app/${name}`);
/** What every area stands on. */
const SHARED_LAYERS = ['./app/components/base', './app/services', './app/platform', './app/shell'];

/** A colour written out in hex ("#fff", "#fd8944", "#00000080"). */
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist.builds/*', 'dist-*/*', 'dist-*.builds/*', 'node_modules/*', 'server/data/*', 'test-results/*', 'playwright-report/*', '.expo/*'],
  },
  {
    // Screens export their class for tests and the connected screen as default, under one name.
    rules: { 'import/no-named-as-default': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts', 'jest.after-env.ts'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', test: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './app',
              from: './scripts',
              message: 'The app does not import the build scripts; what both need belongs in app/.',
            },
          ],
        },
      ],
    },
  },
  {
    // The navigation map names each route's screen, so it alone may import the feature folders.
    files: SHARED_LAYERS.map((layer) => `${layer.slice(2)}/**/*.{ts,tsx}`),
    ignores: ['app/shell/screens.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './app', from: './scripts', message: 'The app does not import the build scripts; what both need belongs in app/.' },
            ...SHARED_LAYERS.map((target) => ({
              target,
              from: FEATURES,
              message: 'Shared layers do not import feature folders: move what both need into components/base, services, platform or shell.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    // Colors.ts is where the colours are named; tests may check a drawn colour against its value.
    ignores: ['app/components/base/Colors.ts', 'app/**/*.test.ts', 'app/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${HEX_COLOUR}]`,
          message: 'Take colours from app/components/base/Colors.ts (add a named colour there if one is missing).',
        },
      ],
    },
  },
]);
