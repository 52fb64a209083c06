/** @jest-environment node */
// metro.config.js hands Paper the `color` 4 that React Navigation uses instead of Paper's own 3: the calls
// Paper makes must come out the same from both.
const path = require('node:path');

/**
 * Resolved from this folder, as the bundle's shared copy is; `paperColor` below is resolved from
 * Paper's own folder and finds the copy nested there first.
 */
const sharedColor = require('color');

const config = require('../metro.config');

/**
 * Resolving `package.json` gives the package's root folder, wherever its main entry lies.
 */
const PAPER = path.dirname(require.resolve('react-native-paper/package.json'));
const paperColor = require(require.resolve('color', { paths: [PAPER] }));

/**
 * Covers the notations a theme may use, including values that carry their own alpha: `#64748B80`
 * ends in 80, which is 128 of 255, about 0.5.
 */
const COLOURS = [
  '#0757E6',
  '#001550',
  '#fff',
  '#000000',
  '#64748B80',
  'rgba(0, 0, 0, 0.5)',
  'rgb(91, 141, 255)',
  'rgba(103, 80, 164, 1)',
  'hsl(220, 94%, 46%)',
  'white',
  'black',
  'transparent',
];

// every shape of call in Paper's components (alpha/fade/lighten/darken/mix then rgb().string(), isLight…)
const CALLS = {
  'alpha(0.38).rgb().string()': (c) => c.alpha(0.38).rgb().string(),
  'alpha(0.12).rgb().string()': (c) => c.alpha(0.12).rgb().string(),
  'fade(0.5).rgb().string()': (c) => c.fade(0.5).rgb().string(),
  'lighten(0.2).rgb().string()': (c) => c.lighten(0.2).rgb().string(),
  'darken(0.4).rgb().string()': (c) => c.darken(0.4).rgb().string(),
  'rgb().string()': (c) => c.rgb().string(),
  'alpha()': (c) => c.alpha(),
  'isLight()': (c) => c.isLight(),
  'isDark()': (c) => c.isDark(),
  'mix(navy, 0.12).rgb().string()': (c, make) => c.mix(make('#001550'), 0.12).rgb().string(),
  'mix(white, 0).rgb().string()': (c, make) => c.mix(make('white'), 0).rgb().string(),
  'string()': (c) => c.string(),
  'hex()': (c) => c.hex(),
};

describe("Paper's colour helper, shared with React Navigation", () => {
  it('is another copy than the one the bundle keeps', () => {
    // If an install ever left one copy, the comparisons below would set it against itself and
    // prove nothing; this test fails first.
    expect(require.resolve('color', { paths: [PAPER] })).not.toBe(require.resolve('color'));
  });

  it.each(Object.keys(CALLS))('%s gives the same result from both copies', (call) => {
    for (const colour of COLOURS) {
      // `make` is the same copy's constructor, so a `mix` call never blends colours from two
      // versions.
      const ours = CALLS[call](paperColor(colour), paperColor);
      const shared = CALLS[call](sharedColor(colour), sharedColor);
      // The colour is put in both arrays so that a failure names the one that differs.
      expect([colour, shared]).toEqual([colour, ours]);
    }
  });

  it("resolves Paper's import to the shared copy, and anyone else's as usual", () => {
    // Calls the resolver as Metro does, with a spy as the default resolution. `fellThrough` tells
    // whether the request was passed on to it.
    const resolve = (originModulePath) => {
      const fallback = jest.fn(() => ({ type: 'sourceFile', filePath: '/elsewhere.js' }));
      const result = config.resolver.resolveRequest({ originModulePath, resolveRequest: fallback }, 'color', 'android');
      return { result, fellThrough: fallback.mock.calls.length > 0 };
    };
    const shared = { type: 'sourceFile', filePath: require.resolve('color') };
    // Paper ships its sources and a compiled build, and an import from either must be redirected.
    for (const file of [
      path.join(PAPER, 'src', 'components', 'Chip', 'helpers.tsx'),
      path.join(PAPER, 'lib', 'module', 'components', 'Chip', 'helpers.js'),
    ]) {
      expect(resolve(file)).toEqual({ result: shared, fellThrough: false });
    }
    const navigation = path.join(
      path.dirname(require.resolve('@react-navigation/bottom-tabs/package.json')),
      'lib',
      'module',
      'views',
      'BottomTabItem.js',
    );
    // Only the hand-over is checked, since the result is then whatever the spy returns.
    expect(resolve(navigation).fellThrough).toBe(true);
  });
});
