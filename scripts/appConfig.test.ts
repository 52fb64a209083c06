/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

import makeConfig, { PERMISSION_RATIONALES } from '../app.config';

// the config loader's own compiler for the app's files; Jest compiles them itself
jest.mock('tsx/cjs/api', () => ({
  // This file sits in `scripts/`, so the id is resolved from the folder above, where the app
  // config is: `./src/x` becomes `scripts/.././src/x`.
  require: (id: string) => jest.requireActual(`${__dirname}/../${id}`),
}));

const config = makeConfig({ config: { name: 'Havenrow', slug: 'havenrow' } } as never) as ExpoConfig;
/**
 * Expo lists a plugin as a bare name or as a `[name, options]` pair. This returns the options of
 * the pair, and undefined for a bare or absent plugin.
 */
const plugin = (name: string) =>
  (config.plugins ?? []).find((p): p is [string, Record<string, unknown>] => Array.isArray(p) && p[0] === name)?.[1];

describe('the permission texts of the Android app', () => {
  it('asks only for what it uses, each dangerous permission with the words shown before asking', () => {
    // The comparison is exact and ordered, so a new permission fails here until it is listed.
    // INTERNET must stay first, because the loop below skips it with `slice(1)`.
    expect(config.android?.permissions).toEqual([
      'android.permission.INTERNET',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
    ]);
    for (const permission of config.android!.permissions!.slice(1)) {
      expect(PERMISSION_RATIONALES[permission]).toMatch(/^Havenrow .+\.$/);
    }
    // Only these two must be blocked; the config may block more.
    expect(config.android?.blockedPermissions).toEqual(
      expect.arrayContaining(['android.permission.ACCESS_BACKGROUND_LOCATION', 'android.permission.READ_EXTERNAL_STORAGE']),
    );
    // The Android release check reads the texts from `extra` in the public config, so they must
    // arrive there complete.
    expect(config.extra?.permissionRationales).toEqual(PERMISSION_RATIONALES);
  });

  it.each([
    ['expo-location', 'locationWhenInUsePermission', 'android.permission.ACCESS_FINE_LOCATION'],
    ['expo-speech-recognition', 'microphonePermission', 'android.permission.RECORD_AUDIO'],
    ['expo-speech-recognition', 'speechRecognitionPermission', 'android.permission.RECORD_AUDIO'],
  ])('%s shows the same words for %s', (name, key, permission) => {
    expect(plugin(name)?.[key]).toBe(PERMISSION_RATIONALES[permission]);
  });

  it('never asks for location in the background', () => {
    // Other options of the plugin are ignored, but a missing plugin fails.
    expect(plugin('expo-location')).toMatchObject({
      isAndroidBackgroundLocationEnabled: false,
      isAndroidForegroundServiceEnabled: false,
    });
  });
});
