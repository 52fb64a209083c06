/*
 * Tests the phone's location layer with expo-location mocked and AppState and Linking spied on.
 * The settings tests play the user leaving and returning by calling the captured app-state
 * listener by hand. They cover the ways the wait can end: a return after leaving, the grace time
 * running out with the app never covered, and a page that could not be opened.
 */
import * as ExpoLocation from 'expo-location';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { createLocation, permissionOf } from './location.expo';

jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const mocked = ExpoLocation as jest.Mocked<typeof ExpoLocation>;

let appStateListener: ((s: AppStateStatus) => void) | undefined;
/**
 * Counts removed app-state subscriptions, so a test can tell that a finished wait left no listener
 * behind.
 */
let removed = 0;

beforeEach(() => {
  // The wait notes at its start whether the app is already away; starting from "active" means a
  // return only counts after a change to another state.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  appStateListener = undefined;
  removed = 0;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void;
    return { remove: () => void (removed += 1) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // One test below switches to a fake clock, which would stall the real setTimeout wait of another
  // test if it stayed on.
  jest.useRealTimers();
});

describe('the phone’s permission answers', () => {
  // Only a "denied" status together with canAskAgain false gives "deniedForever"; the other
  // refusals can still lead to the dialog.
  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'deniedForever'],
  ] as const)('%p reads as %p', (answer, permission) => {
    expect(permissionOf(answer as unknown as ExpoLocation.LocationPermissionResponse)).toBe(permission);
  });

  it('asks the system dialog for the foreground permission only', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValue({
      granted: false,
      status: 'denied',
      canAskAgain: false,
    } as unknown as ExpoLocation.LocationPermissionResponse);
    expect(await createLocation().requestPermission()).toBe('deniedForever');
    expect(mocked.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('one position', () => {
  it('is taken with the platform’s defaults and handed on as degrees', async () => {
    // The reading carries more than degrees, so the exact comparison below fails if accuracy or
    // another field is passed on.
    mocked.getCurrentPositionAsync.mockResolvedValue({
      coords: {
        latitude: 31.52,
        longitude: 74.35,
        accuracy: 12,
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1,
    } as ExpoLocation.LocationObject);
    expect(await createLocation().currentPosition()).toEqual({ latitude: 31.52, longitude: 74.35 });
    // no accuracy and no time limit of our own
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith();
  });
});

describe('opening the settings', () => {
  it('opens the location settings and resolves only once the user is back in the app', async () => {
    const sendIntent = jest.spyOn(Linking, 'sendIntent').mockResolvedValue(undefined);
    let back = false;
    const opened = createLocation()
      .openLocationSettings()
      .then(() => (back = true));
    await Promise.resolve();
    // This intent is sent only where Platform.OS is "android"; on other platforms the same method
    // opens the app's settings.
    expect(sendIntent).toHaveBeenCalledWith('android.settings.LOCATION_SOURCE_SETTINGS');
    appStateListener?.('background');
    // Outlasts the 1500 ms grace time on the real clock. The timer fires, finds that the app has
    // left, and must not end the wait.
    await new Promise((r) => setTimeout(r, 1700));
    expect(back).toBe(false);
    appStateListener?.('active');
    await opened;
    expect(back).toBe(true);
    expect(removed).toBe(1);
  });

  it('opens this app’s settings page the same way', async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const opened = createLocation().openAppSettings();
    await Promise.resolve();
    expect(openSettings).toHaveBeenCalledTimes(1);
    appStateListener?.('background');
    // The return comes within the grace time, so it ends the wait itself without the timer.
    appStateListener?.('active');
    await expect(opened).resolves.toBeUndefined();
  });

  it('does not wait for a return when the settings page never covered the app', async () => {
    jest.useFakeTimers();
    jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    let back = false;
    const opened = createLocation()
      .openAppSettings()
      .then(() => (back = true));
    // Lets the promise callbacks run that start the grace timer; until then the fake clock has
    // nothing to advance.
    await Promise.resolve();
    await Promise.resolve();
    // 1400 ms is still short of the 1500 ms grace time; the 200 ms added below bring it to 1600
    // and end the wait.
    jest.advanceTimersByTime(1400);
    await Promise.resolve();
    expect(back).toBe(false);
    jest.advanceTimersByTime(200);
    await opened;
    expect(back).toBe(true);
  });

  it('resolves at once when nothing could be opened', async () => {
    jest.spyOn(Linking, 'sendIntent').mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(createLocation().openLocationSettings()).resolves.toBeUndefined();
    // The rejected open ends the wait through the same path as a return, so the listener is
    // removed here too.
    expect(removed).toBe(1);
  });
});
