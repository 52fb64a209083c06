import * as Font from 'expo-font';
import { useEffect } from 'react';

import { nativeFamilyName, type FontFamily, type FontWeight } from './typography';

type Face = { family: FontFamily; weight: FontWeight; file: number };

const FACES: readonly Face[] = [
  { family: 'Bricolage', weight: 400, file: require('../../../assets/fonts/Bricolage-Regular.ttf') },
  { family: 'Bricolage', weight: 500, file: require('../../../assets/fonts/Bricolage-Medium.ttf') },
  { family: 'Bricolage', weight: 600, file: require('../../../assets/fonts/Bricolage-SemiBold.ttf') },
  { family: 'Bricolage', weight: 700, file: require('../../../assets/fonts/Bricolage-Bold.ttf') },
  { family: 'Bricolage', weight: 800, file: require('../../../assets/fonts/Bricolage-ExtraBold.ttf') },
  { family: 'FiraSans', weight: 600, file: require('../../../assets/fonts/FiraSans-SemiBold.ttf') },
  { family: 'FiraSans', weight: 700, file: require('../../../assets/fonts/FiraSans-Bold.ttf') },
  { family: 'FiraSans', weight: 800, file: require('../../../assets/fonts/FiraSans-ExtraBold.ttf') },
];

/** The face for text in Urdu script (one weight). The browser build has its own faces (fonts.web.ts). */
export const URDU_FAMILY = 'NotoNastaliqUrdu';
const URDU_FILE: number = require('../../../assets/fonts/NotoNastaliqUrdu-Regular.ttf');

/** On a phone every weight is a family of its own; plain "FiraSans" is the bold face. */
function loadOnPhone(): Promise<void> {
  const map: Record<string, number> = {};
  for (const face of FACES) map[nativeFamilyName(face.family, face.weight)] = face.file;
  map.FiraSans = FACES.find((f) => f.family === 'FiraSans' && f.weight === 700)!.file;
  map[URDU_FAMILY] = URDU_FILE;
  return Font.loadAsync(map);
}

let loading: Promise<void> | undefined;

/** Starts loading the app's fonts once per process; text shows in the fallback font until they arrive. */
export function loadAppFonts(): Promise<void> {
  loading ??= loadOnPhone().catch(() => {
    // A font that fails to load leaves the system font in its place; nothing to tell the user.
  });
  return loading;
}

/** Registers the fonts without holding the first frame. */
export function useAppFonts(): void {
  useEffect(() => {
    void loadAppFonts();
  }, []);
}
