import { useSyncExternalStore } from 'react';

import type { SessionState } from './sessionState';
import { useSessionController } from './sessionContext';

/** The current SessionState; the calling view redraws on every change. */
export function useSession(): SessionState {
  const session = useSessionController();
  return useSyncExternalStore(session.subscribe, session.getState, session.getState);
}
