import { memo, useDeferredValue } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TextButton, useAppTheme, type AccentRole, space } from '../../ui/theme';
import { SectionHeader } from '../../ui/views';
import type { HomeFeed } from '../homeFeedModel';
import { SaveablePropertyCard } from '../../saved';
import type { SearchQuery } from '../../summaries';
import { CityTileView } from './CityTileView';
import { FeaturedCarousel } from './FeaturedCarousel';

const CITY_TONES: readonly AccentRole[] = ['blue', 'green', 'violet', 'amber', 'rose'];

const NONE: HomeFeed['newest'] = [];

/**
 * The loaded feed: featured carousel, city tiles and the newest listings; empty sections are left out.
 * Kept apart from the header's state (typing in the search field draws none of it again); the newest
 * listings, below the first screenful, draw in a second pass that yields to the browser.
 */
export const HomeFeedSections = memo(function HomeFeedSections({
  feed,
  width,
  onOpenSearch,
}: {
  feed: HomeFeed;
  /** the sections' width as the page lays it out, until they have measured it themselves */
  width: number;
  onOpenSearch: (query: SearchQuery) => void;
}) {
  const theme = useAppTheme();
  const newest = useDeferredValue(feed.newest, NONE);
  return (
    <View style={styles.sections}>
      {feed.featured.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader
            title="✨ Featured properties"
            trailing={<TextButton onPress={() => onOpenSearch({})}>See all</TextButton>}
          />
          <FeaturedCarousel items={feed.featured} initialWidth={width} />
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
                tone={CITY_TONES[i % CITY_TONES.length]}
                onPress={() => onOpenSearch(city.cityId === undefined ? {} : { city_id: city.cityId })}
              />
            ))}
          </ScrollView>
        </View>
      ) : null}
      {newest.length > 0 ? (
        <View style={styles.section}>
          <SectionHeader title="🆕 Newly listed" />
          {newest.map((s, i) => (
            <SaveablePropertyCard key={`${s.id}:${i}`} summary={s} fullWidth />
          ))}
        </View>
      ) : null}
      {/* the browser has no pull: its bar has a Refresh button instead */}
      {Platform.OS !== 'web' ? (
        <Text variant="bodySmall" style={[styles.hint, { color: theme.havenrow.muted }]}>
          Pull down to refresh
        </Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  sections: { gap: space.xxl },
  section: { gap: space.md },
  cities: { gap: space.md },
  hint: { textAlign: 'center' },
});
