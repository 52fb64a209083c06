import { useLayoutEffect, type RefObject } from 'react';

type Queryable = { querySelectorAll?: (selector: string) => ArrayLike<Element> };

/**
 * Shows the browser which of the buttons under `ref` are picked, in their order, as `aria-pressed`.
 * React Native Web drops `accessibilityState`, and Paper's chips and segments hand theirs only to an inner
 * pressable no prop reaches. On the phone the node has no DOM: there the libraries' own state is read.
 */
export function usePressedState(ref: RefObject<unknown>, pressed: readonly boolean[]): void {
  // on every render: a redrawn button gets its state back at once
  useLayoutEffect(() => {
    const buttons = (ref.current as Queryable | null)?.querySelectorAll?.('[role="button"]');
    if (!buttons) return;
    for (let i = 0; i < buttons.length && i < pressed.length; i++) {
      buttons[i]!.setAttribute('aria-pressed', String(pressed[i]));
    }
  });
}
