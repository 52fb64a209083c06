/*
 * Turns the brand seed into a full Paper colour set for one brightness. The library derives a
 * scheme from the seed, its colour roles are read out as uppercase hex, and the disabled, backdrop
 * and elevation colours are mixed from those results. buildTheme later replaces primary, surface,
 * background and elevation with the app's own.
 */
import {
  argbFromHex,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import type { MD3Theme } from 'react-native-paper';

import { BRAND_SEED, over, withOpacity, type Brightness } from './palette';

// Run at build time only (scripts/make-theme.ts writes its answer to schemeTokens.ts): the colour
// library stays out of the app's bundle.

/** The Material 3 tonal-spot scheme for the brand seed, as Material generates it for a seed colour. */
export function seedScheme(brightness: Brightness): MD3Theme['colors'] {
  // The last argument is the contrast level; 0 is Material's standard contrast.
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(BRAND_SEED)), brightness === 'dark', 0);
  // A dynamic colour has no value until it is resolved against a scheme, so the same role differs
  // between light and dark. Uppercase matches the form over() returns.
  const c = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme)).toUpperCase();
  const M = MaterialDynamicColors;
  const onSurface = c(M.onSurface);
  const surface = c(M.surface);
  const primary = c(M.primary);
  // Each raised level lays more of primary over surface, from 5% to 14%; level 0 stays transparent
  // so that what lies beneath shows through.
  const levels = [0, 0.05, 0.08, 0.11, 0.12, 0.14].map((a) => (a === 0 ? 'transparent' : over(surface, primary, a)));
  return {
    primary,
    primaryContainer: c(M.primaryContainer),
    secondary: c(M.secondary),
    secondaryContainer: c(M.secondaryContainer),
    tertiary: c(M.tertiary),
    tertiaryContainer: c(M.tertiaryContainer),
    surface,
    surfaceVariant: c(M.surfaceVariant),
    surfaceDisabled: withOpacity(onSurface, 0.12),
    background: c(M.background),
    error: c(M.error),
    errorContainer: c(M.errorContainer),
    onPrimary: c(M.onPrimary),
    onPrimaryContainer: c(M.onPrimaryContainer),
    onSecondary: c(M.onSecondary),
    onSecondaryContainer: c(M.onSecondaryContainer),
    onTertiary: c(M.onTertiary),
    onTertiaryContainer: c(M.onTertiaryContainer),
    onSurface,
    onSurfaceVariant: c(M.onSurfaceVariant),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    onError: c(M.onError),
    onErrorContainer: c(M.onErrorContainer),
    onBackground: c(M.onBackground),
    outline: c(M.outline),
    outlineVariant: c(M.outlineVariant),
    inverseSurface: c(M.inverseSurface),
    inverseOnSurface: c(M.inverseOnSurface),
    inversePrimary: c(M.inversePrimary),
    shadow: c(M.shadow),
    scrim: c(M.scrim),
    backdrop: withOpacity(hexFromArgb(scheme.neutralVariantPalette.tone(20)), 0.4),
    elevation: {
      level0: levels[0],
      level1: levels[1],
      level2: levels[2],
      level3: levels[3],
      level4: levels[4],
      level5: levels[5],
    },
  };
}
