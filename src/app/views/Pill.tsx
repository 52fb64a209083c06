/*
 * A small rounded label; its text is white, so the given colour must be dark enough to read
 * against.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function Pill({ text, color }: { text: string; color: string }) {
  return (
    <View style={{ backgroundColor: color, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 }}>
      <Text style={{ color: '#FFFFFF', fontWeight: '700', fontSize: 12 }}>{text}</Text>
    </View>
  );
}
