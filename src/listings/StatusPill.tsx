import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, withOpacity, fontStyle } from '../ui/theme';
import { tintText } from '../ui/theme/contrast';
import { statusColor, type ListingStatus } from './listingStatus';

/**
 * The service's label for a status, in the status colour on a faint tint of it; the text takes the
 * shade of that colour that stays readable on the tint.
 */
export function StatusPill({ status, label }: { status: ListingStatus; label: string }) {
  const theme = useAppTheme();
  const color = statusColor(status);
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]} testID={`status-pill-${status}`}>
      <Text style={[styles.text, { color: tintText(color, 0.14, theme.havenrow.card) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { ...fontStyle('Bricolage', 700), fontSize: 12, lineHeight: 16 },
});
