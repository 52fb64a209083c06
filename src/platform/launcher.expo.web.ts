import type { UrlLauncher } from './launcher';
import { openAllowed } from './launcherLinks';

export { createClipboard } from './launcherLinks';

/** A phone's browser has a dialler behind "tel:"; a desktop's as a rule has none, and says nothing when so. */
function mayDial(): boolean {
  return (
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches
  );
}

// In the browser a "tel:" link that nothing takes fails without a word: where no dialler is likely, the number
// counts as not opened, so the page shows it to be dialled by hand.
export function createLauncher(): UrlLauncher {
  return {
    open(url) {
      if (/^tel:/i.test(url) && !mayDial()) return Promise.resolve(false);
      return openAllowed(url);
    },
  };
}
