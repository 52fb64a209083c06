import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../theme/palette';
import { radius, space } from '../theme/scale';
import { useAppTheme, type NoticeRole } from '../theme/theme';
import { AppIcon } from './AppIcon';

/** A tinted box with an icon and a text, for notices inside forms: a failure, a confirmation or what is still needed. */
export function NoticeBox({ text, tone, icon }: { text: string; tone: NoticeRole; icon: string }) {
  const theme = useAppTheme();
  const color = theme.havenrow.notice[tone];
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
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius.control,
    padding: space.lg,
  },
  text: { flex: 1 },
});
