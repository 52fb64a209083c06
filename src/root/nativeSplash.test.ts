/**
 * Checks, against a fake splash module, that the native splash is held once, released on request,
 * and that its failures stay out of the app's start.
 */
const mockSplash = {
  setOptions: jest.fn(),
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
};
jest.mock('expo-splash-screen', () => mockSplash);

describe('the phone splash', () => {
  it('is held once with a fade, and let go when the app splash has drawn', async () => {
    // Loaded inside the test, when mockSplash already has its value for the mock factory to
    // return.
    const { holdNativeSplash, releaseNativeSplash } = jest.requireActual<typeof import('./nativeSplash')>('./nativeSplash');
    holdNativeSplash();
    holdNativeSplash();
    expect(mockSplash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(mockSplash.setOptions).toHaveBeenCalledWith(expect.objectContaining({ fade: true }));
    expect(mockSplash.hideAsync).not.toHaveBeenCalled();
    releaseNativeSplash();
    expect(mockSplash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('a failing native module does not fail the start', async () => {
    mockSplash.preventAutoHideAsync.mockRejectedValueOnce(new Error('no splash'));
    mockSplash.hideAsync.mockRejectedValueOnce(new Error('no splash'));
    // The first test left its copy marked as held, and that copy would return before reaching the
    // failing call.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy, not yet held
      const fresh = require('./nativeSplash') as typeof import('./nativeSplash');
      expect(() => fresh.holdNativeSplash()).not.toThrow();
      expect(() => fresh.releaseNativeSplash()).not.toThrow();
    });
    // The rejections settle after the calls return, so the test stays open one turn for an
    // unhandled one to show.
    await new Promise((r) => setTimeout(r, 0));
  });
});
