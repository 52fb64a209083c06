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
 * An action that needs an account. A signed-in user's runs at once; a guest's opens the sign-in page
 * with `prompt`, and runs when the screen that asked is shown again signed in (it is dropped if the
 * guest comes back without signing in). A page that needs an account says so in the screen registry.
 */
export function useSignedIn<A extends unknown[]>(prompt: string, action: (...args: A) => void): (...args: A) => void {
  const navigation = useAppNavigation();
  const session = useSessionController();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const pending = useRef<A | null>(null);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const args = pending.current;
        pending.current = null;
        if (args && session.getState().kind === 'signedIn') latest.current(...args);
      }),
    [navigation, session],
  );
  return useCallback(
    (...args: A) => {
      if (session.getState().kind === 'signedIn') {
        latest.current(...args);
        return;
      }
      // a second tap while the sign-in page opens opens no second one
      const opening = pending.current !== null;
      pending.current = args;
      if (!opening) navigation.push('Login', { prompt });
    },
    [navigation, prompt, session],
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
