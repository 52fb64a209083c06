// Stands in for @maplibre/maplibre-react-native in Jest (jest.config.js maps the package here): the
// map and its markers are plain Views, so their children render and can be pressed; a test moves
// the map with `moveMap` and reads the camera's moves from `cameraMoves`.
import { act, forwardRef, useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { View, type NativeSyntheticEvent, type ViewProps } from 'react-native';

type LngLat = [number, number];
type LngLatBounds = [number, number, number, number];

export interface FakeViewState {
  center: LngLat;
  zoom: number;
  bearing: number;
  pitch: number;
  bounds: LngLatBounds;
  animated: boolean;
  userInteraction: boolean;
}

type RegionHandler = (e: NativeSyntheticEvent<FakeViewState>) => void;

interface FakeMapProps extends ViewProps {
  mapStyle: unknown;
  children?: ReactNode;
  onRegionWillChange?: RegionHandler;
  onRegionIsChanging?: RegionHandler;
  onRegionDidChange?: RegionHandler;
  onDidFailLoadingMap?: (e: NativeSyntheticEvent<null>) => void;
  dragPan?: boolean;
  touchZoom?: boolean;
}

let mounted: FakeMapProps | undefined;

/** Every camera move the component asked for, in order: initial view first, then its stops. */
export const cameraMoves: { how: string; stop: unknown }[] = [];

/** The props the map was last drawn with; throws when no map is on screen. */
export function mapProps(): FakeMapProps {
  if (!mounted) throw new Error('no map is mounted');
  return mounted;
}

const nativeEvent = <T,>(value: T) => ({ nativeEvent: value }) as NativeSyntheticEvent<T>;

/**
 * Moves the map to `bounds` at `zoom` as the user would (`byUser`) or as the map itself does: will
 * change, one changing step, did change.
 */
export function moveMap(bounds: LngLatBounds, zoom: number, byUser: boolean): void {
  const map = mapProps();
  const [w, s, e, n] = bounds;
  const state: FakeViewState = {
    center: [(w + e) / 2, (s + n) / 2],
    zoom,
    bearing: 0,
    pitch: 0,
    bounds,
    animated: !byUser,
    userInteraction: byUser,
  };
  act(() => {
    map.onRegionWillChange?.(nativeEvent(state));
    map.onRegionIsChanging?.(nativeEvent(state));
    map.onRegionDidChange?.(nativeEvent(state));
  });
}

/** The style fails to load, as a bad address or no network would make it. */
export function failStyle(): void {
  const map = mapProps();
  act(() => map.onDidFailLoadingMap?.(nativeEvent(null)));
}

export function resetFakeMap(): void {
  mounted = undefined;
  cameraMoves.length = 0;
}

export function Map({ children, mapStyle, ...props }: FakeMapProps) {
  useEffect(() => {
    mounted = { ...props, mapStyle };
  });
  useEffect(
    () => () => {
      mounted = undefined;
    },
    [],
  );
  return (
    <View testID="maplibre-map" {...props}>
      {children}
    </View>
  );
}

interface FakeCameraProps {
  initialViewState?: unknown;
  maxZoom?: number;
}

const record = (how: string) => (stop: unknown) => {
  cameraMoves.push({ how, stop });
  return Promise.resolve();
};

export const Camera = forwardRef(function Camera({ initialViewState }: FakeCameraProps, ref: Ref<unknown>) {
  useImperativeHandle(ref, () => ({
    setStop: record('setStop'),
    jumpTo: record('jumpTo'),
    easeTo: record('easeTo'),
    flyTo: record('flyTo'),
    fitBounds: (bounds: unknown, options: unknown) => record('fitBounds')({ bounds, ...(options as object) }),
    zoomTo: (zoom: number, options: unknown) => record('zoomTo')({ zoom, ...(options as object) }),
  }));
  // the starting view counts once, when the camera is made
  const [initial] = useState(initialViewState);
  useEffect(() => {
    cameraMoves.push({ how: 'initial', stop: initial });
  }, [initial]);
  return null;
});

export function Marker({ children, id, lngLat }: { children: ReactNode; id?: string; lngLat: LngLat }) {
  return (
    <View testID={`marker-${id ?? lngLat.join(',')}`} collapsable={false}>
      {children}
    </View>
  );
}
