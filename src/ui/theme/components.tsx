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

import { BrandColors, useAppTheme, withOpacity, type AppTheme } from './theme';
import { fontStyle } from './typography';

/** Flat card with a hairline outline: no elevation, no outer margin, radius 20. */
export function cardStyle(theme: AppTheme): ViewStyle {
  return {
    backgroundColor: theme.havenrow.card,
    borderColor: theme.havenrow.cardOutline,
    borderWidth: 1,
    borderRadius: 20,
    margin: 0,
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
 * Spread into a Paper TextInput: filled with the field colour, outlined with radius 14, 16 of inner space.
 * Focus, error and disabled keep the scheme's colours.
 */
export function fieldProps(theme: AppTheme): FieldProps {
  return {
    mode: 'outlined',
    outlineColor: theme.havenrow.fieldOutline,
    outlineStyle: { borderRadius: 14, borderWidth: 1 },
    contentStyle: { paddingHorizontal: 16 },
    style: { backgroundColor: theme.havenrow.field },
  };
}

const BUTTON_MIN_HEIGHT = 52;

/** The label of filled and outlined buttons. */
const buttonLabelStyle: TextStyle = {
  ...fontStyle('FiraSans', 700),
  fontSize: 16,
  lineHeight: 22,
  letterSpacing: 0,
  marginHorizontal: 20,
  marginVertical: 0,
};

const buttonStyles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: BUTTON_MIN_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  label: { marginHorizontal: 0, textAlign: 'center', flexShrink: 1 },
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
  const color = disabled ? theme.colors.onSurfaceDisabled : (textColor ?? (filled ? BrandColors.white : theme.colors.primary));
  const background =
    disabled && filled ? theme.colors.surfaceDisabled : (buttonColor ?? (filled ? BrandColors.blue : 'transparent'));
  const outline = filled ? null : { borderWidth: 1, borderColor: disabled ? theme.colors.surfaceDisabled : theme.colors.outline };
  const overlayColor = filled ? BrandColors.white : BrandColors.blue;
  const overlay = ({ pressed, hovered, focused }: Interaction) => (inert ? 0 : pressed || focused ? 0.12 : hovered ? 0.08 : 0);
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
      android_ripple={inert ? undefined : { color: withOpacity(overlayColor, 0.12) }}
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
  return { ...fontStyle('FiraSans', 700), fontSize: 18, lineHeight: 24, color: theme.havenrow.appBarText };
}

/** Props for Paper's BottomNavigation(.Bar): tinted indicator, labels in FiraSans 12/600. */
export function navBarProps(theme: AppTheme) {
  const label = { ...fontStyle('FiraSans', 600), fontSize: 12, lineHeight: 16, letterSpacing: 0.5 };
  return {
    activeIndicatorStyle: { backgroundColor: theme.havenrow.navIndicator },
    activeColor: theme.havenrow.navLabel,
    inactiveColor: theme.havenrow.navLabel,
    barStyle: { backgroundColor: theme.havenrow.appBar },
    style: { backgroundColor: theme.havenrow.appBar },
    theme: { fonts: { ...theme.fonts, labelMedium: { ...theme.fonts.labelMedium, ...label } } },
  };
}
