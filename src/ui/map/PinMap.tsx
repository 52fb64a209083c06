/*
 * Draws pins, clusters and the user's position as React views over a MapLibre map, and decides
 * when the camera moves by itself. Two states work together: framing holds where the app last
 * aimed the camera, and view holds the bounds and zoom that pins are picked for. A changed frame
 * token sets both during render, an effect then moves the camera, and the map's events correct
 * view as it travels and settles. A ref carries whether a move is the user's from its start to its
 * end, where it is reported.
 */
import {
  Camera,
  Map as MapLibreMap,
  Marker,
  type CameraRef,
  type CameraStop,
  type ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme, type AppTheme, radius, space } from '../theme';
import { cameraTarget, fitPadding, frameToken, viewOf, type CameraTarget } from './mapFrame';
import type { MapBounds, MapPin, PinMapProps } from './mapTypes';
import { clusterName, clusterPins, clusterStep, MAP_MAX_ZOOM, padBounds, pinName, type ClusterItem } from './pinClusters';

type Shown = { bounds: MapBounds; zoom: number };

const FRAME_MS = 600;

/**
 * A point becomes a centre with longitude first, so lat 31.5, lng 74.3 gives [74.3, 31.5], and
 * padding plays no part. Bounds are fitted with the same padding on all four sides. Duration is in
 * milliseconds, and 0 places the camera at once.
 */
function stopFor(target: CameraTarget, padding: number, duration: number): CameraStop {
  if (target.kind === 'point') return { center: [target.lng, target.lat], zoom: target.zoom, duration, easing: 'ease' };
  const { west, south, east, north } = target.bounds;
  return {
    bounds: [west, south, east, north],
    padding: { top: padding, right: padding, bottom: padding, left: padding },
    duration,
    easing: 'ease',
  };
}

/**
 * The event lists west, south, east, north; naming them here keeps the rest of the code from
 * depending on that order.
 */
const boundsOfEvent = (e: ViewStateChangeEvent): MapBounds => {
  const [west, south, east, north] = e.bounds;
  return { south, west, north, east };
};

