/*
 * Opens links on the phone; `openAllowed` decides and gives the result.
 */
import type { UrlLauncher } from './launcher';
import { openAllowed } from './launcherLinks';

export { createClipboard } from './launcherLinks';

export function createLauncher(): UrlLauncher {
  return { open: (url) => openAllowed(url) };
}
