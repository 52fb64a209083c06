import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { LazyPinMap, type MapBounds, type MapFrame, type MapPin } from '../ui/map';
import { AppButton, useAppTheme, radius, space } from '../ui/theme';
import { ErrorView, NoticeBox } from '../ui/views';
import { useDiscoveryCalls } from './discoveryApi';
import { MapPinCard } from './MapPinCard';
import { mapName, truncatedText } from './mapPins';
import { type PropertySummary, withoutBounds, type SearchQuery } from '../summaries';
import { useSearchMap } from './searchMapQuery';
import { useSearchOptions } from './searchOptionsQuery';

/** All of Pakistan, for a search with nothing on the map and no city. */
const COUNTRY: MapFrame = { kind: 'bounds', bounds: { south: 24, west: 61, north: 37, east: 77.5 } };
const CITY_ZOOM = 11;

/**
 * The search in force on a map: its pins, framed to them (or to its city when there are none), a
 * card for the tapped pin, and once the user has moved the map, "Search this area".
 */
export function SearchMap({
  query,
  items,
  onSearchArea,
}: {
  query: SearchQuery;
  /** the list's loaded results, for a fuller card */
  items: readonly PropertySummary[];
  onSearchArea: (bounds: MapBounds) => void;
}) {
  const theme = useAppTheme();
  const calls = useDiscoveryCalls();
  const answer = useSearchMap(query);
  const options = useSearchOptions();
  const [moved, setMoved] = useState<MapBounds | null>(null);
  const [selected, setSelected] = useState<MapPin | null>(null);

  const cityPosition = options.data?.cities.find((c) => c.id === query.city_id)?.position;
  const fallback: MapFrame = cityPosition ? { kind: 'point', ...cityPosition, zoom: CITY_ZOOM } : COUNTRY;
  // the map frames itself again for another search, not for the same search in another area
  const frameKey = useMemo(() => JSON.stringify(withoutBounds(query)), [query]);
  // opened on an area: show it; an area searched here is where the map already is
  const [openedOn] = useState(query.bounds);
  const frame: MapFrame = query.bounds && query.bounds === openedOn ? { kind: 'bounds', bounds: query.bounds } : { kind: 'pins' };

  const pins = answer.data?.pins ?? [];
  const total = answer.data?.total ?? 0;
  const shownCard = selected && pins.some((p) => p.id === selected.id) ? selected : null;

  return (
    <View style={styles.page}>
      {/* above the map, not over it: the button never hides a pin */}
      {moved ? (
        <View style={[styles.searchAreaBar, { backgroundColor: theme.havenrow.page }]}>
          <AppButton
            icon="map-search-outline"
            onPress={() => {
              setMoved(null);
              onSearchArea(moved);
            }}
            style={styles.searchArea}
          >
            Search this area
          </AppButton>
        </View>
      ) : null}
      <View style={styles.mapArea}>
        <LazyPinMap
          styleUrl={calls.mapStyleUrl(theme.dark)}
          pins={pins}
          accessibilityLabel={mapName(total)}
          frame={frame}
          fallback={fallback}
          frameKey={frameKey}
          selectedId={shownCard?.id}
          onPinPress={setSelected}
          onUserMoveEnd={setMoved}
          style={styles.map}
        />
        <View style={styles.over} pointerEvents="box-none">
          {answer.isFetching ? (
            <ProgressBar indeterminate color={theme.colors.primary} accessibilityLabel="Loading the map's properties" />
          ) : null}
          {answer.data?.truncated ? (
            <View style={styles.notice}>
              <NoticeBox text={truncatedText(total)} tone="info" icon="magnify-plus-outline" />
            </View>
          ) : null}
          {answer.isError && !answer.isFetching ? (
            <View style={[styles.failure, { backgroundColor: theme.havenrow.card }]}>
              <ErrorView error={answer.error} onRetry={() => void answer.refetch()} />
            </View>
          ) : null}
        </View>
      </View>
      {shownCard ? (
        <View style={styles.card}>
          <MapPinCard pin={shownCard} summary={items.find((s) => s.id === shownCard.id)} onClose={() => setSelected(null)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
  over: { position: 'absolute', top: 0, left: 0, right: 0, gap: space.sm },
  notice: { paddingHorizontal: space.md, paddingTop: space.sm },
  failure: { margin: space.md, borderRadius: radius.lg },
  mapArea: { flex: 1 },
  searchAreaBar: { paddingVertical: space.sm, alignItems: 'center' },
  searchArea: { alignSelf: 'center', width: 'auto', paddingHorizontal: space.sm },
  card: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
