import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useSessionController } from './sessionContext';
import { useAppNavigation } from '../navigation/routes';

export const SAVE_PROMPT = 'Sign in to save properties.';
export const LIST_PROMPT = 'Sign in to list your property.';

/** The page a sign-in opens in its own place once it succeeds: the page that needed the account. */
export interface SignInNext {
  name: string;
  params?: object;
}

/** What the sign-in and registration pages are given: the prompt, and the page they lead on to. */
export interface SignInParams {
  prompt?: string;
  then?: SignInNext;
}

/**
 * An action that needs an account asks this first (`useWrite`'s `before`): true at once for a
 * signed-in user; a guest gets the sign-in page with `prompt`, and the answer once the screen that asked
 * is shown again: true when signed in by then, so the action goes on. A page that needs an account says
 * so in the screen registry instead.
 */
export function useRequireSignIn(): (prompt: string) => Promise<boolean> {
  const navigation = useAppNavigation();
  const session = useSessionController();
  const waiting = useRef<{ answer: Promise<boolean>; resolve: (signedIn: boolean) => void } | null>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const gate = waiting.current;
        waiting.current = null;
        gate?.resolve(session.getState().kind === 'signedIn');
      }),
    [navigation, session],
  );
  return useCallback(
    (prompt: string) => {
      if (session.getState().kind === 'signedIn') return Promise.resolve(true);
      // a second tap while the sign-in page opens waits for the same answer
      if (waiting.current) return waiting.current.answer;
      let resolve!: (signedIn: boolean) => void;
      const answer = new Promise<boolean>((r) => (resolve = r));
      waiting.current = { answer, resolve };
      navigation.push('Login', { prompt });
      return answer;
    },
    [navigation, session],
  );
}

/**
 * For the sign-in and registration pages: leaves once signed in, for the page that needed the account
 * when there is one (in this page's place), else back to where the user was.
 */
export function useLeaveSignedIn(): () => void {
  const navigation = useAppNavigation();
  const then = (useRoute().params as SignInParams | undefined)?.then;
  return useCallback(() => {
    if (then) (navigation.replace as (name: string, params?: object) => void)(then.name, then.params);
    else if (navigation.canGoBack()) navigation.goBack();
  }, [navigation, then]);
}
