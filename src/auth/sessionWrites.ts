// The session's writes: each one a mutation whose work is the controller's, which keeps what the service answers.
// Nothing cached needs invalidating here: what follows the account is keyed by the session, and the root
// refreshes the overview on every settled change.
import { useCallback } from 'react';

import { useFailureReport, useWrite } from '../ui/write';
import type { RegisterInput } from './authApi';
import { useSessionController } from './sessionContext';
import type { SessionState } from './sessionState';

/** POST "auth/login"; gives the state it left (signed in, or a second factor owed). */
export function useSignIn() {
  const session = useSessionController();
  return useWrite({
    name: 'sign-in',
    mutationFn: async ({ email, password }: { email: string; password: string }): Promise<SessionState> => {
      await session.login(email, password);
      return session.getState();
    },
  });
}

/** POST "auth/register". */
export function useRegister() {
  const session = useSessionController();
  return useWrite({ name: 'registration', mutationFn: (input: RegisterInput) => session.register(input) });
}

/** POST "auth/two-factor" for the pending challenge. */
export function useVerifyTwoFactor() {
  const session = useSessionController();
  return useWrite({ name: 'two-factor', mutationFn: (code: string) => session.verifyTwoFactor(code) });
}

/** Drops a pending second factor; the service is not told. */
export function useCancelTwoFactor(): () => void {
  const session = useSessionController();
  return useCallback(() => session.cancelTwoFactor(), [session]);
}

/**
 * Google's sign-in (or sign-up); gives the state it left, unchanged when the user cancelled. Every failure
 * shows in the snack bar, one without the service's words in the button's own.
 */
export function useGoogleSignIn(failureText: (e: unknown) => string) {
  const session = useSessionController();
  return useWrite({
    name: 'Google sign-in',
    snack: failureText,
    mutationFn: async (): Promise<SessionState> => {
      await session.signInWithGoogle();
      return session.getState();
    },
  });
}

/** POST "auth/logout", or "auth/logout-all" for every phone; signs out here whatever the service says. */
export function useSignOut() {
  const session = useSessionController();
  return useWrite({ name: 'sign-out', mutationFn: (everywhere: boolean) => session.logout(everywhere) });
}

/**
 * GET "me" again for the page's pull; a failure keeps the user the page shows (a fault is still logged).
 * Resolves when done, whatever the outcome.
 */
export function useRefreshUser(): () => Promise<void> {
  const session = useSessionController();
  const report = useFailureReport('account refresh');
  return useCallback(() => session.refreshUser().catch(report), [report, session]);
}
