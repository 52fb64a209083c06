import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ErrorView, LoadingView } from '../views';
import { loadPinMap } from './mapCode';
import type { PinMapProps } from './mapTypes';
import { space } from '../theme';

type MapComponent = ComponentType<PinMapProps>;

const LOADING_MAP = 'Loading the map…';

/**
 * A map whose code (and, in the browser, MapLibre's chunk) is fetched when a map is first shown.
 * A failed fetch, or a style that will not load, shows Try again, which asks afresh.
 */
export function lazyPinMap(load: () => Promise<MapComponent>): ComponentType<PinMapProps> {
  let ready: Promise<MapComponent> | undefined;
  const fetchCode = () =>
    (ready ??= load().catch((e: unknown) => {
      // Try again asks again, through a fresh lazy component: React keeps a failed one failed
      ready = undefined;
      Lazy = makeLazy();
      throw e;
    }));
  const makeLazy = () => lazy(() => fetchCode().then((map) => ({ default: map })));
  let Lazy = makeLazy();

  return function LazyPinMap(props: PinMapProps) {
    const [attempt, setAttempt] = useState(0);
    const Current = Lazy;
    return (
      <MapFailure key={attempt} style={props.style} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={<MapLoading style={props.style} />}>
          <Current {...props} />
        </Suspense>
      </MapFailure>
    );
  };
}

function MapLoading({ style }: { style: PinMapProps['style'] }) {
  return (
    <View style={[styles.state, style]}>
      <LoadingView />
      <Text variant="bodyMedium" style={styles.words}>
        {LOADING_MAP}
      </Text>
    </View>
  );
}

interface FailureProps {
  onRetry: () => void;
  style: PinMapProps['style'];
  children: ReactNode;
}

class MapFailure extends Component<FailureProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error('map failed') };
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    return (
      <View style={[styles.state, this.props.style]}>
        <ErrorView error={this.state.error} onRetry={this.props.onRetry} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  state: { alignItems: 'center', justifyContent: 'center', minHeight: 160 },
  words: { paddingBottom: space.lg, textAlign: 'center' },
});

/** The app's map: drawn once its code has come. */
export const LazyPinMap = lazyPinMap(loadPinMap);
