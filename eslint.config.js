// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers of src/, as folder names. Dependencies point one way:
// root -> features -> ui, navigation, platform, service.
const FEATURES = ['auth', 'discovery', 'property', 'listings', 'assistant', 'account'];
const oneOf = (names) => `(${names.join('|')})`;
/** An import specifier that climbs out of the file's folder into one of `layers`. */
const into = (layers) => `^(\\.\\./)+${oneOf(layers)}(/|$)`;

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

const layer = (files, patterns, { axios = false } = {}) => ({
  files,
  ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testSupport.tsx', '**/testing/**'],
  rules: {
    'no-restricted-imports': [
      'error',
      { paths: axios ? [oneIconSet, oneThemeHook] : [onlyServiceUsesAxios, oneIconSet, oneThemeHook], patterns },
    ],
  },
});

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
      'no-restricted-imports': ['error', { paths: [onlyServiceUsesAxios, oneIconSet, oneThemeHook] }],
    },
  },
  { files: ['src/service/**'], rules: { 'no-restricted-imports': 'off' } },
  layer(
    ['src/service/**'],
    [
      {
        regex: into(['root', 'ui', 'navigation', ...FEATURES]),
        message: 'The service layer imports no screen, feature or root module.',
      },
    ],
    { axios: true },
  ),
  layer(
    ['src/platform/**'],
    [
      {
        regex: into(['root', 'ui', 'navigation', 'service', ...FEATURES]),
        message: 'Platform layers stand alone: interfaces and their layers only.',
      },
    ],
  ),
  layer(
    ['src/ui/**'],
    [{ regex: into(['root', ...FEATURES]), message: 'The shared ground (src/ui) imports no feature and not the root.' }],
  ),
  layer(
    ['src/navigation/**'],
    [
      {
        regex: into(['root', 'ui', ...FEATURES]),
        allowTypeImports: true,
        message: 'Navigation holds route types; it may name feature types only.',
      },
    ],
  ),
  layer(
    FEATURES.map((f) => `src/${f}/**`),
    [
      {
        regex: '^(\\.\\./)+root(/|$)',
        message: 'Features never import the root: it hands them what they need through contexts.',
      },
      {
        regex: `^\\.\\./${oneOf(FEATURES)}/[A-Z][A-Za-z]*Screen$`,
        message: "Another feature's screens are opened through the navigator, not imported.",
      },
      { regex: '(^|/)(testSupport|testService)$', message: 'Test support is for tests.' },
    ],
  ),
  {
    // Android registers each weight of a face as a family of its own: a heavier fontWeight beside it
    // asks for a bold slot that is not there and draws the system's bold instead.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontWeight'][value.value!='400']",
          message: "Use fontStyle(family, weight) from src/ui/theme: it names the face's own family on Android.",
        },
      ],
    },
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
    // the marketplace and the app meet only over HTTP
    files: ['marketplace/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: '^(\\.\\./)+src/', message: 'marketplace/ imports nothing from src/.' }] },
      ],
    },
  },
  {
    // Paper's Material 2 palette is left out of the bundle (metro.config.js)
    files: ['**/*.{js,jsx,ts,tsx,mjs}'],
    plugins: { havenrow: { rules: { 'no-md2-colors': require('./scripts/lint/noMd2Colors') } } },
    rules: { 'havenrow/no-md2-colors': 'error' },
  },
]);
