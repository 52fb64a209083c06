import type { Clipboard, UrlLauncher } from '../platform/launcher';
import type { ContactChannel } from './propertyApi';
import type { ShowSnack } from '../ui/snack';
import { SnackDuration } from '../ui/snack';
import type { WhileShown } from '../ui/write';

/** Records a contact event without waiting for it. */
export type LogContact = (id: number, channel: ContactChannel) => void;

const LINK_COPIED = 'Link copied. Paste it in any chat to share.';
const LINK_NOT_COPIED = 'The link could not be copied. Please try again.';
const NO_WHATSAPP = 'WhatsApp is not installed on this phone.';
export const NO_MAPS_APP = 'No maps app could open this place.';

// In each action the contact event goes first and is never waited for,
// so a slow service cannot hold up the call, the chat or the copy.

/** Dials the lister; when nothing opens, the number is shown so it can be dialled by hand. */
export async function callLister(
  logContact: LogContact,
  launcher: UrlLauncher,
  id: number,
  phone: string,
  showSnack: ShowSnack,
  step: WhileShown,
): Promise<void> {
  logContact(id, 'call');
  const opened = await step(launcher.open(`tel:${phone}`));
  if (!opened) showSnack(`Call ${phone}`, SnackDuration.normal);
}

/** Opens the lister's WhatsApp link in the app that handles it. */
export async function openWhatsApp(
  logContact: LogContact,
  launcher: UrlLauncher,
  id: number,
  url: string,
  showSnack: ShowSnack,
  step: WhileShown,
): Promise<void> {
  logContact(id, 'whatsapp');
  const opened = await step(launcher.open(url, { external: true }));
  if (!opened) showSnack(NO_WHATSAPP, SnackDuration.normal);
}

/** Hands the place to the phone's maps app (or a maps site in the browser). */
export async function openInMaps(launcher: UrlLauncher, url: string, showSnack: ShowSnack, step: WhileShown): Promise<void> {
  const opened = await step(launcher.open(url, { external: true }));
  if (!opened) showSnack(NO_MAPS_APP, SnackDuration.normal);
}

/** Puts the property's public link on the clipboard, and says "copied" only once it is there. */
export async function copyLink(
  logContact: LogContact,
  clipboard: Clipboard,
  id: number,
  url: string,
  showSnack: ShowSnack,
): Promise<void> {
  if (!url) {
    showSnack(LINK_NOT_COPIED, SnackDuration.normal);
    return;
  }
  logContact(id, 'share');
  try {
    await clipboard.setText(url);
  } catch {
    showSnack(LINK_NOT_COPIED, SnackDuration.normal);
    return;
  }
  showSnack(LINK_COPIED, SnackDuration.normal);
}
