import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Button, Card, type TextInputProps } from 'react-native-paper';

import { BrandColors, useAppTheme, type AppTheme } from './theme';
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

export const BUTTON_MIN_HEIGHT = 52;

/** The label of filled and outlined buttons. */
export const buttonLabelStyle: TextStyle = {
  ...fontStyle('FiraSans', 700),
  fontSize: 16,
  lineHeight: 22,
  letterSpacing: 0,
  marginHorizontal: 20,
  marginVertical: 0,
};

const buttonStyles = StyleSheet.create({
  button: { alignSelf: 'stretch', borderRadius: 14, borderWidth: 0 },
  outlined: { alignSelf: 'stretch', borderRadius: 14 },
  content: { minHeight: BUTTON_MIN_HEIGHT, paddingVertical: 6 },
});

export type AppButtonProps = Omit<ComponentProps<typeof Button>, 'mode'> & { mode?: 'contained' | 'outlined' };

/**
 * The app's primary (filled, brand blue) or secondary (outlined) button: at least 52 high, as wide as
 * its column. Side by side, give each `style={{ flex: 1 }}` for equal shares.
 */
export function AppButton({ mode = 'contained', style, contentStyle, labelStyle, ...props }: AppButtonProps) {
  const filled = mode === 'contained';
  return (
    <Button
      {...props}
      mode={mode}
      buttonColor={filled ? (props.buttonColor ?? BrandColors.blue) : props.buttonColor}
      textColor={filled ? (props.textColor ?? BrandColors.white) : props.textColor}
      rippleColor={props.rippleColor ?? (filled ? 'rgba(255, 255, 255, 0.1)' : undefined)}
      style={[filled ? buttonStyles.button : buttonStyles.outlined, style]}
      contentStyle={[buttonStyles.content, contentStyle]}
      labelStyle={[buttonLabelStyle, labelStyle]}
    />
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
