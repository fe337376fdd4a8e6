// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The areas of the app with screens of their own. */
const FEATURES = ['news', 'circle', 'college', 'account', 'developer'].map((name) => `./app/${name}`);

/**
 * The layers of the app, lowest first: a file may import from its own layer and the layers before
 * it, never from a later one. Settings and the picture set import nothing of the app; the route
 * table and back handling sit below the shared UI, which needs them, and the navigators above it.
 */
const LAYERS = [
  { name: 'settings and pictures', paths: ['./app/shell/settings.ts', './app/images'] },
  { name: 'platform', paths: ['./app/platform'] },
  { name: 'services', paths: ['./app/services'] },
  { name: 'state', paths: ['./app/shell/state'] },
  { name: 'routing', paths: ['./app/shell/routing'] },
  { name: 'shared UI', paths: ['./app/components'] },
  { name: 'navigation', paths: ['./app/shell/navigation'] },
  { name: 'areas', paths: FEATURES },
  { name: 'start-up', paths: ['./app/shell/AppRoot.tsx', './app/shell/GestureRoot.tsx', './app/shell/GestureRoot.web.tsx'] },
];

/** One zone per layer: nothing of a later layer, nor the tests' helpers, nor the build scripts. */
function layerZones({ screenTable = false } = {}) {
  const zones = [{ target: './app', from: './scripts', message: 'The app does not import the build scripts; what both need belongs in app/.' }];
  LAYERS.forEach((layer, i) => {
    // The screen table names each route's screen: it alone may import the areas.
    const later = LAYERS.slice(i + 1).filter((above) => !(screenTable && above.name === 'areas'));
    zones.push({
      target: layer.paths,
      from: [...later.flatMap((above) => above.paths), './app/testing'],
      message: `The ${layer.name} layer imports only from itself and the layers below it (${LAYERS.slice(0, i).map((l) => l.name).join(', ') || 'none'}); move what both need down.`,
    });
  });
  return zones;
}

/** A colour written out in hex ("#fff", "#fd8944", "#00000080"). */
const HEX_COLOUR = '/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/';

/**
 * The design lengths that have a name in Sizes.ts (`Space`, `Type`, `Leading`), read from that
 * file so that the guard follows the scale. A length of the scale written as `px2dp(n)` in a
 * margin, padding, gap, font size or line height is taken from the scale instead; lengths outside
 * the scale (one widget's measure) stay free.
 */
function scaleOf(name) {
  const text = require('fs').readFileSync(require.resolve('./app/components/base/ui/Sizes.ts'), 'utf8');
  const block = new RegExp(`export const ${name} = \\{([\\s\\S]*?)\\} as const;`).exec(text);
  const values = block ? [...block[1].matchAll(/:\s*px2dp\(([\d.]+)\)/g)].map((m) => m[1]) : [];
  if (!values.length) throw new Error(`eslint.config.js: no ${name} scale found in app/components/base/ui/Sizes.ts`);
  return `/^(${values.map((v) => v.replace('.', '\\.')).join('|')})$/`;
}

/** `px2dp(n)` with n one of the scale's lengths, as a style property's value or part of it. */
function scaleLiteral(properties, scale) {
  return `Property[key.name=${properties}] CallExpression[callee.name='px2dp'][arguments.0.raw=${scaleOf(scale)}]`;
}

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
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Tests put several layers together on purpose; the product code keeps the order.
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    ignores: ['app/**/*.test.ts', 'app/**/*.test.tsx', 'app/testing/**', 'app/shell/navigation/screens.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones() }] },
  },
  {
    files: ['app/shell/navigation/screens.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones({ screenTable: true }) }] },
  },
  {
    files: ['app/**/*.ts', 'app/**/*.tsx'],
    // Colors.ts is where the colours are named; tests may check a drawn colour against its value.
    ignores: ['app/components/base/ui/Colors.ts', 'app/**/*.test.ts', 'app/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${HEX_COLOUR}]`,
          message: 'Take colours from app/components/base/ui/Colors.ts (add a named colour there if one is missing).',
        },
        {
          selector: scaleLiteral("/^(margin|padding)|^(gap|rowGap|columnGap)$/", 'Space'),
          message: 'This spacing has a name: take it from `Space` in app/components/base/ui/Sizes.ts.',
        },
        {
          selector: scaleLiteral("'fontSize'", 'Type'),
          message: 'This font size has a name: take it from `Type` in app/components/base/ui/Sizes.ts.',
        },
        {
          selector: scaleLiteral("'lineHeight'", 'Leading'),
          message: 'This line height has a name: take it from `Leading` in app/components/base/ui/Sizes.ts.',
        },
      ],
    },
  },
]);
