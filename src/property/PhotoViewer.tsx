/*
 * Pages sideways through full-width photos with a counter in the bar. Scrolling and the browser's
 * arrow keys both end in `current`, which drives the counter and is written into the params of the
 * route beneath. `shown` holds the same index in a ref for the key handler. While a photo is
 * zoomed, paging and arrow keys are both off.
 */
import { CommonActions, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/routes';
import { ZoomableImage } from './ZoomableImage';
import { iconTargetStyle, useAppTheme } from '../ui/theme';

const BAR_HEIGHT = 64;

/** Every photo of a property on black, starting at the one tapped; each pinches to zoom. */
export function PhotoViewer({ images, index }: { images: string[]; index: number }) {
  const { media } = useAppTheme().havenrow;
  const navigation = useAppNavigation();
  const route = useRoute();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Clamps the index into the list: 7 with three photos gives min(7, 2) = 2, and an empty list
  // gives 0.
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const list = useRef<FlatList<string>>(null);
  // The key listener is not renewed when `current` changes, so it reads the index from this ref.
  const shown = useRef(start);
  const width = window.width;
  // Floored at 0, since a very low window could make the difference negative.
  const height = Math.max(0, window.height - BAR_HEIGHT - insets.top - insets.bottom);

  // The page beneath follows the photo shown, so however the viewer closes its gallery is on that photo.
  useEffect(() => {
    shown.current = current;
    const routes = navigation.getState().routes;
    // With no route beneath, or this route not found, the lookup falls on a negative index and
    // gives undefined, so nothing is dispatched.
    const beneath = routes[routes.findIndex((r) => r.key === route.key) - 1];
    // `source` aims the params at the route beneath; without it they would go to the focused
    // route, the viewer itself.
    if (beneath) navigation.dispatch({ ...CommonActions.setParams({ photo: current }), source: beneath.key });
  }, [current, navigation, route.key]);

  // In the browser the arrow keys move between photos.
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
      if (step === 0 || zoomed) return;
      // Counting from the ref lets a second fast key press step on from the first, even before a
      // new render.
      const next = shown.current + step;
      if (next < 0 || next >= images.length) return;
      e.preventDefault();
      // a jump, not a glide: the pages snap, and a glide redrawn on its way (as the counter changes)
      // could snap back to the photo it left
      shown.current = next;
      list.current?.scrollToIndex({ index: next, animated: false });
      setCurrent(next);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [images.length, zoomed]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The index turns halfway between pages: at width 400, offset 590 rounds to 1 and 610 to 2.
    // The range check below drops offsets past either end.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== current && next >= 0 && next < images.length) setCurrent(next);
  };

  return (
    <View style={[styles.page, { backgroundColor: media.backdrop }]}>
      <Appbar.Header style={{ backgroundColor: media.backdrop }}>
        <Appbar.Action
          icon="arrow-left"
          style={iconTargetStyle}
          color={media.onMedia}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
        <Appbar.Content title={images.length > 0 ? `${current + 1} / ${images.length}` : 'Photos'} color={media.onMedia} />
      </Appbar.Header>
      <FlatList
        ref={list}
        testID="photo-viewer-pages"
        style={styles.fill}
        data={images}
        keyExtractor={(url, i) => `${i}:${url}`}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={images.length > 0 ? start : undefined}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index: i }) => (
          <ZoomableImage
            url={item}
            label={`Photo ${i + 1} of ${images.length}`}
            width={width}
            height={height}
            onZoomChange={setZoomed}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
});
