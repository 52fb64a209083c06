// Helpers for the account screens' tests: a scripted service and a first page that opens the screens.
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { AppContainer } from '../root/container';
import { useSessionListener } from '../root/RootApp';
import { useAppNavigation } from '../navigation/routes';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { useRequireSignIn } from './requireSignIn';

export type Reply = JsonMap | Error | ((data: JsonMap | undefined) => JsonMap | Error | Promise<JsonMap>);

export interface SentCall {
  path: string;
  data?: JsonMap;
  auth?: boolean;
}

/** Scripts the answers to POST calls by path; every call is recorded with its body. */
export function stubPosts(c: AppContainer, replies: Record<string, Reply>) {
  const sent: SentCall[] = [];
  jest.spyOn(c.client, 'post').mockImplementation(async (path, opts) => {
    const data = opts?.data as JsonMap | undefined;
    sent.push({ path, data, auth: opts?.auth });
    const reply = replies[path];
    if (reply === undefined) throw new Error(`unexpected POST ${path}`);
    const value = typeof reply === 'function' ? await reply(data) : reply;
    if (value instanceof Error) throw value;
    return value;
  });
  return { sent, replies, count: (path: string) => sent.filter((s) => s.path === path).length };
}

export const accountUser = { id: 11, name: 'Bilal Ahmed', email: 'bilal@example.pk' };
export const signedInReply: JsonMap = { tokens: { access_token: 'acc', refresh_token: 'ref' }, user: accountUser };

export function refusal(message: string, fieldErrors: Record<string, string> = {}, status = 422): ServiceError {
  return new ServiceError(message, { status, fieldErrors });
}

/** Names of the routes on the root stack, bottom first. */
export function stackNames(c: AppContainer): string[] {
  return topRoutes(c).map((r) => r.name);
}

export function topRoutes(c: AppContainer) {
  const state = c.navigation.getRootState();
  if (!state) throw new Error('the navigator is not ready');
  return state.routes;
}

/**
 * The first page of a test app: it follows the session like the root app does, and offers
 * "Open sign-in" (a plain push), "Gate" (requireSignIn) and "Open reset" buttons.
 */
export function makeLauncher(c: AppContainer) {
  return function Launcher() {
    useSessionListener(c);
    const navigation = useAppNavigation();
    const requireSignIn = useRequireSignIn();
    const [gate, setGate] = useState('gate idle');
    return (
      <View>
        <Text>Launcher page</Text>
        <Text>{gate}</Text>
        <Button onPress={() => navigation.push('Login', {})}>Open sign-in</Button>
        <Button onPress={() => navigation.push('Register', {})}>Open registration</Button>
        <Button
          onPress={() => {
            setGate('gate waiting');
            void requireSignIn('Sign in to save properties.').then((ok) => setGate(`gate ${ok}`));
          }}
        >
          Gate
        </Button>
      </View>
    );
  };
}
