import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from '../ui/theme';
import { statusColor, type ListingStatus } from './listingStatus';

/** The service's label for a status, in the status colour on a faint tint of it. */
export function StatusPill({ status, label }: { status: ListingStatus; label: string }) {
  const color = statusColor(status);
  return (
    <View style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]} testID={`status-pill-${status}`}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  text: { fontWeight: '700', fontSize: 12, lineHeight: 16 },
});
