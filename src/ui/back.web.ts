import { useEffect, useRef } from 'react';

export type BackListener = () => boolean;

// The browser's Back stands in for Android's hardware back on the shell: while a tab other than
// Home shows, one extra history entry is kept; a Back that lands below it with the shell on top is
// the shell's (back to Home). Pushed pages have addresses of their own, which the navigator's
// link handling pops.
const listeners: BackListener[] = [];
let armed = false;
let shellOnTop: () => boolean = () => false;

// When the app itself closes a page (its own Back arrow), the navigator steps the browser back after
// the page is gone: that step lands with the shell on top but is no Back of the user's.
let pages = 1;
let browserStepping = false;
let ownStepAt = 0;
const OWN_STEP_MS = 1500;

function onPopState(event: PopStateEvent) {
  if (!shellOnTop()) {
    browserStepping = true;
    return;
  }
  if (ownStepAt && Date.now() - ownStepAt < OWN_STEP_MS) {
    ownStepAt = 0;
    return;
  }
  if (!armed) return;
  armed = false;
  // the navigator would read this entry as its own: the shell answers it instead
  event.stopImmediatePropagation();
  [...listeners].reverse().some((l) => l());
}

export function armBrowserBack(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  // the same state as the entry beneath, so the navigator's history takes both for one
  const state: unknown = window.history.state;
  window.history.pushState(typeof state === 'object' && state !== null ? { ...state, havenrow: true } : { havenrow: true }, '');
}

/** Told the root stack's page count after every change, to tell the app's own steps from the user's. */
export function notePageCount(count: number): void {
  if (count < pages && !browserStepping) ownStepAt = Date.now();
  browserStepping = false;
  pages = count;
}

export function installBrowserBack(isShellOnTop: () => boolean): () => void {
  shellOnTop = isShellOnTop;
  // capture: at the window this runs before the navigator's own listener
  window.addEventListener('popstate', onPopState, { capture: true });
  return () => window.removeEventListener('popstate', onPopState, { capture: true });
}

export function useBackHandler(listener: BackListener): void {
  const ref = useRef(listener);
  useEffect(() => {
    ref.current = listener;
  });
  useEffect(() => {
    const l: BackListener = () => ref.current();
    listeners.push(l);
    return () => {
      const i = listeners.indexOf(l);
      if (i >= 0) listeners.splice(i, 1);
    };
  }, []);
}
