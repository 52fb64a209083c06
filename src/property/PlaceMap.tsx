import { StyleSheet, View } from 'react-native';

import { pinOf } from '../discovery';
import { usePlatform } from '../platform/platform';
import type { Position } from '../service/position';
import { LazyPinMap } from '../ui/map';
import { useSnack } from '../ui/snack';
import { AppButton, useAppTheme, radius, space } from '../ui/theme';
import { useWhileShown } from '../ui/write';
import { openInMaps } from './contactActions';
import { placeLink } from './placeLink';
import { usePropertyCalls } from './propertyApi';

const PLACE_ZOOM = 15;

/** Where the property is: a still map of the place, and "Open in maps" for the phone's own maps. */
export function PlaceMap({ title, position, purpose }: { title: string; position: Position; purpose: string }) {
  const theme = useAppTheme();
  const calls = usePropertyCalls();
  const { launcher } = usePlatform();
  const showSnack = useSnack();
  const step = useWhileShown('open in maps');
  // a still map draws its one pin as a dot: no id or price is shown
  const pin = pinOf({ id: 0, ...position, label: '', title, purpose });
  return (
    <View style={styles.place}>
      <View style={styles.map}>
        <LazyPinMap
          styleUrl={calls.mapStyleUrl(theme.dark)}
          pins={[pin]}
          interactive={false}
          accessibilityLabel={`Map of where ${title} is`}
          frame={{ kind: 'point', ...position, zoom: PLACE_ZOOM }}
          style={styles.fill}
        />
      </View>
      <AppButton
        mode="outlined"
        icon="map-marker-outline"
        onPress={() => void openInMaps(launcher, placeLink(position, title), showSnack, step)}
      >
        Open in maps
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { gap: space.md },
  map: { height: 180, borderRadius: radius.lg, overflow: 'hidden' },
  fill: { flex: 1 },
});
