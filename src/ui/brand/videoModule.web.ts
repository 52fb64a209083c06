export type ExpoVideo = typeof import('expo-video');

let loading: Promise<ExpoVideo | null> | undefined;

/** In the browser the player's code is a chunk of its own, fetched when the clip is first wanted. */
export function loadVideoModule(): Promise<ExpoVideo | null> {
  loading ??= import('expo-video').then(
    (m) => m,
    () => {
      // a failed fetch leaves the poster; the next hero asks again
      loading = undefined;
      return null;
    },
  );
  return loading;
}
