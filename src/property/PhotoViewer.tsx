import { useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation } from '../navigation/routes';
import { ZoomableImage } from './ZoomableImage';
import { iconTargetStyle } from '../ui/theme';

const BAR_HEIGHT = 64;

/** Every photo of a property on black, starting at the one tapped; each pinches to zoom. */
export function PhotoViewer({ images, index }: { images: string[]; index: number }) {
  const navigation = useAppNavigation();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const start = Math.min(Math.max(0, index), Math.max(0, images.length - 1));
  const [current, setCurrent] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const width = window.width;
  const height = Math.max(0, window.height - BAR_HEIGHT - insets.top - insets.bottom);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== current && next >= 0 && next < images.length) setCurrent(next);
  };

  return (
    <View style={styles.page}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction
          style={iconTargetStyle}
          color="#FFFFFF"
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
        <Appbar.Content title={images.length > 0 ? `${current + 1} / ${images.length}` : 'Photos'} color="#FFFFFF" />
      </Appbar.Header>
      <FlatList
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
  page: { flex: 1, backgroundColor: '#000000' },
  bar: { backgroundColor: '#000000' },
  fill: { flex: 1 },
});
