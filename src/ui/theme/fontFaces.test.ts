/*
 * Builds the theme as Android and as the browser would see it, and checks that its text styles
 * name a family and weight listed in FONT_WEIGHTS. Platform.OS is swapped only while a theme is
 * built.
 */
import { Platform } from 'react-native';

import { buildTheme } from './theme';
import { FONT_WEIGHTS, nativeFamilyName, type FontFamily } from './typography';

type Style = { fontFamily: string; fontWeight: string };

function themeFontsOn(os: 'android' | 'web'): [string, Style][] {
  const before = Platform.OS;
  // It must stay configurable, or the restore below and the next swap would throw.
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  try {
    return Object.entries(buildTheme('light').fonts as unknown as Record<string, Style>);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
  }
}

const families = Object.keys(FONT_WEIGHTS) as FontFamily[];
// every name a face is registered under on a phone, each holding one file in its regular slot
const phoneFamilies = new Set(families.flatMap((f) => FONT_WEIGHTS[f].map((w) => nativeFamilyName(f, w))));

describe('theme fonts resolve to a shipped face', () => {
  // The table is built while the suite is being collected, so Platform.OS is already restored when
  // the test bodies run.
  it.each(themeFontsOn('android'))('on Android, %s names a registered face at its regular weight', (_variant, style) => {
    expect(phoneFamilies).toContain(style.fontFamily);
    expect(style.fontWeight).toBe('400');
  });

  it('on Android, the headings and buttons still draw in FiraSans at their weight', () => {
    const fonts = Object.fromEntries(themeFontsOn('android'));
    expect(fonts.titleLarge.fontFamily).toBe('FiraSans-ExtraBold');
    expect(fonts.labelLarge.fontFamily).toBe('FiraSans-Bold');
    expect(fonts.titleSmall.fontFamily).toBe('Bricolage-Medium');
  });

  it.each(themeFontsOn('web'))('in the browser, %s names a family and a weight it ships', (_variant, style) => {
    // The browser's fontFamily is a comma-separated list with fallbacks; the shipped family comes
    // first.
    const family = style.fontFamily.split(',')[0] as FontFamily;
    expect(families).toContain(family);
    expect(FONT_WEIGHTS[family].map(String)).toContain(style.fontWeight);
  });
});
