export type ExpoVideo = typeof import('expo-video');

let loaded: ExpoVideo | null | undefined;

/**
 * The video player's module, or null where its native module is missing (a build without it, the
 * unit tests' renderer): there the hero stays its poster. On the phone it is part of the one bundle.
 */
export function loadVideoModule(): ExpoVideo | null | Promise<ExpoVideo | null> {
  if (loaded !== undefined) return loaded;
  try {
    // required here rather than imported, so that a missing native module is caught
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('expo-video') as ExpoVideo;
  } catch {
    loaded = null;
  }
  return loaded;
}
