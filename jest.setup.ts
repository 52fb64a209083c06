// Icon fonts count as loaded in tests, so icons do not update themselves after the test's act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// FlashList draws a cell only once it has measured it, and nothing lays views out here: every list is
// given a phone's box and every cell a row's height, so lists draw their first rows as on a phone.
// (The package's own jestSetup maps FlashList to an export 2.0.2 no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const width = 400;
  const height = 900;
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width, height })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width, height: 0 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width, height: 100 })),
  };
});
