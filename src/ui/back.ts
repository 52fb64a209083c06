import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** Return true when the back press was handled. */
export type BackListener = () => boolean;

export function useBackHandler(listener: BackListener): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => ref.current());
    return () => sub.remove();
  }, []);
}

/** Android handles its hardware back itself; only the browser build needs help (back.web.ts). */
export function installBrowserBack(_isShellOnTop: () => boolean): () => void {
  return () => undefined;
}

/** The browser build tells the app's own closing of a page from the user's Back by the page count. */
export function notePageCount(_count: number): void {}

/** Tells the browser build that there is somewhere to go back to. */
export function armBrowserBack(): void {}
