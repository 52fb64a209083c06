import { Pressable, StyleSheet } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, type AccentRole } from '../../ui/theme';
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

const styles = StyleSheet.create({
  city: { width: 140, minHeight: 110, borderRadius: 18, padding: 14, gap: 4 },
  cityCount: { opacity: 0.9 },
});
