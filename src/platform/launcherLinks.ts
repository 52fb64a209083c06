import { Linking } from 'react-native';

import type { Clipboard } from './launcher';

const ALLOWED = /^(tel:|https:|whatsapp:|geo:)/i;

/**
 * Only "tel:", "https:", "whatsapp:" and "geo:" (a place, for the phone's maps app) links are handed on;
 * anything else counts as nothing opened.
 */
export async function openAllowed(url: string): Promise<boolean> {
  if (!ALLOWED.test(url)) return false;
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

export function createClipboard(): Clipboard {
  return {
    async setText(text) {
      // only a copy needs it: in the browser its code comes when first used, not on first load
      const { setStringAsync } = await import('expo-clipboard');
      await setStringAsync(text);
    },
  };
}
