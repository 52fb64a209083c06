/*
 * Pins what the theme builder hands to screens: exact colours per brightness, readable contrast,
 * the generated scheme under the overrides, and the font face behind each text variant. Colours
 * are checked first as literals, then by rule, with contrast ratios measured and the stored tokens
 * compared with a fresh run of the generator. The font tests run with the phone's naming, except
 * the last, which switches the platform to the browser and back.
 */
import { Platform } from 'react-native';

import { SCHEME_TOKENS } from './schemeTokens';
import { seedScheme } from './seedScheme';
import { contrastRatio } from './contrast';
import { buildTheme, type Brightness } from './theme';
import { fontStyle, nativeFamilyName, nearestWeight } from './typography';

describe('buildTheme colours', () => {
  it.each<[Brightness, string, string]>([
    ['light', 'primary', '#0757E6'],
    ['light', 'surface', '#FFFFFF'],
    ['light', 'background', '#F8FAFC'],
    ['light', 'havenrow.page', '#F8FAFC'],
    ['light', 'havenrow.appBar', '#FFFFFF'],
    ['light', 'havenrow.appBarText', '#001550'],
    ['light', 'havenrow.card', '#FFFFFF'],
    ['light', 'havenrow.cardOutline', '#E2E8F0'],
    ['light', 'havenrow.field', '#FFFFFF'],
    ['light', 'havenrow.fieldOutline', '#CBD5E1'],
    ['light', 'havenrow.navIndicator', 'rgba(7, 87, 230, 0.12)'],
    ['light', 'havenrow.navLabel', '#001550'],
    ['light', 'havenrow.muted', '#64748B'],
    ['light', 'havenrow.faint', '#94A3B8'],
    ['light', 'havenrow.heading', '#001550'],
    ['light', 'havenrow.placeholderIcon', '#8FB3F5'],
    ['dark', 'primary', '#5B8DFF'],
    ['dark', 'surface', '#0A1230'],
    ['dark', 'background', '#050A1E'],
    ['dark', 'havenrow.page', '#050A1E'],
    ['dark', 'havenrow.appBar', '#0A1230'],
    ['dark', 'havenrow.appBarText', '#FFFFFF'],
    ['dark', 'havenrow.card', '#0D1736'],
    ['dark', 'havenrow.cardOutline', '#1C2A52'],
    ['dark', 'havenrow.field', '#0D1736'],
    ['dark', 'havenrow.fieldOutline', '#2A3A66'],
    ['dark', 'havenrow.navIndicator', 'rgba(7, 87, 230, 0.35)'],
    ['dark', 'havenrow.navLabel', '#FFFFFF'],
    ['dark', 'havenrow.muted', '#94A3B8'],
    ['dark', 'havenrow.faint', '#64748B'],
    ['dark', 'havenrow.heading', '#FFFFFF'],
    ['dark', 'havenrow.placeholderIcon', '#5B8DFF'],
  ])('%s %s is %s', (brightness, path, value) => {
    const theme = buildTheme(brightness);
    // A path with a dot names its group, so "havenrow.page" is looked up in the app's own roles; a
    // bare name such as "primary" belongs to Paper's colours.
    const [group, key] = path.includes('.') ? path.split('.') : ['colors', path];
    const holder = (group === 'havenrow' ? theme.havenrow : theme.colors) as unknown as Record<string, string>;
    expect(holder[key]).toBe(value);
  });

  it.each<Brightness>(['light', 'dark'])('keeps the accents the same in the %s theme', (brightness) => {
    // The comparison is exact, so adding, dropping or recolouring an accent fails here until this
    // list is changed too.
    expect(buildTheme(brightness).havenrow.accent).toEqual({
      blue: '#0757E6',
      green: '#10B981',
      violet: '#8B5CF6',
      amber: '#F59E0B',
      rose: '#F43F5E',
      whatsapp: '#16A34A',
      slate: '#64748B',
    });
  });

  it.each<Brightness>(['light', 'dark'])('gives the %s theme the roles screens draw with', (brightness) => {
    const { havenrow } = buildTheme(brightness);
    expect(havenrow.brand).toEqual({
      blue: '#0757E6',
      navy: '#001550',
      grey: '#64748B',
      lightBlue: '#BFD3FE',
      paleBlue: '#DBE7FE',
      white: '#FFFFFF',
    });
    expect(havenrow.notice).toEqual({ warning: '#F43F5E', success: '#10B981', info: '#F59E0B' });
    expect(havenrow.media.onMedia).toBe('#FFFFFF');
    expect(havenrow.google).toEqual({ red: '#EA4335', yellow: '#FBBC05', green: '#34A853', blue: '#4285F4' });
    // Looping over the accent's own keys brings a new accent under the contrast rule without
    // another case. Fills are shaded against white and texts against the card, so in the dark
    // theme one accent can need a darker fill and a lighter text.
    for (const role of Object.keys(havenrow.accent) as (keyof typeof havenrow.accent)[]) {
      // white text on a pill or a pin, and an accent's text on a card, both read
      expect(contrastRatio(havenrow.accentFill[role], '#FFFFFF')).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(havenrow.accentText[role], havenrow.card)).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('lifts the brand blue to light blue where text in it stands on the dark surfaces', () => {
    expect(buildTheme('light').havenrow.brandText).toBe('#0757E6');
    expect(buildTheme('dark').havenrow.brandText).toBe('#BFD3FE');
    // The brand blue reaches only about 2.9 against the dark card #0D1736, short of 4.5, while the
    // light blue reaches about 11.7.
    expect(contrastRatio(buildTheme('dark').havenrow.brandText, buildTheme('dark').havenrow.card)).toBeGreaterThanOrEqual(4.5);
  });

  it('runs the headline word from sky blue to violet, letter by letter', () => {
    const { headlineWord } = buildTheme('light').havenrow;
    // The mix is index / (letters - 1), so in a six-letter word index 0 gives 0 and index 5 gives
    // 5 / 5 = 1, the two end colours exactly.
    expect([headlineWord(0, 6), headlineWord(5, 6)]).toEqual(['#7DD3FC', '#C084FC']);
    // A single letter would divide 0 by 0 and come out as #000000; the builder's guard uses a mix
    // of 0 instead, which gives the first colour.
    expect(headlineWord(0, 1)).toBe('#7DD3FC');
  });

  it('marks the dark theme dark and the light one not', () => {
    expect(buildTheme('dark').dark).toBe(true);
    expect(buildTheme('light').dark).toBe(false);
  });

  it('takes the rest of the scheme from the tonal-spot scheme of the seed, per brightness', () => {
    // Reference values of Material 3's tonal-spot scheme for #0757E6.
    expect(seedScheme('light')).toEqual(
      expect.objectContaining({ primary: '#4B5C92', onPrimary: '#FFFFFF', primaryContainer: '#DBE1FF', secondary: '#595E72' }),
    );
    expect(seedScheme('dark')).toEqual(
      expect.objectContaining({ primary: '#B4C5FF', primaryContainer: '#334478', secondary: '#C1C5DD' }),
    );
    // Roles the builder does not override must come through from the generated scheme. Primary is
    // no use for this, because the theme replaces it with its own blue.
    const light = buildTheme('light').colors;
    const dark = buildTheme('dark').colors;
    expect(light.secondaryContainer).toBe(seedScheme('light').secondaryContainer);
    expect(dark.onSurface).toBe(seedScheme('dark').onSurface);
    expect(light.outline).not.toBe(dark.outline);
  });

  it.each<Brightness>(['light', 'dark'])('ships %s tokens equal to what the generator gives for the brand seed', (brightness) => {
    // This role is the seed constant itself, so the seed is pinned beside the tokens made from it.
    expect(buildTheme(brightness).havenrow.brand.blue).toBe('#0757E6');
    // The theme reads stored tokens and never runs the generator, so the two could drift apart. A
    // change to the generator's output fails here until the tokens are made again.
    expect(SCHEME_TOKENS[brightness]).toEqual(seedScheme(brightness));
  });

  it('tints raised surfaces from the overridden surface, not the generated one', () => {
    // Level 1 lays the overridden primary at 0.05 over the overridden surface: #5B8DFF on #0A1230
    // gives #0E183A. Spreading the generated elevation over it would bring back tints of a surface
    // the app does not use.
    expect(buildTheme('dark').colors.elevation.level1).not.toBe(seedScheme('dark').elevation.level1);
    expect(buildTheme('light').colors.elevation.level0).toBe('transparent');
  });
});

describe('buildTheme fonts', () => {
  // Built while the tests are being collected, so its fonts are settled before the browser case
  // further down changes the platform.
  const theme = buildTheme('light');
  const fonts = theme.fonts as unknown as Record<string, { fontFamily: string; fontWeight: string }>;

  it.each([
    ['displaySmall', 'FiraSans-ExtraBold', '800'],
    ['headlineMedium', 'FiraSans-ExtraBold', '800'],
    ['headlineSmall', 'FiraSans-ExtraBold', '800'],
    ['titleLarge', 'FiraSans-ExtraBold', '800'],
    ['titleMedium', 'FiraSans-Bold', '700'],
    ['labelLarge', 'FiraSans-Bold', '700'],
    ['bodyLarge', 'Bricolage', '400'],
    ['bodyMedium', 'Bricolage', '400'],
    ['bodySmall', 'Bricolage', '400'],
    ['titleSmall', 'Bricolage-Medium', '500'],
    ['labelMedium', 'Bricolage-Medium', '500'],
    ['displayLarge', 'Bricolage', '400'],
    ['default', 'Bricolage', '400'],
  ] as const)('%s is %s (a face of weight %s) on a phone', (variant, name, _weight) => {
    // The third column only feeds the test's title; on a phone the weight is carried by the family
    // name.
    expect(fonts[variant].fontFamily).toBe(name);
    // Android picks the face by its family name; a heavier weight would ask for a bold slot it lacks
    expect(fonts[variant].fontWeight).toBe('400');
  });

  it('keeps the type scale sizes', () => {
    expect(theme.fonts.titleLarge.fontSize).toBe(22);
    expect(theme.fonts.bodyMedium.fontSize).toBe(14);
  });
});

describe('font families', () => {
  it.each([
    ['Bricolage', 400, 'Bricolage'],
    ['Bricolage', 700, 'Bricolage-Bold'],
    ['FiraSans', 600, 'FiraSans-SemiBold'],
    ['FiraSans', 800, 'FiraSans-ExtraBold'],
  ] as const)('%s %d is registered on a phone as %s', (f, w, name) => {
    expect(nativeFamilyName(f, w)).toBe(name);
  });

  it('falls back to the nearest shipped weight', () => {
    // FiraSans ships only 600, 700 and 800, so a request below or above that range lands on the
    // end nearest to it.
    expect(nearestWeight('FiraSans', 400)).toBe(600);
    expect(nearestWeight('FiraSans', 900)).toBe(800);
    // Asking for 500 gives the 600 face by name, and the weight still reads 400 because the name
    // has already chosen the face.
    expect(fontStyle('FiraSans', 500)).toEqual({ fontFamily: 'FiraSans-SemiBold', fontWeight: '400' });
  });

  it('in the browser names the family once and lets the weight pick the face', () => {
    const os = Platform.OS;
    // The property is redefined as configurable so that the finally block can put the saved value
    // back; otherwise any later test would run as the browser.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      // The comma after the name means fallback families follow it, and here the real weight is
      // kept.
      expect(fontStyle('FiraSans', 800)).toEqual({ fontFamily: expect.stringMatching(/^FiraSans,/), fontWeight: '800' });
      expect(fontStyle('Bricolage', 400).fontFamily).toMatch(/^Bricolage,/);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
