import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Accents, TextButton, useAppTheme } from '../../ui/theme';
import { SectionHeader } from '../../ui/views';
import type { HomeFeed } from '../homeFeed';
import { PropertyCard } from '../PropertyCard';
import type { SearchQuery } from '../searchQuery';
import { CityTileView } from './CityTileView';
import { FeaturedCarousel } from './FeaturedCarousel';

const CITY_COLOURS = [Accents.blue, Accents.green, Accents.violet, Accents.amber, Accents.rose] as const;

/** The loaded feed: featured carousel, city tiles and the newest listings; empty sections are left out. */
export function HomeFeedSections({ feed, onOpenSearch }: { feed: HomeFeed; onOpenSearch: (query: SearchQuery) => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sections}>
      {feed.featured.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader
            title="✨ Featured properties"
            trailing={<TextButton onPress={() => onOpenSearch({})}>See all</TextButton>}
          />
          <FeaturedCarousel items={feed.featured} />
        </View>
      ) : null}
      {feed.cities.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader title="Browse by city" />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cities}>
            {feed.cities.map((city, i) => (
              <CityTileView
                key={i}
                city={city}
                colour={CITY_COLOURS[i % CITY_COLOURS.length]}
                onPress={() => onOpenSearch(city.cityId === undefined ? {} : { city_id: city.cityId })}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {feed.newest.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader title="🆕 Newly listed" />
          {feed.newest.map((s, i) => (
            <PropertyCard key={`${s.id}:${i}`} summary={s} fullWidth />
          ))}
        </View>
      ) : null}
      <Text variant="bodySmall" style={[styles.hint, { color: theme.havenrow.muted }]}>
        Pull down to refresh
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  sections: { gap: 24 },
  section: { gap: 12 },
  cities: { gap: 12 },
  hint: { textAlign: 'center' },
});
