import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Font from 'expo-font';
import { useEffect } from 'react';

// The browser's text faces are WOFF2 subsets declared by the page itself (public/index.html), so they
// start downloading with the page, the first screen's weights preloaded; each other one, and the Urdu
// face, is fetched only once text in it is drawn. The script loads only the icon font, while the splash
// shows: icons drawn after that have their glyphs at once, where each one drawn before it would wait for
// the font on its own and be drawn again when it came. Home's weights that the page does not preload
// are fetched then too, so that when Home is drawn the connection is free for its pictures.

/** The face for text in Urdu script (one weight). */
export const URDU_FAMILY = 'NotoNastaliqUrdu';

/** Faces Home draws beyond the preloaded ones (public/index.html), as CSS font shorthands. */
export const HOME_FACES = ['700 16px Bricolage', '600 16px FiraSans'];

let loading: Promise<void> | undefined;

export function loadAppFonts(): Promise<void> {
  if (!loading) {
    // a face that fails to come is drawn in the fallback until the page asks again
    for (const face of HOME_FACES) document.fonts?.load(face).catch(() => {});
    loading = Font.loadAsync(MaterialCommunityIcons.font).catch(() => {
      // without the font the icons stay blank; nothing to tell the user
    });
  }
  return loading;
}

export function useAppFonts(): void {
  useEffect(() => {
    void loadAppFonts();
  }, []);
}
