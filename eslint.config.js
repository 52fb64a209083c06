// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, as folder names. Dependencies point one way (the README's Layout):
// root -> features -> ui, navigation -> service -> platform. Among features: auth at the bottom; the
// property summary and its card above it; saving above them; account, discovery, assistant above
// that; property, listings on top.
const FEATURE_LEVELS = [['auth'], ['summaries'], ['saved'], ['account', 'discovery', 'assistant'], ['property', 'listings']];
const FEATURES = FEATURE_LEVELS.flat();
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
      // the search screen's parameters are the search query type
      from === 'summaries' ? ['./searchQuery.ts'] : undefined,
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
  // another feature's screens are opened through the navigator
  ...FEATURES.flatMap((feature) =>
    FEATURES.filter((other) => other !== feature).map((other) =>
      zone(
        src(feature),
        `./src/${other}/**/*Screen.tsx`,
        "Another feature's screens are opened through the navigator, not imported.",
      ),
    ),
  ),
  ...TEST_SUPPORT.map((from) => zone('./src', `./${from}`, 'Test support is for tests.')),
  ...apart,
];

// A colour written out in a screen: screens take theme roles (useAppTheme(), MediaColors).
const COLOUR_LITERAL = '/^\\s*(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/';
const noRawColours = [
  {
    selector: `Literal[value=${COLOUR_LITERAL}]`,
    message: 'Use a theme role (useAppTheme(), MediaColors), not a colour literal.',
  },
  {
    selector: `TemplateElement[value.raw=${COLOUR_LITERAL}]`,
    message: 'Use a theme role (useAppTheme(), MediaColors), not a colour literal.',
  },
];
// Android registers each weight of a face as a family of its own: a heavier fontWeight beside it
// asks for a bold slot that is not there and draws the system's bold instead.
const oneFaceFamily = {
  selector: "Property[key.name='fontWeight'][value.value!='400']",
  message: "Use fontStyle(family, weight) from src/ui/theme: it names the face's own family on Android.",
};

module.exports = defineConfig([
  expoConfig,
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
  // the service layer is where axios lives
  { files: ['src/service/**'], rules: { 'no-restricted-imports': ['error', { paths: PATHS }] } },
  {
    // a feature talks to the service only through its calls object
    files: FEATURES.map((f) => `src/${f}/**`),
    ignores: ['**/*Api.ts', ...TESTS, ...TEST_SUPPORT],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [onlyServiceUsesAxios, ...PATHS],
          patterns: [
            {
              regex: '(^|/)service/(serviceContext|serviceClient)$',
              message: "Call the feature's calls object (useXCalls()); only calls objects hold the service client.",
            },
          ],
        },
      ],
    },
  },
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
    // tests and their support may reach any layer, and the support itself; the app and the marketplace
    // stay apart even there
    files: [...TESTS, ...TEST_SUPPORT],
    rules: { 'import/no-restricted-paths': ['error', { zones: apart }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme/**', ...TESTS],
    rules: { 'no-restricted-syntax': ['error', oneFaceFamily] },
  },
  {
    // screens and the root compose views from the theme's roles
    files: [...FEATURES, 'root'].flatMap((f) => [`src/${f}/**/*.ts`, `src/${f}/**/*.tsx`]),
    ignores: TESTS,
    rules: { 'no-restricted-syntax': ['error', oneFaceFamily, ...noRawColours] },
  },
  {
    files: ['marketplace/**', 'e2e/**', 'bench/**', 'scripts/**'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly', Buffer: 'readonly' } },
  },
  {
    files: ['scripts/**/*.test.js'],
    languageOptions: { globals: { describe: 'readonly', it: 'readonly', expect: 'readonly', jest: 'readonly' } },
  },
  {
    // Paper's Material 2 palette is left out of the bundle (metro.config.js)
    files: ['**/*.{js,jsx,ts,tsx,mjs}'],
    plugins: { havenrow: { rules: { 'no-md2-colors': require('./scripts/lint/noMd2Colors') } } },
    rules: { 'havenrow/no-md2-colors': 'error' },
  },
]);
