import { focusManager, type QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * The app in front counts as focus for the query client: on the phone its AppState, in the
 * browser the page's visibility (which react-native-web's AppState reports). Coming back refetches
 * only the shown queries that are stale.
 */
export function installAppFocus(): () => void {
  focusManager.setEventListener((handleFocus) => {
    const sub = AppState.addEventListener('change', (state) => handleFocus(state === 'active'));
    return () => sub.remove();
  });
  return () => focusManager.setEventListener(() => undefined);
}

/**
 * A tab shown again fetches afresh, as the app coming back does, the shown queries whose data has
 * gone stale since (those that opt out of focus refetches excepted); a load still running goes on.
 */
export function refetchWhatWentStale(queryClient: QueryClient): Promise<void> {
  return queryClient.refetchQueries(
    {
      type: 'active',
      predicate: (query) =>
        query.observers.some((observer) => {
          const { refetchOnWindowFocus, staleTime } = observer.options;
          if (refetchOnWindowFocus === false) return false;
          return query.isStaleByTime(typeof staleTime === 'function' ? staleTime(query) : staleTime);
        }),
    },
    { cancelRefetch: false },
  );
}
