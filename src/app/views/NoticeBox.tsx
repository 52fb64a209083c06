/*
 * A bordered box for a message, announced as an alert; the caller picks the border colour, for
 * instance from NoticeColors.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export const NoticeColors = { warning: '#F43F5E', success: '#10B981', info: '#F59E0B' } as const;

export function NoticeBox({ text, color, icon: _icon }: { text: string; color: string; icon: string }) {
  return (
    <View style={{ borderWidth: 1, borderColor: color, borderRadius: 12, padding: 12 }} accessibilityRole="alert">
      <Text>{text}</Text>
    </View>
  );
}
