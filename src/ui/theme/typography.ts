import { Platform } from 'react-native';
import { configureFonts, type MD3Theme } from 'react-native-paper';

export type FontFamily = 'Bricolage' | 'FiraSans';
export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** The faces shipped in assets/fonts, by family and weight. */
export const FONT_WEIGHTS: Readonly<Record<FontFamily, readonly FontWeight[]>> = {
  Bricolage: [400, 500, 600, 700, 800],
  FiraSans: [600, 700, 800],
};

const WEIGHT_SUFFIX: Record<FontWeight, string> = {
  400: 'Regular',
  500: 'Medium',
  600: 'SemiBold',
  700: 'Bold',
  800: 'ExtraBold',
};

/** The nearest shipped weight, so a style never asks for a face that is not there. */
export function nearestWeight(family: FontFamily, weight: number): FontWeight {
  const weights = FONT_WEIGHTS[family];
  return weights.reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best), weights[0]);
}

/**
 * The family name a face is registered under on a phone: Android picks faces by name, not by weight,
 * so every weight is its own family ("FiraSans-ExtraBold"). The regular Bricolage is plain "Bricolage",
 * and plain "FiraSans" is its bold face, so a style that names only the family still finds a file.
 */
export function nativeFamilyName(family: FontFamily, weight: FontWeight): string {
  if (family === 'Bricolage' && weight === 400) return 'Bricolage';
  return `${family}-${WEIGHT_SUFFIX[weight]}`;
}

// In the browser each family is one CSS family with a face per weight; the fallback covers the moment before it loads.
const WEB_STACK: Record<FontFamily, string> = {
  Bricolage: 'Bricolage, "Helvetica Neue", Arial, sans-serif',
  FiraSans: 'FiraSans, "Helvetica Neue", Arial, sans-serif',
};

export type AppFontStyle = { fontFamily: string; fontWeight: `${FontWeight}` };

/** fontFamily and fontWeight for text in one of the app's families, resolving on Android and on the web. */
export function fontStyle(family: FontFamily, weight: number = 400): AppFontStyle {
  const w = nearestWeight(family, weight);
  if (Platform.OS === 'web') return { fontFamily: WEB_STACK[family], fontWeight: `${w}` };
  // Android holds each family's file in its regular slot only; a heavier weight would ask for a
  // bold slot it does not have and draw the system's bold face instead.
  return { fontFamily: nativeFamilyName(family, w), fontWeight: Platform.OS === 'android' ? '400' : `${w}` };
}

/** Paper's type scale: headings in FiraSans, button labels in FiraSans, everything else in Bricolage. */
export function appFonts(): MD3Theme['fonts'] {
  const body = (weight: number) => fontStyle('Bricolage', weight);
  const heading = (weight: number) => fontStyle('FiraSans', weight);
  const scale = configureFonts({
    config: {
      displayLarge: body(400),
      displayMedium: body(400),
      displaySmall: heading(800),
      headlineLarge: body(400),
      headlineMedium: heading(800),
      headlineSmall: heading(800),
      titleLarge: heading(800),
      titleMedium: heading(700),
      titleSmall: body(500),
      labelLarge: heading(700),
      labelMedium: body(500),
      labelSmall: body(500),
      bodyLarge: body(400),
      bodyMedium: body(400),
      bodySmall: body(400),
    },
  });
  // Text without a variant uses `default`.
  return { ...scale, default: { ...scale.default, ...body(400) } };
}
