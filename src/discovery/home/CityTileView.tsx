/*
 * Draws one city as a coloured, pressable tile with its name and a count line. The tile chooses
 * neither its colour nor its destination; both come from the caller, and the count wording comes
 * from the feed model.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { BrandColors } from '../../ui/theme';
import { cityCountText, type CityTile } from '../homeFeedModel';

export function CityTileView({ city, colour, onPress }: { city: CityTile; colour: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.city, { backgroundColor: colour }]}>
      <Icon source="city-variant-outline" size={24} color={BrandColors.white} />
      <Text variant="titleMedium" numberOfLines={2} style={styles.white}>
        {city.name}
      </Text>
      <Text variant="bodySmall" style={styles.cityCount}>
        {cityCountText(city.count)}
      </Text>
    </Pressable>
  );
}

/**
 * The width is fixed but the height is only a minimum, so a name that wraps to its second line
 * makes the tile taller.
 */
const styles = StyleSheet.create({
  city: { width: 140, minHeight: 110, borderRadius: 18, padding: 14, gap: 4 },
  white: { color: BrandColors.white },
  cityCount: { color: BrandColors.white, opacity: 0.9 },
});
