import type { UrlLauncher } from './launcher';
import { openAllowed } from './launcherLinks';

export { createClipboard } from './launcherLinks';

// A browser hands "tel:" to whatever dialler the device has and never says whether one took it; a desktop as a
// rule has none. So the number is handed on and still counts as not opened: the page shows it, to be dialled by
// hand where nothing took it.
export function createLauncher(): UrlLauncher {
  return {
    async open(url) {
      const opened = await openAllowed(url);
      return opened && !/^tel:/i.test(url);
    },
  };
}
