import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { useEffect } from 'react';

// The browser's text faces are WOFF2 subsets declared by the page itself (public/index.html), so they
// start downloading with the page, the first screen's weights preloaded; each other one, and the Urdu
// face, is fetched only once text in it is drawn. The script loads only the icon font, while the splash
// shows: icons drawn after that have their glyphs at once, where each one drawn before it would wait for
// the font on its own and be drawn again when it came.

/** The face for text in Urdu script (one weight). */
export const URDU_FAMILY = 'NotoNastaliqUrdu';

let loading: Promise<void> | undefined;

export function loadAppFonts(): Promise<void> {
  loading ??= Font.loadAsync(MaterialCommunityIcons.font).catch(() => {
    // without the font the icons stay blank; nothing to tell the user
  });
  return loading;
}

export function useAppFonts(): void {
  useEffect(() => {
    void loadAppFonts();
  }, []);
}