/** The map of the phone: MapLibre Native, with the pins and clusters as React views over it. */
export function PinMap({
  styleUrl,
  pins,
  accessibilityLabel,
  frame,
  fallback,
  frameKey,
  onPinPress,
  onUserMoveEnd,
  position,
  interactive = true,
  selectedId,
  style,
}: PinMapProps) {
  const theme = useAppTheme();
  const camera = useRef<CameraRef>(null);
  const [size, setSize] = useState({ width: 360, height: 360 });
  const [failure, setFailure] = useState<Error>();

  const token = frameToken(frame, pins, frameKey);
  // The initial stop is worked out once and carried through later framings unchanged, since Camera
  // takes it as its starting view. Later targets reach the camera through the effect below.
  const [framing, setFraming] = useState(() => {
    const target = cameraTarget(frame, pins, fallback);
    return { token, target, initial: stopFor(target, fitPadding(size.width, size.height), 0) };
  });
  const [view, setView] = useState<Shown>(() => viewOf(framing.target, size.width, size.height));
  // State is set during render, so React renders again at once with the new target and does not
  // first paint pins for the old view. The new framing takes the current token, which ends the
  // repeat; a token that differed on every render would loop.
  if (framing.token !== token) {
    const target = cameraTarget(frame, pins, fallback);
    setFraming({ ...framing, token, target });
    // drawn for where the camera is going, until the map says where it came to rest
    setView(viewOf(target, size.width, size.height));
  }

  // the first frame is the camera's starting view; later ones move it
  const framedToken = useRef(token);
  // The token check skips the first mount, where the camera already starts in place, and also runs
  // caused by a new size alone: resizing the map does not pull the camera back from where the user
  // left it.
  useEffect(() => {
    if (framedToken.current === framing.token) return;
    framedToken.current = framing.token;
    // A rejected move is swallowed here, so it does not surface as an unhandled rejection.
    void camera.current?.setStop(stopFor(framing.target, fitPadding(size.width, size.height), FRAME_MS))?.catch(() => undefined);
  }, [framing, size]);

  // The cluster index is rebuilt when the pins change, while a move of the map only asks the
  // existing index again.
  const index = useMemo(() => clusterPins(pins), [pins]);
  // The bounds are padded because view is mostly left alone during a pan: pins just past the edge
  // are already drawn when they slide in.
  const items = useMemo(() => index.itemsIn(padBounds(view.bounds, 0.5), view.zoom), [index, view]);

  // whether the move now settling was the user's: a gesture, or a cluster they tapped
  const userMove = useRef(false);
  // The flag is raised here but not lowered, so a start event without user interaction cannot undo
  // the mark left by a cluster tap.
  const onRegionWillChange = (e: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    if (e.nativeEvent.userInteraction) userMove.current = true;
  };
  // Returning the same object makes React skip the redraw, so the frequent events of a pan cost
  // little. The exact bounds are taken when the move ends.
  const onRegionIsChanging = (e: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const next = { bounds: boundsOfEvent(e.nativeEvent), zoom: e.nativeEvent.zoom };
    // mid-gesture only a new zoom step changes what is drawn
    setView((v) => (clusterStep(v.zoom) === clusterStep(next.zoom) ? v : next));
  };
  // The flag is read and then cleared before the report, so the next move starts unmarked and the
  // app's own framing is not taken for the user's. A map that is not interactive reports nothing.
  const onRegionDidChange = (e: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    const bounds = boundsOfEvent(e.nativeEvent);
    setView({ bounds, zoom: e.nativeEvent.zoom });
    const byUser = userMove.current || e.nativeEvent.userInteraction;
    userMove.current = false;
    if (byUser && interactive) onUserMoveEnd?.(bounds);
  };

  // The flag is raised before the camera starts, because the move that follows is made by code and
  // its events need not name the user. The target zoom is the one at which the index says this
  // cluster splits.
  const zoomInto = (item: ClusterItem) => {
    userMove.current = true;
    camera.current?.easeTo({ center: [item.lng, item.lat], zoom: index.expansionZoom(item.clusterId), duration: 400 });
  };

  // Thrown during render so that an error boundary above can catch it; an error thrown inside the
  // map's event handler would not reach one. It stands after the hooks above, and remounting
  // clears the failure.
  if (failure) throw failure;

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // An unchanged size sets no state, which saves a render and a run of the framing effect.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };

  const still = !interactive;
  // A still map shows a single dot: the selected pin or, when none matches, the first. With no
  // pins it is undefined and nothing is drawn.
  const dot = still ? (pins.find((p) => p.id === selectedId) ?? pins[0]) : undefined;
  return (
    <View
      style={[styles.frame, style]}
      onLayout={onLayout}
      accessible={still}
      accessibilityRole={still ? 'image' : undefined}
      accessibilityLabel={still ? accessibilityLabel : undefined}
    >
      <MapLibreMap
        style={StyleSheet.absoluteFill}
        mapStyle={styleUrl}
        accessibilityLabel={still ? undefined : accessibilityLabel}
        importantForAccessibility={still ? 'no-hide-descendants' : 'auto'}
        dragPan={interactive}
        touchZoom={interactive}
        doubleTapZoom={interactive}
        doubleTapHoldZoom={interactive}
        touchRotate={false}
        touchPitch={false}
        logo={false}
        onRegionWillChange={onRegionWillChange}
        onRegionIsChanging={onRegionIsChanging}
        onRegionDidChange={onRegionDidChange}
        onDidFailLoadingMap={() => setFailure(new Error('The map could not be loaded.'))}
      >
        <Camera ref={camera} initialViewState={framing.initial} maxZoom={MAP_MAX_ZOOM} />
        {still
          ? dot && (
              <Marker key={`dot${dot.id}`} id={`dot${dot.id}`} lngLat={[dot.lng, dot.lat]} anchor="center">
                <View
                  style={[
                    styles.pinDot,
                    { backgroundColor: theme.havenrow.accentFill[dot.tone], borderColor: theme.colors.surface },
                  ]}
                />
              </Marker>
            )
          : items.map((item) =>
              item.kind === 'cluster' ? (
                <Marker key={item.key} id={item.key} lngLat={[item.lng, item.lat]} anchor="center">
                  <ClusterButton count={item.count} theme={theme} onPress={() => zoomInto(item)} />
                </Marker>
              ) : (
                <Marker key={item.key} id={item.key} lngLat={[item.lng, item.lat]} anchor="center">
                  <PinButton
                    pin={item.pin}
                    selected={item.pin.id === selectedId}
                    theme={theme}
                    onPress={() => onPinPress?.(item.pin)}
                  />
                </Marker>
              ),
            )}
        {position ? (
          <Marker key="position" id="position" lngLat={[position.lng, position.lat]} anchor="center">
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel="Your position"
              style={[styles.position, { backgroundColor: theme.colors.primary, borderColor: theme.colors.surface }]}
            />
          </Marker>
        ) : null}
      </MapLibreMap>
    </View>
  );
}

/**
 * The border is there whether or not the pin is selected, in the fill's own colour when it is not,
 * so selecting a pin does not change the tag's size.
 */
function PinButton({ pin, selected, theme, onPress }: { pin: MapPin; selected: boolean; theme: AppTheme; onPress: () => void }) {
  const fill = theme.havenrow.accentFill[pin.tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={pinName(pin)}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.target}
    >
      <View
        style={[
          styles.tag,
          { backgroundColor: fill, borderColor: selected ? theme.colors.onSurface : fill },
          selected && styles.raised,
        ]}
      >
        <Text variant="labelMedium" style={{ color: theme.havenrow.brand.white }}>
          {pin.label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The visible text is the bare count, so the accessible name has to say what a press does.
 */
function ClusterButton({ count, theme, onPress }: { count: number; theme: AppTheme; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={clusterName(count)} onPress={onPress} style={styles.target}>
      {/* the brand's blue holds white text at more than 4.5:1 in either theme */}
      <View style={[styles.cluster, { backgroundColor: theme.havenrow.brand.blue, borderColor: theme.colors.surface }]}>
        <Text variant="labelLarge" style={{ color: theme.havenrow.brand.white }}>
          {count}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The target is at least 48 by 48 around smaller drawings, such as the 40 high cluster, to keep
 * them easy to press. The raised tag grows by a transform, which leaves its layout size alone.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  target: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  tag: { borderRadius: radius.sm, borderWidth: 2, paddingHorizontal: space.xs, paddingVertical: space.xxs },
  raised: { elevation: 6, transform: [{ scale: 1.15 }] },
  cluster: {
    minWidth: 40,
    height: 40,
    borderRadius: radius.card,
    borderWidth: 2,
    paddingHorizontal: space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinDot: { width: 20, height: 20, borderRadius: radius.round, borderWidth: 3 },
  position: { width: 18, height: 18, borderRadius: radius.round, borderWidth: 3 },
});
