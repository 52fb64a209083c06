import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Accents, useAppTheme, withOpacity } from '../theme/theme';
import { AppIcon } from './AppIcon';

/** The three notice tints: failures, confirmations, and what a listing still needs. */
export const NoticeColors = { warning: Accents.rose, success: Accents.green, info: Accents.amber } as const;

/** A tinted box with an icon and a text, for notices inside forms. */
export function NoticeBox({ text, color, icon }: { text: string; color: string; icon: string }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.box, { backgroundColor: withOpacity(color, 0.08), borderColor: withOpacity(color, 0.45) }]}
      accessibilityRole="alert"
    >
      <AppIcon name={icon} size={22} color={color} testID="notice-icon" />
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurface }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, borderWidth: 1, borderRadius: 14, padding: 14 },
  text: { flex: 1 },
});
