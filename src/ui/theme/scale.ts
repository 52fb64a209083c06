/**
 * The design scale: every padding, margin, gap, corner and text size is one of these steps. Sizes the look
 * fixes by number (fields' 16 of inner space, buttons' and fields' corner 14, cards' 20, the bar's title
 * 18, the button label 16, the tab label 12) are steps of their own.
 */

/** Space between and inside things. */
export const space = {
  none: 0,
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

/** Corner radii. */
export const radius = {
  xs: 4,
  sm: 8,
  md: 12,
  /** text fields and buttons */
  control: 14,
  lg: 16,
  /** cards */
  card: 20,
  xl: 24,
  xxl: 28,
  /** fully rounded ends (pills, round buttons) */
  round: 999,
} as const;

/** Text sizes, where a style sets the size alone (a field's typed text, a line height of its own). */
export const fontSize = { xs: 12, sm: 14, md: 16, lg: 18, xl: 20 } as const;

/** Text sizes with the line height each is set in. */
export const textSize = {
  /** tab labels, pills, small counts */
  xs: { fontSize: fontSize.xs, lineHeight: 16 },
  sm: { fontSize: fontSize.sm, lineHeight: 20 },
  /** button labels, text typed in a field */
  md: { fontSize: fontSize.md, lineHeight: 22 },
  /** the app bar's title */
  lg: { fontSize: fontSize.lg, lineHeight: 24 },
  xl: { fontSize: fontSize.xl, lineHeight: 28 },
} as const;
