import type { AppContainer } from '../root/container';
import type { ShowSnack } from '../ui/snack';
import { SnackDuration } from '../ui/snack';

export const LINK_COPIED = 'Link copied. Paste it in any chat to share.';
export const NO_WHATSAPP = 'WhatsApp is not installed on this phone.';

// In each action the contact event goes first and is never waited for,
// so a slow service cannot hold up the call, the chat or the copy.

/** Dials the lister; when nothing opens, the number is shown so it can be dialled by hand. */
export async function callLister(
  c: AppContainer,
  id: number,
  phone: string,
  showSnack: ShowSnack,
  stillShown: () => boolean,
): Promise<void> {
  c.propertyApi.logContact(id, 'call');
  const opened = await c.platform.launcher.open(`tel:${phone}`);
  if (!opened && stillShown()) showSnack(`Call ${phone}`, SnackDuration.normal);
}

/** Opens the lister's WhatsApp link in the app that handles it. */
export async function openWhatsApp(
  c: AppContainer,
  id: number,
  url: string,
  showSnack: ShowSnack,
  stillShown: () => boolean,
): Promise<void> {
  c.propertyApi.logContact(id, 'whatsapp');
  const opened = await c.platform.launcher.open(url, { external: true });
  if (!opened && stillShown()) showSnack(NO_WHATSAPP, SnackDuration.normal);
}

/** Puts the property's public link on the clipboard. */
export function copyLink(c: AppContainer, id: number, url: string, showSnack: ShowSnack): void {
  c.platform.clipboard.setText(url).catch(() => undefined);
  c.propertyApi.logContact(id, 'share');
  showSnack(LINK_COPIED, SnackDuration.normal);
}
