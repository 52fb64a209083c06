/*
 * Draws one pressable city tile, with `tone` choosing its background from the theme's accents and
 * its texts taken from the city's name and count.
 */
import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, type AccentRole, radius, space } from '../../ui/theme';
import { cityCountText, type CityTile } from '../homeFeedModel';

export function CityTileView({ city, tone, onPress }: { city: CityTile; tone: AccentRole; onPress: () => void }) {
  const { accent, media } = useAppTheme().havenrow;
  const onTile = { color: media.onMedia };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.city, { backgroundColor: accent[tone] }]}>
      <Icon source="city-variant-outline" size={24} color={media.onMedia} />
      <Text variant="titleMedium" numberOfLines={2} style={onTile}>
        {city.name}
      </Text>
      <Text variant="bodySmall" style={[onTile, styles.cityCount]}>
        {cityCountText(city.count)}
      </Text>
    </Pressable>
  );
}

/**
 * The width is fixed, so a long name wraps and is cut after two lines; the height is only a
 * minimum and can grow with larger text.
 */
const styles = StyleSheet.create({
  city: { width: 140, minHeight: 110, borderRadius: radius.card, padding: space.md, gap: space.xs },
  cityCount: { opacity: 0.9 },
});
