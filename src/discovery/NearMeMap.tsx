/*
 * Turns the listed properties into pins, hands them to the map and lays a card over its lower edge
 * for the pin last pressed. It asks for no properties itself: pins and card both come from the
 * `properties` it is given, and the only state is the selected pin.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Coordinates } from '../platform/location';
import { useAppTheme } from '../ui/theme';
import { LazyPinMap, type MapFrame, type MapPin } from '../ui/map';
import { useDiscoveryCalls } from './discoveryApi';
import { MapPinCard } from './MapPinCard';
import { mapName, pinsOfSummaries } from './mapPins';
import type { PropertySummary } from '../summaries';

const AROUND_ZOOM = 12;

/** The near-me results on a map, around the user's position (drawn on the phone only). */
export function NearMeMap({ properties, position }: { properties: readonly PropertySummary[]; position: Coordinates | null }) {
  const theme = useAppTheme();
  const calls = useDiscoveryCalls();
  // Pressing a pin renders this again; the memo keeps the same pin array until `properties` itself
  // changes.
  const pins = useMemo(() => pinsOfSummaries(properties), [properties]);
  // Holds the whole pin rather than its id, so the card still has a title and price when `find`
  // gives no summary.
  const [selected, setSelected] = useState<MapPin | null>(null);
  const at = position ? { lat: position.latitude, lng: position.longitude } : undefined;
  // A position of 31.52, 74.35 becomes { kind: 'point', lat: 31.52, lng: 74.35, zoom: 12 };
  // without a position there is no fallback.
  const fallback: MapFrame | undefined = at ? { kind: 'point', ...at, zoom: AROUND_ZOOM } : undefined;
  return (
    <View style={styles.page}>
      <LazyPinMap
        styleUrl={calls.mapStyleUrl(theme.dark)}
        pins={pins}
        accessibilityLabel={mapName(pins.length)}
        frame={{ kind: 'pins' }}
        fallback={fallback}
        position={at}
        selectedId={selected?.id}
        onPinPress={setSelected}
        style={styles.page}
      />
      {selected ? (
        <View style={styles.card}>
          <MapPinCard pin={selected} summary={properties.find((p) => p.id === selected.id)} onClose={() => setSelected(null)} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  card: { position: 'absolute', left: 0, right: 0, bottom: 16 },
});
