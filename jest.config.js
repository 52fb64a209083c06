// Two projects: everything runs as the Android phone it ships on; the web build's own files
// (`x.web.ts` and their `x.web.test.ts`) run under the browser preset, on react-native-web.
// (FlashList's build is transformed too, so the browser preset hands it react-native-web)
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|@material/material-color-utilities|@shopify/flash-list|jose|supercluster|kdbush)',
];

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/marketplace', '<rootDir>/scripts', '<rootDir>/contract', '<rootDir>/bench/tasks'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
  transformIgnorePatterns,
  // the map's native views cannot draw here: a fake of Views stands in (src/testing/maplibreNative.fake.tsx)
  moduleNameMapper: {
    '^@maplibre/maplibre-react-native$': '<rootDir>/src/testing/maplibreNative.fake.tsx',
    // the chart's d3 modules are ES modules; their bundled CommonJS builds load as they are
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
};

// The tests run the components as they ship: through the React Compiler when app.json turns it on
// (Metro's transform says so to babel-preset-expo; jest-expo's does not).
const reactCompiler = require('./app.json').expo.experiments?.reactCompiler === true;
const compiled = (platform) => ({
  '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform, supportsReactCompiler: reactCompiler } }],
});

const WEB_TESTS = '\\.web\\.test\\.[jt]sx?$';

module.exports = {
  // a whole-app render or a seeded marketplace on a loaded machine can take a while
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      transform: compiled('android'),
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/', WEB_TESTS],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      transform: compiled('web'),
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
    },
  ],
};
