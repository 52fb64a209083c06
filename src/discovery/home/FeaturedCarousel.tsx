/*
 * Shows property cards in a snapping horizontal scroller, with a row of dots that follows it. The
 * measured width sets the page width, which is both the snap distance and the divisor that turns a
 * scroll offset back into a page index; that index lights one dot. Cards are drawn from a deferred
 * copy of the list, while the dots use the full list and so have their final number from the first
 * draw.
 */
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppTheme, radius, space } from '../../ui/theme';
import { SaveablePropertyCard } from '../../saved';
import type { PropertySummary } from '../../summaries';

const PAGE_SHARE = 0.88;
// the pages in view at the start: the first and the peeking second; the rest draw in a second pass
export const FIRST_PAGES = 2;
const DOT_MS = 250;

/**
 * Featured cards as swipeable pages, each 88 % of the width so the next one peeks in. Drawn first at
 * the width the page expects, so a measure that agrees draws nothing again.
 */
export function FeaturedCarousel({ items, initialWidth = 0 }: { items: PropertySummary[]; initialWidth?: number }) {
  const [width, setWidth] = useState(initialWidth);
  const pages = useDeferredValue(items, items.slice(0, FIRST_PAGES));
  const [page, setPage] = useState(0);
  // A width of 360 gives 317. Before any measure a width of 0 gives 1, which keeps the division in
  // `onScroll` away from zero.
  const pageWidth = Math.max(1, Math.round(width * PAGE_SHARE));
  // The list can shrink while `page` stays: page 4 with three items left lights the last dot,
  // index 2.
  const current = Math.min(page, items.length - 1);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // With pages of 317, an offset of 500 is 1.58 pages and rounds to 1 + 1 = 2. The clamp holds a
    // bounce past either end to the first or last page.
    const next = Math.max(0, Math.min(items.length - 1, Math.round(e.nativeEvent.contentOffset.x / pageWidth)));
    // Many scroll events fall within one page, so state is set only when the index changes.
    if (next !== page) setPage(next);
  };

  return (
    <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToInterval={pageWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        onScroll={onScroll}
        scrollEventThrottle={32}
        testID="featured-carousel"
      >
        {pages.map((s, i) => (
          <View key={`${s.id}:${i}`} style={[styles.carouselPage, { width: width > 0 ? pageWidth : undefined }]}>
            <SaveablePropertyCard summary={s} fullWidth />
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {items.map((s, i) => (
          <Dot key={`${s.id}:${i}`} active={i === current} testID={`featured-dot-${i}`} />
        ))}
      </View>
    </View>
  );
}

function Dot({ active, testID }: { active: boolean; testID: string }) {
  const theme = useAppTheme();
  // Created once from the initial state, so the dot that starts active is wide at once, without
  // growing into place.
  const [grow] = useState(() => new Animated.Value(active ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    // Skips the effect's run on mount, when the value already matches `active`.
    if (first.current) {
      first.current = false;
      return;
    }
    // `width` is a layout property, which the native driver cannot animate, so this runs in
    // JavaScript.
    Animated.timing(grow, { toValue: active ? 1 : 0, duration: DOT_MS, useNativeDriver: false }).start();
  }, [active, grow]);
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[
        styles.dot,
        {
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [8, 22] }),
          opacity: grow.interpolate({ inputRange: [0, 1], outputRange: [0.3, 1] }),
          backgroundColor: active ? theme.colors.primary : theme.colors.outline,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  carouselPage: { paddingRight: space.md },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: space.xs, marginTop: space.md },
  dot: { height: 8, borderRadius: radius.xs },
});
