// eslint-disable-next-line no-restricted-imports -- the one reader of Paper's theme, behind useAppTheme
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { BRAND_SEED, over, withOpacity, type Brightness } from './palette';
import { SCHEME_TOKENS } from './schemeTokens';
import { appFonts } from './typography';

export type { Brightness };

/** Colours the app uses by name across screens. */
export const BrandColors = {
  blue: BRAND_SEED,
  navy: '#001550',
  grey: '#64748B',
  lightBlue: '#BFD3FE',
  paleBlue: '#DBE7FE',
  white: '#FFFFFF',
} as const;

/** Accent colours of badges, states and tiles; saturated enough to read in both brightnesses. */
export const Accents = {
  blue: BrandColors.blue,
  green: '#10B981',
  violet: '#8B5CF6',
  amber: '#F59E0B',
  rose: '#F43F5E',
  whatsapp: '#16A34A',
  slate: BrandColors.grey,
} as const;

const BLACK = '#000000';

/**
 * Colours drawn over photos, video and the brand's gradients: the same in both brightnesses, because
 * what lies under them is a picture, not the page.
 */
export const MediaColors = {
  /** text and icons on a photo, a scrim or a gradient */
  onMedia: BrandColors.white,
  /** behind a photo shown whole */
  backdrop: BLACK,
  /** under a small label on a photo (the photo counter) */
  labelScrim: withOpacity(BLACK, 0.55),
  /** under the buttons laid over the gallery */
  buttonScrim: withOpacity(BLACK, 0.35),
  /** the dot under a photo's remove button */
  actionScrim: withOpacity('#0F172A', 0.65),
  /** a badge on the brand gradient */
  onGradientBadge: withOpacity(BrandColors.white, 0.18),
  /** over the home hero's video, top to bottom */
  heroShade: [withOpacity(BrandColors.navy, 0.45), withOpacity(BrandColors.navy, 0.88)],
  /** the headline's last word runs through these, letter by letter */
  headlineWord: ['#7DD3FC', '#C084FC'],
  /** the near-me banner */
  bannerShade: [BrandColors.blue, '#3B82F6'],
} as const;

export { over as mixColours, withOpacity };

/** The surfaces and text roles Paper's colour scheme has no slot for. */
interface HavenrowColors {
  page: string;
  appBar: string;
  appBarText: string;
  card: string;
  cardOutline: string;
  field: string;
  fieldOutline: string;
  navIndicator: string;
  navLabel: string;
  /** secondary text and icons */
  muted: string;
  /** large decorative icons of empty states */
  faint: string;
  /** strong headings and prices on plain pages */
  heading: string;
  /** a property picture's stand-in: gradient ends and icon */
  placeholder: readonly [string, string];
  placeholderIcon: string;
  accent: typeof Accents;
}

export type AppTheme = MD3Theme & { havenrow: HavenrowColors };

const SURFACES: Record<Brightness, HavenrowColors> = {
  light: {
    page: '#F8FAFC',
    appBar: '#FFFFFF',
    appBarText: BrandColors.navy,
    card: '#FFFFFF',
    cardOutline: '#E2E8F0',
    field: '#FFFFFF',
    fieldOutline: '#CBD5E1',
    navIndicator: 'rgba(7, 87, 230, 0.12)',
    navLabel: BrandColors.navy,
    muted: BrandColors.grey,
    faint: '#94A3B8',
    heading: BrandColors.navy,
    placeholder: ['#EEF4FF', '#DBE7FE'],
    placeholderIcon: '#8FB3F5',
    accent: Accents,
  },
  dark: {
    page: '#050A1E',
    appBar: '#0A1230',
    appBarText: '#FFFFFF',
    card: '#0D1736',
    cardOutline: '#1C2A52',
    field: '#0D1736',
    fieldOutline: '#2A3A66',
    navIndicator: 'rgba(7, 87, 230, 0.35)',
    navLabel: '#FFFFFF',
    muted: '#94A3B8',
    faint: '#64748B',
    heading: '#FFFFFF',
    // a step lighter than the cards, so an empty picture still reads as a picture
    placeholder: ['#1C2A52', '#2A3A66'],
    placeholderIcon: '#5B8DFF',
    accent: Accents,
  },
};

const OVERRIDES: Record<Brightness, { primary: string; surface: string }> = {
  light: { primary: BrandColors.blue, surface: '#FFFFFF' },
  dark: { primary: '#5B8DFF', surface: '#0A1230' },
};

/** The app's complete theme for one brightness. */
export function buildTheme(brightness: Brightness): AppTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const surfaces = SURFACES[brightness];
  const { primary, surface } = OVERRIDES[brightness];
  // generated from the seed at build time (scripts/make-theme.ts), so the phone computes nothing at start
  const generated = SCHEME_TOKENS[brightness];
  const levels = [0.05, 0.08, 0.11, 0.12, 0.14].map((a) => over(surface, primary, a));
  return {
    ...base,
    dark: brightness === 'dark',
    roundness: 4,
    fonts: appFonts(),
    colors: {
      ...generated,
      primary,
      surface,
      background: surfaces.page,
      elevation: {
        level0: 'transparent',
        level1: levels[0],
        level2: levels[1],
        level3: levels[2],
        level4: levels[3],
        level5: levels[4],
      },
    },
    havenrow: surfaces,
  };
}

/** The theme with the app's own surfaces; outside the app's provider it falls back to the built theme. */
export function useAppTheme(): AppTheme {
  const theme = useTheme<AppTheme>();
  if (theme.havenrow) return theme;
  return { ...theme, havenrow: SURFACES[theme.dark ? 'dark' : 'light'] };
}
