import type { NavigationAction } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useAppNavigation } from '../navigation/routes';
import { useLeavePagePrompt } from '../ui/back';
import { ConfirmDialog } from '../ui/views';

/**
 * Asks before the page is closed while `hasChanges()` holds. The navigator's `beforeRemove` covers
 * every way out: the bar's arrow, Android Back and the browser's Back (whose history step the
 * navigator rolls back while the question is open); a reload or a closed tab gets the browser's own question.
 */
export function useDiscardGuard(hasChanges: () => boolean) {
  const navigation = useAppNavigation();
  const ask = useRef(hasChanges);
  useEffect(() => {
    ask.current = hasChanges;
  });
  const [pending, setPending] = useState<NavigationAction>();
  // a reload or a closed tab in the browser asks too, in the browser's own words
  useLeavePagePrompt(() => ask.current());

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (!ask.current()) return;
        e.preventDefault();
        setPending(e.data.action);
      }),
    [navigation],
  );

  const discard = () => {
    const action = pending;
    setPending(undefined);
    if (action === undefined) return;
    // the question is answered: this step leaves
    ask.current = () => false;
    navigation.dispatch(action);
  };

  return (
    <ConfirmDialog
      visible={pending !== undefined}
      title="Discard your changes?"
      text="What you typed since the last save will be lost."
      cancelLabel="Keep editing"
      confirmLabel="Discard"
      onCancel={() => setPending(undefined)}
      onConfirm={discard}
    />
  );
}
