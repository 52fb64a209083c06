import { useCallback } from 'react';

import { useSessionController } from './sessionContext';
import { useAppNavigation, type AppNavigation } from '../navigation/routes';
import type { SessionController } from './sessionController';

export const SAVE_PROMPT = 'Sign in to save properties.';
export const LIST_PROMPT = 'Sign in to list your property.';

let gateCounter = 0;

function gateOpen(navigation: AppNavigation, gateId: string): boolean {
  return navigation.getState().routes.some((r) => (r.params as { gateId?: string } | undefined)?.gateId === gateId);
}

/**
 * Yields true at once for a signed-in user; otherwise opens the sign-in screen with
 * `prompt` and yields, once the user has left it (or the registration screen that
 * replaced it), whether they are signed in then.
 */
function requireSignIn(navigation: AppNavigation, session: SessionController, prompt: string): Promise<boolean> {
  if (session.getState().kind === 'signedIn') return Promise.resolve(true);
  const gateId = `gate-${++gateCounter}`;
  navigation.push('Login', { prompt, gateId });
  return new Promise((resolve) => {
    const unsubscribe = navigation.addListener('state', () => {
      if (gateOpen(navigation, gateId)) return;
      unsubscribe();
      resolve(session.getState().kind === 'signedIn');
    });
  });
}

export function useRequireSignIn(): (prompt: string) => Promise<boolean> {
  const navigation = useAppNavigation();
  const session = useSessionController();
  return useCallback((prompt: string) => requireSignIn(navigation, session, prompt), [navigation, session]);
}
