/*
 * Tests the browser's location layer against a fake navigator that each test installs. The fake
 * ties a permission state to the outcome of a reading, because the layer asks for permission by
 * taking a position and, if that fails, reads the state to learn what the user chose. Where there
 * is no state to read, the error code decides instead.
 */
import { PositionUnavailableError } from './location';
import { createLocation } from './location.expo.web';

type State = 'granted' | 'prompt' | 'denied';

/**
 * The whole property descriptor is kept rather than its value, so a navigator defined by a getter
 * is put back as one.
 */
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

/**
 * A browser whose permission state is `state` (undefined: no Permissions API) and whose
 * reading does `reading`: succeed, or fail with a GeolocationPositionError code.
 */
function browser(opts: { state?: State; after?: State; reading: 'ok' | 1 | 2 | 3 }) {
  let state = opts.state;
  const getCurrentPosition = jest.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    // The user's answer takes effect before the callback runs, because requestPermission reads the
    // state again only after a failed reading.
    if (opts.after !== undefined) state = opts.after;
    if (opts.reading === 'ok') ok({ coords: { latitude: 33.68441, longitude: 73.04789 } } as GeolocationPosition);
    else fail({ code: opts.reading, message: `code ${opts.reading}` } as GeolocationPositionError);
  });
  // The query looks at the state when called, so it sees the change made by a reading: "prompt"
  // before the question can be "denied" after it.
  const permissions = opts.state === undefined ? undefined : { query: jest.fn(async () => ({ state })) };
  Object.defineProperty(globalThis, 'navigator', {
    value: { geolocation: { getCurrentPosition }, permissions },
    configurable: true,
  });
  return { getCurrentPosition };
}

describe('the browser’s location', () => {
  it('counts the location service as on, since a browser cannot tell', async () => {
    browser({ state: 'prompt', reading: 2 });
    await expect(createLocation().serviceEnabled()).resolves.toBe(true);
  });

  it.each<[State | undefined, string]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    // the browser does not ask a blocked site again: only its site settings lift the block
    ['denied', 'deniedForever'],
    [undefined, 'denied'],
  ])('permission state %p reads as %p', async (state, permission) => {
    const { getCurrentPosition } = browser({ state, reading: 'ok' });
    await expect(createLocation().permission()).resolves.toBe(permission);
    // reading the permission never asks
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  // With code 2 and the state now "granted", the answer is "granted" although no position came.
  // Without the Permissions API only code 1 counts as a refusal, so the timeout with code 3 also
  // answers "granted".
  it.each<[string, Parameters<typeof browser>[0], string]>([
    ['allowed', { state: 'prompt', after: 'granted', reading: 'ok' }, 'granted'],
    ['dismissed', { state: 'prompt', after: 'prompt', reading: 1 }, 'denied'],
    ['blocked', { state: 'prompt', after: 'denied', reading: 1 }, 'deniedForever'],
    ['asked again once the site is allowed', { state: 'denied', after: 'granted', reading: 'ok' }, 'granted'],
    ['allowed but no fix', { state: 'prompt', after: 'granted', reading: 2 }, 'granted'],
    ['refused, no Permissions API', { reading: 1 }, 'denied'],
    ['timed out, no Permissions API', { reading: 3 }, 'granted'],
  ])('the question %s answers %p', async (_name, opts, permission) => {
    const { getCurrentPosition } = browser(opts);
    await expect(createLocation().requestPermission()).resolves.toBe(permission);
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('takes one reading with the browser’s defaults', async () => {
    const { getCurrentPosition } = browser({ state: 'granted', reading: 'ok' });
    await expect(createLocation().currentPosition()).resolves.toEqual({ latitude: 33.68441, longitude: 73.04789 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // Two arguments are the success and failure callbacks; a third would be an options object
    // overriding the browser's defaults.
    expect(getCurrentPosition.mock.calls[0]).toHaveLength(2);
  });

  it.each([2, 3] as const)('a failed reading (code %p) is a PositionUnavailableError', async (code) => {
    // The fake fails with a plain object carrying a numeric code, which currentPosition turns into
    // the app's own error.
    browser({ state: 'granted', reading: code });
    await expect(createLocation().currentPosition()).rejects.toBeInstanceOf(PositionUnavailableError);
  });

  it('a browser without geolocation fails the reading', async () => {
    // Here the error is already a PositionUnavailableError when the reading rejects, and
    // currentPosition passes it on unchanged.
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    await expect(createLocation().currentPosition()).rejects.toBeInstanceOf(PositionUnavailableError);
  });
});
