import {
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  hasServicesEnabledAsync,
  requestForegroundPermissionsAsync,
  type LocationPermissionResponse,
} from 'expo-location';
import { AppState, Linking, Platform } from 'react-native';

import type { Coordinates, Location, LocationPermission } from './location';

/** How long a settings page may take to cover the app before we stop waiting for the return. */
const LEAVE_GRACE_MS = 1500;

export function permissionOf(answer: Pick<LocationPermissionResponse, 'granted' | 'status' | 'canAskAgain'>): LocationPermission {
  if (answer.granted) return 'granted';
  // "undetermined" (never asked) and a refusal that may be asked again both lead to the dialog
  return answer.status === 'denied' && !answer.canAskAgain ? 'deniedForever' : 'denied';
}

/**
 * Runs `open` and resolves when the app is in the foreground again. If the app never
 * leaves (nothing could be opened), resolves shortly after `open` returns.
 */
function untilBack(open: () => Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    let left = AppState.currentState !== 'active';
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const done = () => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      subscription.remove();
      resolve();
    };
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left) done();
    });
    open().then(
      () => {
        timer = setTimeout(() => {
          if (!left) done();
        }, LEAVE_GRACE_MS);
      },
      () => done(),
    );
  });
}

/** The phone's location service through expo-location. */
export function createLocation(): Location {
  return {
    serviceEnabled: () => hasServicesEnabledAsync(),
    permission: async () => permissionOf(await getForegroundPermissionsAsync()),
    requestPermission: async () => permissionOf(await requestForegroundPermissionsAsync()),
    async currentPosition(): Promise<Coordinates> {
      // the platform's defaults: no accuracy or time limit of our own
      const { coords } = await getCurrentPositionAsync();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },
    openLocationSettings: () =>
      untilBack(() =>
        Platform.OS === 'android' ? Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS') : Linking.openSettings(),
      ),
    openAppSettings: () => untilBack(() => Linking.openSettings()),
  };
}
