import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { typedTextStyle } from '../script';
import { TOUCH_TARGET } from '../theme/components';
import { fontSize, space } from '../theme/scale';

/** The longest search text the service takes ("q", at most 200 characters): the box takes no more. */
export const SEARCH_MAX_LENGTH = 200;

/**
 * The free-words search box: a row holding what comes before it (an icon), the text and what comes after it
 * (clear, search). Urdu script is drawn in the Urdu face, right to left; the text stops at what the service takes.
 */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  accessibilityLabel,
  textColor,
  placeholderColor,
  leading,
  trailing,
  style,
  autoCorrect,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  placeholder: string;
  accessibilityLabel: string;
  textColor: string;
  placeholderColor: string;
  leading?: ReactNode;
  trailing?: ReactNode;
  /** the box: its fill, outline, corners and inner space */
  style?: StyleProp<ViewStyle>;
  autoCorrect?: boolean;
}) {
  return (
    <View style={[styles.box, style]}>
      {leading}
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        accessibilityLabel={accessibilityLabel}
        maxLength={SEARCH_MAX_LENGTH}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCorrect={autoCorrect}
        style={[styles.input, { color: textColor }, typedTextStyle(value)]}
      />
      {trailing}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  input: {
    minHeight: TOUCH_TARGET,
    flex: 1,
    minWidth: 0,
    fontSize: fontSize.md,
    paddingHorizontal: space.sm,
    paddingVertical: space.sm,
  },
});
