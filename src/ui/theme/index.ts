/*
 * The app's look, in one place.
 *
 * - buildTheme(brightness): the Paper MD3 theme (seeded from #0757E6) plus `theme.havenrow`, the surfaces
 *   Paper has no slot for: page, appBar/appBarText, card/cardOutline, field/fieldOutline, navIndicator, navLabel,
 *   muted (secondary text), faint (empty-state icons), heading, placeholder/placeholderIcon, brand (blue, navy,
 *   grey, lightBlue, paleBlue, white), accent and its shades (accentFill, accentText, accentTint/accentOnTint),
 *   media (over photos, video and gradients), notice (warning, success, info), brandText and the brand tints.
 *   Every colour a screen draws is one of these roles: no screen writes, mixes or picks a colour itself.
 *   The root app picks light or dark from the phone's setting; read it in screens with useAppTheme().
 * - Scales: space, radius and textSize (scale.ts); every padding, margin, gap, corner and text size is a step.
 * - Text: use Paper's <Text variant=...>; headings (displaySmall, headlineMedium/Small, titleLarge 800,
 *   titleMedium 700) are FiraSans, button labels (labelLarge) FiraSans, all else Bricolage. For a custom
 *   style spread fontStyle('FiraSans', 700) — never write fontFamily by hand: Android needs a family per weight.
 * - AppButton: filled brand-blue (mode "contained", default) or outlined; >= 52 high, full width of its
 *   column, radius 14, FiraSans 16/700. Two in a row: give each style={{ flex: 1 }}.
 * - AppCard / cardStyle(theme): flat card, radius 20, 1-wide outline, no margin.
 * - fieldProps(theme): spread into Paper's TextInput ({...fieldProps(theme)} label=... accessibilityLabel=...).
 * - appBarProps(theme, scrolled) for Appbar.Header, appBarTitleStyle(theme) for Appbar.Content's titleStyle.
 * - navBarProps(theme): spread into BottomNavigation.Bar (indicator tint, label colours, FiraSans 12/600).
 */
export {
  AppButton,
  AppCard,
  appBarProps,
  appBarTitleStyle,
  cardStyle,
  fieldInset,
  fieldProps,
  iconTargetStyle,
  navBarProps,
  TextButton,
  TOUCH_TARGET,
} from './components';
export { useAppTheme } from './theme';
export type { AccentRole, AppTheme } from './theme';
export { fontSize, radius, space, textSize } from './scale';
export { fontStyle } from './typography';
