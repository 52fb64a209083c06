import { PositionUnavailableError, type Coordinates, type Location, type LocationPermission } from './location';

type BrowserState = 'granted' | 'prompt' | 'denied';

const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** The site's geolocation permission, or undefined where the browser cannot say. */
async function browserState(): Promise<BrowserState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

/**
 * Once the site is blocked the browser never asks again: only its own site settings lift the block,
 * so a block counts as refused for good (the walk-through then says where to allow it).
 */
function permissionOf(state: BrowserState | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  return state === 'denied' ? 'deniedForever' : 'denied';
}

function readPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) {
      reject(new PositionUnavailableError('This browser cannot tell its position.'));
      return;
    }
    // the browser's defaults: no time limit and no accuracy of our own
    geo.getCurrentPosition(resolve, reject);
  });
}

function isPositionError(e: unknown): e is GeolocationPositionError {
  return typeof e === 'object' && e !== null && typeof (e as { code?: unknown }).code === 'number';
}

/** The browser's geolocation and its permission state. */
export function createLocation(): Location {
  return {
    // A browser cannot tell whether the phone's location service is off; it only fails the
    // reading, which then shows the location failure. So the service counts as on.
    serviceEnabled: async () => true,
    permission: async () => permissionOf(await browserState()),
    async requestPermission(): Promise<LocationPermission> {
      // The browser asks only when a position is wanted; this reading is thrown away.
      try {
        await readPosition();
        return 'granted';
      } catch (e) {
        const state = await browserState();
        if (state !== undefined) return permissionOf(state);
        // no permission state to read: any failure but a refusal means it was allowed
        return isPositionError(e) && e.code === PERMISSION_DENIED ? 'denied' : 'granted';
      }
    },
    async currentPosition(): Promise<Coordinates> {
      try {
        const { coords } = await readPosition();
        return { latitude: coords.latitude, longitude: coords.longitude };
      } catch (e) {
        if (e instanceof PositionUnavailableError) throw e;
        throw new PositionUnavailableError(isPositionError(e) ? e.message : undefined);
      }
    },
    // A web page cannot open the phone's or the browser's settings; both resolve at once, so the
    // page simply loads again.
    openLocationSettings: async () => undefined,
    openAppSettings: async () => undefined,
  };
}
