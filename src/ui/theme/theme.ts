// eslint-disable-next-line no-restricted-imports -- the one reader of Paper's theme, behind useAppTheme
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { BRAND_SEED, over, withOpacity, type Brightness } from './palette';
import { shadeFor, tintText } from './contrast';
import { SCHEME_TOKENS } from './schemeTokens';
import { appFonts } from './typography';

export type { Brightness };

/** The brand's colours, by the names the app's look gives them; the same in both brightnesses. */
const BRAND = {
  blue: BRAND_SEED,
  navy: '#001550',
  grey: '#64748B',
  lightBlue: '#BFD3FE',
  paleBlue: '#DBE7FE',
  white: '#FFFFFF',
} as const;

/** Accent colours of badges, states and tiles; saturated enough to read in both brightnesses. */
const ACCENTS = {
  blue: BRAND.blue,
  green: '#10B981',
  violet: '#8B5CF6',
  amber: '#F59E0B',
  rose: '#F43F5E',
  whatsapp: '#16A34A',
  slate: BRAND.grey,
} as const;

export type AccentRole = keyof typeof ACCENTS;

const BLACK = '#000000';

/**
 * Colours drawn over photos, video and the brand's gradients: the same in both brightnesses, because
 * what lies under them is a picture, not the page.
 */
const MEDIA = {
  /** text and icons on a photo, a scrim or a gradient */
  onMedia: BRAND.white,
  /** behind a photo shown whole */
  backdrop: BLACK,
  /** under a small label on a photo (the photo counter) */
  labelScrim: withOpacity(BLACK, 0.55),
  /** under the buttons laid over the gallery */
  buttonScrim: withOpacity(BLACK, 0.35),
  /** the dot under a photo's remove button */
  actionScrim: withOpacity('#0F172A', 0.65),
  /** a badge on the brand gradient */
  onGradientBadge: withOpacity(BRAND.white, 0.18),
  /** the brand gradient behind headers and the signed-in block, top to bottom */
  brandGradient: [BRAND.blue, BRAND.navy],
  /** over the home hero's video, top to bottom */
  heroShade: [withOpacity(BRAND.navy, 0.45), withOpacity(BRAND.navy, 0.88)],
  /** the near-me banner */
  bannerShade: [BRAND.blue, '#3B82F6'],
  /** a round button laid on a photo or the hero: its face and its icon */
  onMediaButton: BRAND.white,
  /** the brand mark's white tile and its soft shadow */
  markTile: BRAND.white,
  markShadow: withOpacity(BRAND.navy, 0.14),
} as const;

/** The three notice tints: failures, confirmations, and what a listing still needs. */
const NOTICE = { warning: ACCENTS.rose, success: ACCENTS.green, info: ACCENTS.amber } as const;

export type NoticeRole = keyof typeof NOTICE;

/** Google's own colours, for the G of its sign-in button. */
const GOOGLE = { red: '#EA4335', yellow: '#FBBC05', green: '#34A853', blue: '#4285F4' } as const;

/** The home headline's last word runs through these two, letter by letter. */
const HEADLINE_WORD = ['#7DD3FC', '#C084FC'] as const;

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
  /** the brand's own colours, for what the look names by them (the mark's tile, texts on the gradient) */
  brand: typeof BRAND;
  accent: typeof ACCENTS;
  /** each accent in the shade that carries white text (pills, map pins) */
  accentFill: Record<AccentRole, string>;
  /** each accent in the shade that reads as text on a card (prices, a pin card's price) */
  accentText: Record<AccentRole, string>;
  /** a faint tint of each accent, and the accent's shade that reads on that tint (status pills) */
  accentTint: Record<AccentRole, string>;
  accentOnTint: Record<AccentRole, string>;
  media: typeof MEDIA;
  notice: typeof NOTICE;
  google: typeof GOOGLE;
  /** the brand blue as text and icons on the page; lifted to light blue where the blue would not read */
  brandText: string;
  /** a faint fill of brandText, under the pills of an assistant reply */
  brandTextTint: string;
  /** brand-blue tints: a drop zone (faint), a chip or a row under the finger (soft, pressed) and its edge */
  tint: { faint: string; soft: string; pressed: string; edge: string };
  /** the tile behind a fact's icon */
  factTile: string;
  /** the box around the service's reading of a search */
  primaryTint: string;
  /** the home headline's last word, letter by letter from the first colour to the last */
  headlineWord: (index: number, letters: number) => string;
}

export type AppTheme = MD3Theme & { havenrow: HavenrowColors };

const mapAccents = (f: (colour: string) => string) =>
  Object.fromEntries(Object.entries(ACCENTS).map(([k, v]) => [k, f(v)])) as Record<AccentRole, string>;

const ACCENT_TINT = 0.14;

function headlineWord(index: number, letters: number): string {
  return over(HEADLINE_WORD[0], HEADLINE_WORD[1], letters <= 1 ? 0 : index / (letters - 1));
}

/** The roles every brightness derives the same way from its card and primary. */
function derived(card: string, primary: string, brandText: string) {
  return {
    brand: BRAND,
    accent: ACCENTS,
    accentFill: mapAccents((c) => shadeFor(c, BRAND.white)),
    accentText: mapAccents((c) => shadeFor(c, card)),
    accentTint: mapAccents((c) => withOpacity(c, ACCENT_TINT)),
    accentOnTint: mapAccents((c) => tintText(c, ACCENT_TINT, card)),
    media: MEDIA,
    notice: NOTICE,
    google: GOOGLE,
    brandText,
    brandTextTint: withOpacity(brandText, 0.12),
    tint: {
      faint: withOpacity(BRAND.blue, 0.05),
      soft: withOpacity(BRAND.blue, 0.08),
      pressed: withOpacity(BRAND.blue, 0.18),
      edge: withOpacity(BRAND.blue, 0.25),
    },
    primaryTint: withOpacity(primary, 0.08),
    headlineWord,
  };
}

const OVERRIDES: Record<Brightness, { primary: string; surface: string }> = {
  light: { primary: BRAND.blue, surface: '#FFFFFF' },
  dark: { primary: '#5B8DFF', surface: '#0A1230' },
};

const SURFACES: Record<Brightness, HavenrowColors> = {
  light: {
    page: '#F8FAFC',
    appBar: '#FFFFFF',
    appBarText: BRAND.navy,
    card: '#FFFFFF',
    cardOutline: '#E2E8F0',
    field: '#FFFFFF',
    fieldOutline: '#CBD5E1',
    navIndicator: 'rgba(7, 87, 230, 0.12)',
    navLabel: BRAND.navy,
    muted: BRAND.grey,
    faint: '#94A3B8',
    heading: BRAND.navy,
    placeholder: ['#EEF4FF', '#DBE7FE'],
    placeholderIcon: '#8FB3F5',
    factTile: withOpacity(BRAND.blue, 0.08),
    ...derived('#FFFFFF', OVERRIDES.light.primary, BRAND.blue),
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
    factTile: withOpacity(BRAND.blue, 0.18),
    // the brand blue is too dark to read on the dark surfaces
    ...derived('#0D1736', OVERRIDES.dark.primary, BRAND.lightBlue),
  },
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
