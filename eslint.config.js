// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

// The layers of src/, as folder names. Dependencies point one way (the README's Layout):
// root -> features -> ui, navigation -> service -> platform. Among features, bottom to top: auth; summaries;
// saved; account, discovery, assistant; property, listings.
const FEATURE_LEVELS = [
  ['auth'],
  ['summaries'],
  ['saved'],
  ['account', 'discovery', 'assistant', 'prices'],
  ['property', 'listings'],
];
const FEATURES = FEATURE_LEVELS.flat();
// Features on one level import each other one way only, [importer, imported]; what both need moves down.
const ONE_WAY = [
  ['discovery', 'account'],
  ['assistant', 'discovery'],
];
// Each feature's one calls file: the only file of it that touches the service client.
const CALLS_FILES = {
  auth: 'authApi.ts',
  summaries: 'summariesApi.ts',
  saved: 'savedApi.ts',
  account: 'accountApi.ts',
  discovery: 'discoveryApi.ts',
  assistant: 'assistantApi.ts',
  property: 'propertyApi.ts',
  listings: 'listingApi.ts',
  prices: 'pricesApi.ts',
};
const src = (folder) => `./src/${folder}`;

// Files that exist for tests only: they may reach anything; nothing but tests may reach them.
const TEST_SUPPORT = ['src/testing/**', 'src/**/testing/**', 'src/**/testSupport.ts', 'src/**/testSupport.tsx'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

const onlyServiceUsesAxios = {
  name: 'axios',
  message: 'Only src/service/ talks HTTP: call the ServiceClient instead.',
};

// The package index bundles every icon set's glyph map; the app draws one set, through AppIcon.
const oneIconSet = {
  name: '@expo/vector-icons',
  message: 'Import @expo/vector-icons/MaterialCommunityIcons (or use AppIcon): the index bundles every set.',
};

// Screens read the theme with useAppTheme(), which always carries the app's own roles.
const oneThemeHook = {
  name: 'react-native-paper',
  importNames: ['useTheme'],
  message: "Use useAppTheme() from src/ui/theme: it carries theme.havenrow's roles.",
};

const PATHS = [oneIconSet, oneThemeHook];

/** A zone: files under `target` may not import (statically, by require or by import()) from `from`. */
const zone = (target, from, message, except) => ({ target, from, message, ...(except ? { except } : {}) });

const apart = [
  zone('./src', './marketplace', 'The app and the marketplace meet only over HTTP.'),
  zone('./marketplace', './src', 'marketplace/ imports nothing from src/.'),
];

// What src/ takes from outside it: packages and the assets it ships; by any route (require, import()).
const outside = [
  ...apart,
  zone('./src', '.', 'src/ imports nothing from outside it but packages and assets/.', [
    './src',
    './assets',
    './node_modules',
    './marketplace', // said above
  ]),
  ...['platform', 'ui', 'navigation', 'root', 'testing', ...FEATURES].map((layer) =>
    zone(src(layer), './node_modules/axios', onlyServiceUsesAxios.message),
  ),
];

const oneWay = (importer, imported) => ONE_WAY.some(([a, b]) => a === importer && b === imported);
/** The features `feature` may import: every lower one, and those its level lets it. */
const mayImport = (feature) => {
  const level = FEATURE_LEVELS.findIndex((l) => l.includes(feature));
  return [...FEATURE_LEVELS.slice(0, level).flat(), ...FEATURE_LEVELS[level].filter((o) => oneWay(feature, o))];
};
// the search screen's parameters, read by the route types
const NAVIGATION_READS = { summaries: ['./searchQuery.ts'] };

const zones = [
  ...['service', 'ui', 'navigation', 'root', ...FEATURES].map((from) =>
    zone(src('platform'), src(from), 'Platform layers stand alone: interfaces and their layers only.'),
  ),
  ...['ui', 'navigation', 'root', ...FEATURES].map((from) =>
    zone(src('service'), src(from), 'The service layer imports no screen, feature or root module.'),
  ),
  ...['root', ...FEATURES].map((from) =>
    zone(src('ui'), src(from), 'The shared ground (src/ui) imports no feature and not the root.'),
  ),
  ...['root', 'ui', ...FEATURES].map((from) =>
    zone(
      src('navigation'),
      src(from),
      'Navigation holds route types and web links; it imports no view, feature or root module.',
      // the search screen's parameters are the search query's type
      NAVIGATION_READS[from],
    ),
  ),
  ...FEATURES.map((feature) =>
    zone(src(feature), src('root'), 'No feature imports the root: the root is the only module that knows every feature.'),
  ),
  // a lower feature imports no higher one
  ...FEATURE_LEVELS.flatMap((level, i) =>
    level.flatMap((feature) =>
      FEATURE_LEVELS.slice(i + 1)
        .flat()
        .map((higher) => zone(src(feature), src(higher), `${feature} sits below ${higher}: it may not import it.`)),
    ),
  ),
  // features on one level: one way only
  ...FEATURE_LEVELS.flatMap((level) =>
    level.flatMap((feature) =>
      level
        .filter((other) => other !== feature && !oneWay(feature, other))
        .map((other) =>
          zone(
            src(feature),
            src(other),
            `${feature} and ${other} sit on one level, where imports go one way only` +
              (oneWay(other, feature) ? ` (${other} imports ${feature})` : '') +
              ': move what both need down a level.',
          ),
        ),
    ),
  ),
  // what a feature may reach of another, it reaches through that feature's surface
  ...FEATURES.flatMap((feature) =>
    mayImport(feature).map((other) =>
      zone(src(feature), src(other), `Import ${other} through its surface, src/${other}/index.ts.`, ['./index.ts']),
    ),
  ),
  // another feature's screens are opened through the navigator
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) =>
      zone(
        src(feature),
        `./src/${other}/**/*Screen{,.web}.tsx`,
        "Another feature's screens are opened through the navigator, not imported.",
      ),
    ),
  ),
  ...TEST_SUPPORT.map((from) => zone('./src', `./${from}`, 'Test support is for tests.')),
  ...outside,
];

