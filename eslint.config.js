/* global __dirname */
const fs = require('fs');
const path = require('path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// ---------------------------------------------------------------------------------------------
// Layers. Imports run one way, downwards: app → features → shared → core → platform.
// `import/no-restricted-paths` below says what each layer may not reach; `import/no-cycle`
// refuses any circle of files (type-only imports do not count: they vanish from the bundle).
// ---------------------------------------------------------------------------------------------

// app: src/main.tsx, src/kestrano-driver-app.tsx, src/app-startup.tsx.
//   The wiring: routes, start-up, the signed-in chunk's loader (handed to core from main.tsx).
//   May import anything; nothing imports it but itself.
const APP = ['./src/main.tsx', './src/kestrano-driver-app.tsx', './src/app-startup.tsx'];

// features: src/features/<name>/{data,domain,presentation}.
//   Import core, shared and platform, never another feature: what a second feature needs
//   belongs in shared or core. The exception is a feature that opens other features' screens
//   (OPENERS): it imports them through their public entry, src/features/<name>/index.ts, or
//   src/features/<name>/screens.ts for the screens fetched when first opened.
// main, the signed-in area, opens every other feature's screens (hub tabs, pushed screens);
// home, the live map, opens the missions' stop screen and reads their routes.
const OPENERS = ['main', 'home'];
const featuresIn = (root) =>
  fs
    .readdirSync(path.join(root, 'src/features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);

// shared: src/shared. Models, widgets and helpers used by more than one feature.
//   Imports core and platform; never a feature.

// core: src/core. The API client, navigation, services, providers, theme and utilities.
//   Imports platform; never shared nor a feature.

// platform: src/platform/<facility> (interface, native, web, fake). Device facilities.
//   Imports only the leaf utilities below: the logger, pure geometry, JSON guards, a colour helper,
//   the split-chunk loader, files that import nothing of the app themselves (keep them so).
const LEAF_UTILITIES = [
  './utils/logger.ts',
  './utils/json.ts',
  './utils/geo-distance.ts',
  './utils/map-interpolation-utils.ts',
  './presentation/with-opacity.ts',
  './utils/load-once.ts',
  './utils/when-idle.ts',
];

/** The two rules of the layering for the tree at `root` (a function so a test can plant files). */
function importLayers(root) {
  const FEATURES = featuresIn(root);
  const zones = [
    {
      target: './src/platform',
      from: './src/core',
      except: LEAF_UTILITIES,
      message: 'platform imports only leaf utilities of core (see eslint.config.js).',
    },
    {
      target: './src/platform',
      from: ['./src/shared', './src/features', ...APP],
      message: 'platform sits below everything: it imports only leaf utilities.',
    },
    {
      target: './src/core',
      from: ['./src/shared', './src/features', ...APP],
      message: 'core imports no feature nor shared: hand it what it needs from src/main.tsx.',
    },
    {
      target: './src/shared',
      from: ['./src/features', ...APP],
      message: 'shared imports no feature: move what it needs into shared or core.',
    },
    ...FEATURES.map((name) => ({
      target: `./src/features/${name}`,
      from: './src/features',
      except: [
        `./${name}`,
        ...(OPENERS.includes(name)
          ? FEATURES.filter((other) => other !== name).flatMap((other) => [
              `./${other}/index.ts`,
              `./${other}/screens.ts`,
            ])
          : []),
      ],
      message: OPENERS.includes(name)
        ? 'another feature only through its public entry (src/features/<name>/index.ts).'
        : 'a feature imports no other feature: what two features share goes to shared or core.',
    })),
    {
      target: './src/features',
      from: APP,
      message: 'features never import the app wiring.',
    },
  ];
  return [
    {
      files: ['src/**/*.{ts,tsx}'],
      // Tests may assemble several layers (a core test rendering a feature's screen, say).
      ignores: ['src/**/__tests__/**'],
      rules: { 'import/no-restricted-paths': ['error', { basePath: root, zones }] },
    },
    {
      files: ['src/**/*.{ts,tsx}'],
      // Within src only (ignoreExternal): packages cannot import the app back.
      rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-bench/*',
      'dist-bench-one-chunk/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      '.bench-empty-app/*',
    ],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: { 'import/no-unresolved': 'off' },
  },
  ...importLayers(__dirname),
]);

module.exports.importLayers = importLayers;
