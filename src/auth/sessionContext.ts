import { createContext, useContext } from 'react';

import type { SessionController } from './sessionController';

/** The app's one session controller, given by the root. */
export const SessionControllerContext = createContext<SessionController | null>(null);

export function useSessionController(): SessionController {
  const session = useContext(SessionControllerContext);
  if (!session) throw new Error('useSessionController outside the app');
  return session;
}
