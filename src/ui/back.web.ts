import { useEffect, useRef } from 'react';

// The browser's Back while a sheet is open closes the sheet, as Android's Back does, instead of
// leaving the page beneath: the step is taken back at once (so the address and the navigator's
// history stay where they were) and the newest open sheet is closed.
const openSheets: (() => void)[] = [];
let steppingForward = false;
let listening = false;

function onPopState(event: PopStateEvent) {
  if (steppingForward) {
    // our own step back to where the page was: nobody else's business
    steppingForward = false;
    event.stopImmediatePropagation();
    return;
  }
  const close = openSheets.at(-1);
  if (!close) return;
  // capture: at the window this runs before the navigator's own listener, which never sees the step
  event.stopImmediatePropagation();
  steppingForward = true;
  window.history.go(1);
  close();
}

export function useBrowserBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const entry = () => latest.current();
    openSheets.push(entry);
    if (!listening) {
      listening = true;
      window.addEventListener('popstate', onPopState, { capture: true });
    }
    return () => void openSheets.splice(openSheets.indexOf(entry), 1);
  }, [open]);
}

export function useLeavePagePrompt(hasChanges: () => boolean): void {
  const latest = useRef(hasChanges);
  useEffect(() => {
    latest.current = hasChanges;
  });
  useEffect(() => {
    // the browser's own question; it shows it only if the page was touched, which typing is
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!latest.current()) return;
      event.preventDefault();
      event.returnValue = '';
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, []);
}
