import { useSyncExternalStore } from 'react';

import type { SessionState } from './sessionState';
import { useContainer } from '../root/container';

/** The current SessionState; the calling view redraws on every change. */
export function useSession(): SessionState {
  const { session } = useContainer();
  return useSyncExternalStore(session.subscribe, session.getState, session.getState);
}
