import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, fontStyle, radius, space, textSize } from '../ui/theme';
import { statusTone, type ListingStatus } from './listingStatus';

/**
 * The service's label for a status, in the status colour on a faint tint of it; the text takes the
 * shade of that colour that stays readable on the tint.
 */
export function StatusPill({ status, label }: { status: ListingStatus; label: string }) {
  const theme = useAppTheme();
  const tone = statusTone(status);
  return (
    <View style={[styles.pill, { backgroundColor: theme.havenrow.accentTint[tone] }]} testID={`status-pill-${status}`}>
      <Text style={[styles.text, { color: theme.havenrow.accentOnTint[tone] }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', borderRadius: radius.round, paddingHorizontal: space.sm, paddingVertical: space.xs },
  text: { ...fontStyle('Bricolage', 700), ...textSize.xs },
});
