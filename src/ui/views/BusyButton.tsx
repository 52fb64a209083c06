/*
 * Draws a form's submit button from two inputs, `busy` and whether a handler was given. Together
 * they decide if it accepts presses and whether it looks greyed, and the interaction state from
 * Pressable then sets the strength of a white overlay beneath the label or spinner.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { BUTTON_MIN_HEIGHT, buttonLabelStyle } from '../theme/components';
import { BrandColors, useAppTheme } from '../theme/theme';

/**
 * React Native itself reports only `pressed`; hover and focus come from the browser build, hence
 * optional.
 */
type Interaction = { pressed: boolean; hovered?: boolean; focused?: boolean };

/**
 * The filled button of a form. While busy it ignores presses (whatever onPressed is) and shows a small
 * white spinner in place of the label, on the brand blue so the spinner stays visible.
 */
export function BusyButton({ busy, onPressed, label }: { busy: boolean; onPressed?: () => void; label: string }) {
  const theme = useAppTheme();
  const disabled = busy || !onPressed;
  // Busy wins over a missing handler: the button is then disabled but stays blue, so the white
  // spinner shows.
  const greyed = !busy && !onPressed;
  // Pressed or focused outranks hovered: hovered and pressed together give 0.1, not 0.08.
  const overlay = ({ pressed, hovered, focused }: Interaction) => (disabled ? 0 : pressed || focused ? 0.1 : hovered ? 0.08 : 0);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-busy={busy}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      android_ripple={disabled ? undefined : { color: 'rgba(255, 255, 255, 0.1)' }}
      style={[styles.button, { backgroundColor: greyed ? theme.colors.surfaceDisabled : BrandColors.blue }]}
    >
      {(state: Interaction) => (
        <>
          <View
            pointerEvents="none"
            style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(255, 255, 255, ${overlay(state)})` }]}
          />
          {busy ? (
            <ActivityIndicator size="small" color={BrandColors.white} testID="busy-indicator" />
          ) : (
            <Text style={[buttonLabelStyle, { color: greyed ? theme.colors.onSurfaceDisabled : BrandColors.white }]}>
              {label}
            </Text>
          )}
        </>
      )}
    </Pressable>
  );
}

/**
 * The hidden overflow clips the square overlay to the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: BUTTON_MIN_HEIGHT,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
});
