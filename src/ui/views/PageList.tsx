import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { Activity, useCallback, useEffect, useMemo, useRef, useState, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useScreenFrame } from './Screen';

export type PageListProps<T> = FlashListProps<T> & {
  /** space between rows; the list places its cells itself, so a style's gap would not reach them */
  gap?: number;
  ref?: Ref<FlashListRef<T>>;
};

/**
 * A page's long list: cells are recycled as they scroll out and measured as drawn (no fixed heights, so
 * large text re-measures), taps reach the rows while the keyboard is up, and the pull to refresh is the
 * page's own (`Screen`'s) unless the list is given one.
 *
 * In the browser a page under another one (a pushed page, another tab) is hidden, and a hidden box
 * measures nothing: a recycling list given no room would draw every row it holds. So the list rests
 * while its page is hidden, and comes back where it was scrolled to, which the hidden box forgot.
 */
export function PageList<T>({
  gap,
  ItemSeparatorComponent,
  refreshControl,
  onRefresh,
  onScroll,
  ref,
  ...props
}: PageListProps<T>) {
  const frame = useScreenFrame();
  const Separator = useMemo(() => (gap ? gapOf(gap) : undefined), [gap]);
  const list = useRef<FlashListRef<T> | null>(null);
  const setRef = useCallback(
    (value: FlashListRef<T> | null) => {
      list.current = value;
      if (typeof ref === 'function') ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );

  const [shown, setShown] = useState(true);
  const offset = useRef(0);
  // where to go back to once shown again, until the list is there
  const restoring = useRef<number | null>(null);
  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = e.nativeEvent;
    // a box being hidden reports its top: that is not where the reader is
    if (layoutMeasurement.height === 0) return;
    const target = restoring.current;
    if (target !== null && contentOffset.y === 0) {
      // shown again before its rows were laid out, the box could not go that far yet
      list.current?.scrollToOffset({ offset: target, animated: false });
      return;
    }
    restoring.current = null;
    offset.current = contentOffset.y;
    onScroll?.(e);
  };
  const boxLaidOut = (e: LayoutChangeEvent) => {
    if (Platform.OS === 'web') setShown(e.nativeEvent.layout.height > 0);
  };
  useEffect(() => {
    if (!shown || offset.current <= 0) return;
    restoring.current = offset.current;
    list.current?.scrollToOffset({ offset: offset.current, animated: false });
  }, [shown]);

  return (
    <View style={styles.box} onLayout={boxLaidOut}>
      <Activity mode={shown ? 'visible' : 'hidden'}>
        <FlashList
          ref={setRef}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl ?? (onRefresh ? undefined : frame.refreshControl)}
          onRefresh={onRefresh}
          ItemSeparatorComponent={ItemSeparatorComponent ?? Separator}
          onScroll={scrolled}
          {...props}
        />
      </Activity>
    </View>
  );
}

function gapOf(size: number) {
  function Gap() {
    return <View style={{ height: size }} />;
  }
  return Gap;
}

const styles = StyleSheet.create({ box: { flex: 1 } });
