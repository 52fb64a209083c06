import { useCallback, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// a move smaller than this is a finger's tremor, not a direction
const SLACK = 8;

/**
 * Whether an extended floating button keeps its label after a scroll from `previousY` to `y`:
 * it shrinks to its icon while the user scrolls down and comes back on the way up or at the top.
 */
export function extendedAfterScroll(extended: boolean, previousY: number, y: number): boolean {
  if (y <= 0) return true;
  if (y > previousY + SLACK) return false;
  if (y < previousY - SLACK) return true;
  return extended;
}

/**
 * Whether a floating button in the page's lower corner stays clear of a box whose bottom edge is at
 * `boxBottom` in the content, with the content scrolled by `scrollY` in a view `viewHeight` high.
 */
export function clearOfBox(boxBottom: number, scrollY: number, viewHeight: number, buttonZone: number): boolean {
  return boxBottom - scrollY <= viewHeight - buttonZone;
}

/** The extended state of a floating button over a scrolling list, the list's scroll handler and its offset. */
export function useExtendedWhileScrollingUp(): {
  extended: boolean;
  scrollY: number;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const [extended, setExtended] = useState(true);
  const [scrollY, setScrollY] = useState(0);
  const lastY = useRef(0);
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    const previous = lastY.current;
    setScrollY(y);
    if (y > 0 && Math.abs(y - previous) <= SLACK) return;
    lastY.current = y;
    setExtended((was) => extendedAfterScroll(was, previous, y));
  }, []);
  return { extended, scrollY, onScroll };
}
