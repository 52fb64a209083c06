import { useMemo } from 'react';
import { PanResponder, type PanResponderGestureState } from 'react-native';

type Gesture = Pick<PanResponderGestureState, 'dx' | 'dy'>;

/** A drag takes over once it clearly heads down. */
export function dragStarts(g: Gesture): boolean {
  return g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx);
}

/** A drag let go this far down closes the sheet. */
export function dragDismisses(g: Gesture): boolean {
  return g.dy > 80;
}

/** Handlers for a sheet's handle: dragged down and let go, the sheet is dismissed. */
export function useDragToDismiss(onDismiss: () => void) {
  return useMemo(
    () =>
      PanResponder.create({
        // the handle is only for dragging: it takes the gesture from its start
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => dragStarts(g),
        onPanResponderRelease: (_e, g) => {
          if (dragDismisses(g)) onDismiss();
        },
      }).panHandlers,
    [onDismiss],
  );
}
