import { Linking } from 'react-native';

import type { Clipboard, UrlLauncher } from './launcher';

const ALLOWED = /^(tel:|https:|whatsapp:|geo:)/i;

// Only "tel:", "https:", "whatsapp:" and "geo:" (a place, for the phone's maps app) links are handed
// to the phone; anything else counts as nothing opened.
export function createLauncher(): UrlLauncher {
  return {
    async open(url) {
      if (!ALLOWED.test(url)) return false;
      try {
        await Linking.openURL(url);
        return true;
      } catch {
        return false;
      }
    },
  };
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
