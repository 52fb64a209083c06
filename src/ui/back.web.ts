import { useEffect, useRef } from 'react';

export type BackListener = () => boolean;

// The browser's Back stands in for Android's hardware back: one extra history
// entry is kept while the app has somewhere to go back to; a Back press pops it
// and is handed to the pushed pages first, then to the listeners (the shell).
const listeners: BackListener[] = [];
let armed = false;
let popStack: () => boolean = () => false;

function onPopState() {
  armed = false;
  const handled = popStack() || [...listeners].reverse().some((l) => l());
  if (handled) armBrowserBack();
}

export function armBrowserBack(): void {
  if (armed || typeof window === 'undefined') return;
  armed = true;
  window.history.pushState({ havenrow: true }, '');
}

export function installBrowserBack(goBack: () => boolean): () => void {
  popStack = goBack;
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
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
