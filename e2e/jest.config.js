// Browser journeys: run through `npm run test:e2e` (builds the web app, then runs this).
const path = require('path');

// Babel's TypeScript and module plugins as babel-preset-expo brings them.
const fromExpoPreset = (name) => require.resolve(name, { paths: [path.dirname(require.resolve('babel-preset-expo'))] });

module.exports = {
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  testEnvironment: '<rootDir>/e2e/support/environment.ts',
  // Only types and module syntax are compiled away: functions handed to page.evaluate run in
  // the browser as written, so they must not come back with helpers that exist only in Node.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: [fromExpoPreset('@babel/preset-typescript')],
        plugins: [fromExpoPreset('@babel/plugin-transform-modules-commonjs')],
      },
    ],
  },
  // otplib's base32 and crypto helpers ship as ES modules only
  transformIgnorePatterns: ['/node_modules/(?!(@scure|@noble)/)'],
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
  testTimeout: 60_000,
  maxWorkers: 4,
  // slow steps are the norm here; only report what is really slow
  slowTestThreshold: 30,
};
