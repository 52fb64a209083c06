import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';

import { PropertyImage } from '../ui/views';
import { fontStyle, useAppTheme, fontSize, radius, space } from '../ui/theme';

/** The header's photos: a horizontal pager with the "n / m" counter; a tap opens the photo viewer. */
export function PhotoGallery({
  images,
  title,
  height,
  onOpen,
  showIndex,
}: {
  images: string[];
  title: string;
  /** The header's height: a horizontal list does not stretch its pages on every platform. */
  height: number;
  onOpen: (index: number) => void;
  /** The photo to show, set when the viewer closes on it. */
  showIndex?: number;
}) {
  const { media } = useAppTheme().havenrow;
  const window = useWindowDimensions();
  // The header spans the window; the measured width replaces this once laid out.
  const [measured, setMeasured] = useState(0);
  const width = measured > 0 ? measured : window.width;
  const jumpTo = showIndex !== undefined && showIndex >= 0 && showIndex < images.length ? showIndex : undefined;
  const [index, setIndex] = useState(jumpTo ?? 0);
  // the pager reports no scroll for a jump made without animation on every platform: the count follows the jump
  const [jumped, setJumped] = useState(jumpTo);
  if (jumpTo !== jumped) {
    setJumped(jumpTo);
    if (jumpTo !== undefined) setIndex(jumpTo);
  }
  const list = useRef<FlatList<string>>(null);
  useEffect(() => {
    if (jumpTo !== undefined) list.current?.scrollToIndex({ index: jumpTo, animated: false });
  }, [jumpTo]);

  if (images.length === 0) {
    return (
      <View style={styles.fill}>
        <PropertyImage label={title} />
      </View>
    );
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const next = Math.min(images.length - 1, Math.max(0, Math.round(e.nativeEvent.contentOffset.x / width)));
    if (next !== index) setIndex(next);
  };

  return (
    <View style={styles.fill} onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <FlatList
          ref={list}
          data={images}
          keyExtractor={(url, i) => `${i}:${url}`}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          renderItem={({ item, index: i }) => (
            <Pressable
              style={{ width, height }}
              onPress={() => onOpen(i)}
              accessibilityRole="imagebutton"
              accessibilityLabel={`${title}, photo ${i + 1} of ${images.length}`}
            >
              <PropertyImage url={item} fit="cover" label={title} />
            </Pressable>
          )}
        />
      ) : null}
      <View style={[styles.counter, { backgroundColor: media.labelScrim }]} pointerEvents="none">
        <Text style={[styles.counterText, { color: media.onMedia }]}>{`${index + 1} / ${images.length}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    borderRadius: radius.round,
    paddingHorizontal: space.sm,
    paddingVertical: space.xs,
  },
  counterText: { ...fontStyle('Bricolage', 600), fontSize: fontSize.xs },
});
