import { hideAsync, preventAutoHideAsync, setOptions } from 'expo-splash-screen';

// The phone's own splash (the mark on the brand's blue) stays up until the app's splash has drawn its
// first frame, then fades into it, so no blank frame shows between the two.
let held = false;

export function holdNativeSplash(): void {
  if (held) return;
  held = true;
  setOptions({ duration: 350, fade: true });
  preventAutoHideAsync().catch(() => undefined);
}

export function releaseNativeSplash(): void {
  hideAsync().catch(() => undefined);
}

/** On the phone the minimum splash counts from the app's own splash, which the root shows first. */
export function splashShownMs(): number {
  return 0;
}

/** The first page has replaced the splash; on the phone its own splash went when the app's drew. */
export function endSplash(): void {}
