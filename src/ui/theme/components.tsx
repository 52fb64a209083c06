import type { ComponentProps, ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Button, Card, Icon, type TextInputProps } from 'react-native-paper';

import { withOpacity } from './palette';
import { radius, space, textSize } from './scale';
import { useAppTheme, type AppTheme } from './theme';
import { fontStyle } from './typography';

/** Flat card with a hairline outline: no elevation, no outer margin, radius 20. */
export function cardStyle(theme: AppTheme): ViewStyle {
  return {
    backgroundColor: theme.havenrow.card,
    borderColor: theme.havenrow.cardOutline,
    borderWidth: 1,
    borderRadius: radius.card,
    margin: space.none,
    elevation: 0,
    shadowOpacity: 0,
  };
}

/** A Paper Card in the app's card style. */
export function AppCard({
  style,
  children,
  onPress,
  testID,
  accessibilityLabel,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
}) {
  const theme = useAppTheme();
  return (
    <Card
      mode="contained"
      style={[cardStyle(theme), style]}
      onPress={onPress}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    >
      {children}
    </Card>
  );
}

type FieldProps = Pick<TextInputProps, 'mode' | 'outlineColor' | 'outlineStyle' | 'contentStyle' | 'style'>;

/**
 * A field's inner space, 16 on every side. Top and bottom are named: Paper sets them itself, and a side named
 * outweighs a shorthand. The sides stay a shorthand, so an adornment (the password eye) keeps the room Paper
 * gives it. Spread it into a field's own contentStyle.
 */
export const fieldInset = { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.lg } as const;

/**
 * Spread into a Paper TextInput: filled with the field colour, outlined with radius 14, 16 of inner space on
 * every side. Focus, error and disabled keep the scheme's colours.
 */
export function fieldProps(theme: AppTheme): FieldProps {
  return {
    mode: 'outlined',
    outlineColor: theme.havenrow.fieldOutline,
    outlineStyle: { borderRadius: radius.control, borderWidth: 1 },
    contentStyle: fieldInset,
    style: { backgroundColor: theme.havenrow.field },
  };
}

const BUTTON_MIN_HEIGHT = 52;

/** The label of filled and outlined buttons. */
const buttonLabelStyle: TextStyle = {
  ...fontStyle('FiraSans', 700),
  ...textSize.md,
  letterSpacing: 0,
  marginHorizontal: space.xl,
  marginVertical: space.none,
};

const buttonStyles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: BUTTON_MIN_HEIGHT,
    borderRadius: radius.control,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
  label: { marginHorizontal: space.none, textAlign: 'center', flexShrink: 1 },
});

export interface AppButtonProps {
  mode?: 'contained' | 'outlined';
  children: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  /**
   * A request runs: presses are ignored, the spinner takes the icon's place (the label's when there is no
   * icon), and screen readers hear it is busy. The button keeps its colours so the spinner stays visible.
   */
  busy?: boolean;
  /** an icon name, or a drawing of its own at the given size and colour */
  icon?: string | ((p: { size: number; color: string }) => ReactNode);
  buttonColor?: string;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

type Interaction = { pressed: boolean; hovered?: boolean; focused?: boolean };

/** The state layer over a button: filled ones lighten with white, outlined ones tint with the brand blue. */
export function buttonOverlay(filled: boolean, { pressed, hovered, focused }: Interaction): number {
  if (pressed || focused) return filled ? 0.1 : 0.12;
  return hovered ? 0.08 : 0;
}

const ICON_SIZE = 18;

/**
 * The app's one button with a loading state: primary (filled, brand blue) or secondary (outlined), at least
 * 52 high, as wide as its column. Side by side, give each `style={{ flex: 1 }}` for equal shares. Without
 * `onPress` it is disabled. Drawn by us rather than Paper, whose button holds its label to one line: with
 * the phone's text made large, a label wraps.
 */
export function AppButton({
  mode = 'contained',
  children,
  onPress,
  disabled: disabledProp = false,
  busy = false,
  icon,
  buttonColor,
  textColor,
  style,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const theme = useAppTheme();
  const filled = mode === 'contained';
  // greyed when it cannot be used; a busy button only stops taking presses
  const disabled = disabledProp || !onPress;
  const inert = disabled || busy;
  const { brand } = theme.havenrow;
  const color = disabled ? theme.colors.onSurfaceDisabled : (textColor ?? (filled ? brand.white : theme.colors.primary));
  const background = disabled && filled ? theme.colors.surfaceDisabled : (buttonColor ?? (filled ? brand.blue : 'transparent'));
  const outline = filled ? null : { borderWidth: 1, borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline };
  const overlayColor = filled ? brand.white : brand.blue;
  const overlay = (state: Interaction) => (inert ? 0 : buttonOverlay(filled, state));
  const label = typeof children === 'string' ? children : undefined;
  const spinner = <ActivityIndicator size={ICON_SIZE} color={color} testID="busy-indicator" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inert, busy }}
      aria-busy={busy}
      disabled={inert}
      onPress={inert ? undefined : onPress}
      android_ripple={inert ? undefined : { color: withOpacity(overlayColor, buttonOverlay(filled, { pressed: true })) }}
      testID={testID}
      style={[buttonStyles.button, { backgroundColor: background }, outline, style]}
    >
      {(state: Interaction) => (
        <>
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(overlayColor, overlay(state)) }]}
          />
          {busy && icon ? (
            spinner
          ) : typeof icon === 'string' ? (
            <Icon source={icon} size={ICON_SIZE} color={color} />
          ) : icon ? (
            icon({ size: ICON_SIZE, color })
          ) : null}
          {busy && !icon ? spinner : <Text style={[buttonLabelStyle, buttonStyles.label, { color }]}>{children}</Text>}
        </>
      )}
    </Pressable>
  );
}

/** The smallest touch target of any control, each way. */
export const TOUCH_TARGET = 48;

/** For icon buttons (Paper draws them 40 wide by default). */
export const iconTargetStyle: ViewStyle = { width: TOUCH_TARGET, height: TOUCH_TARGET, margin: 0 };

/** A text button (links such as "Forgot password?") whose touch target is at least 48 high. */
export function TextButton({ contentStyle, ...props }: Omit<ComponentProps<typeof Button>, 'mode'>) {
  return <Button {...props} mode="text" contentStyle={[{ minHeight: TOUCH_TARGET }, contentStyle]} />;
}

/** App bar colours: flat until content scrolls under it. Spread into Appbar.Header. */
export function appBarProps(theme: AppTheme, scrolled = false): { style: StyleProp<ViewStyle>; elevated: boolean } {
  return { style: { backgroundColor: theme.havenrow.appBar }, elevated: scrolled };
}

/** The app bar's title, for Appbar.Content's titleStyle. */
export function appBarTitleStyle(theme: AppTheme): TextStyle {
  return { ...fontStyle('FiraSans', 700), ...textSize.lg, color: theme.havenrow.appBarText };
}

/** Props for Paper's BottomNavigation(.Bar): tinted indicator, labels in FiraSans 12/600. */
export function navBarProps(theme: AppTheme) {
  const label = { ...fontStyle('FiraSans', 600), ...textSize.xs, letterSpacing: 0.5 };
  return {
    activeIndicatorStyle: { backgroundColor: theme.havenrow.navIndicator },
    activeColor: theme.havenrow.navLabel,
    inactiveColor: theme.havenrow.navLabel,
    barStyle: { backgroundColor: theme.havenrow.appBar },
    style: { backgroundColor: theme.havenrow.appBar },
    theme: { fonts: { ...theme.fonts, labelMedium: { ...theme.fonts.labelMedium, ...label } } },
  };
}