// A feature talks to the service only through its calls object, which its one calls file builds.
const callsOnly = FEATURES.map((feature) =>
  zone(
    src(feature),
    ['./src/service/serviceContext.ts', './src/service/serviceClient.ts'],
    `Call the feature's calls object (useXCalls()); only calls objects hold the service client, in src/${feature}/${CALLS_FILES[feature]}.`,
  ),
);

// colours stay in the theme; buttons are the app's own (scripts/lint/colourRules.js)
const { noRawColours, oneButtonFamily } = require('./scripts/lint/colourRules');
// Android registers each weight of a face as a family of its own: a heavier fontWeight beside it
// asks for a bold slot that is not there and draws the system's bold instead.
const oneFaceFamily = {
  selector: "Property[key.name='fontWeight'][value.value!='400']",
  message: "Use fontStyle(family, weight) from src/ui/theme: it names the face's own family on Android.",
};

// the project's own rules (scripts/lint/)
const havenrow = {
  rules: {
    'no-md2-colors': require('./scripts/lint/noMd2Colors'),
    'screenless-surface': require('./scripts/lint/screenlessSurface'),
  },
};

module.exports = defineConfig([
  expoConfig,
  // the React Compiler's own checks: what it cannot memoise safely is an error here, not a silent skip
  reactHooks.configs.flat.recommended,
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    rules: {
      // a hook kept in a variable or taken from a value: the compiler leaves the whole component as written
      'react-hooks/hooks': 'error',
      // syntax the compiler does not handle yet skips the component too
      'react-hooks/todo': 'error',
    },
  },
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      'bench/out/*',
      'e2e/artifacts/*',
      '.data/*',
      'android/*',
      'bench/baseline/*',
      // files that break the rules on purpose, linted by scripts/lint/boundaries.test.js
      'scripts/lint/fixtures/**',
    ],
  },
  {
    rules: {
      'import/no-named-as-default-member': 'off',
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
      'no-restricted-imports': ['error', { paths: [onlyServiceUsesAxios, ...PATHS] }],
    },
  },
  // in src/ axios is held by the zones below, which see require() and import() too
  { files: ['src/**'], rules: { 'no-restricted-imports': ['error', { paths: PATHS }] } },
  {
    // imports are resolved as the bundler and TypeScript do (platform files, any path alias), then checked
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: { extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.jsx', '.json'] },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      // an import no resolver finds cannot be checked: it is refused
      'import/no-unresolved': ['error', { commonjs: true }],
    },
  },
  {
    // a feature talks to the service only through its calls object, built in its one calls file
    files: FEATURES.map((f) => `src/${f}/**`),
    ignores: [...FEATURES.map((f) => `src/${f}/${CALLS_FILES[f]}`), ...TESTS, ...TEST_SUPPORT],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...zones, ...callsOnly] }] },
  },
  {
    // a feature's surface names no screen, and no feature takes a screen's name from another's surface
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...TESTS, ...TEST_SUPPORT],
    plugins: { havenrow },
    rules: { 'havenrow/screenless-surface': ['error', { features: FEATURES }] },
  },
  {
    // tests and their support may reach any layer, and the support itself; the app and the marketplace
    // stay apart even there, and src/ takes nothing from outside it
    files: [...TESTS, ...TEST_SUPPORT],
    rules: { 'import/no-restricted-paths': ['error', { zones: outside }] },
  },
  {
    // every colour is a theme role: only the theme's own files write one
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme/**', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', oneFaceFamily, ...noRawColours] },
  },
  {
    // screens and the root draw the one button family
    files: [...FEATURES, 'root'].flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.tsx`]),
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', oneFaceFamily, ...noRawColours, oneButtonFamily] },
  },
  {
    files: ['marketplace/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly', Buffer: 'readonly' } },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: {
      globals: { describe: 'readonly', it: 'readonly', expect: 'readonly', jest: 'readonly', beforeAll: 'readonly' },
    },
  },
  {
    // Paper's Material 2 palette is left out of the bundle (metro.config.js)
    files: ['**/*.{js,jsx,ts,tsx,mjs}'],
    plugins: { havenrow },
    rules: { 'havenrow/no-md2-colors': 'error' },
  },
]);
