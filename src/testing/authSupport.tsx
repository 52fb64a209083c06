// Helpers for the account screens' tests: fixtures and a first page that opens the screens.
import { useState } from 'react';
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useRequireSignIn } from '../auth/requireSignIn';
import type { AppContainer } from '../root/container';
import { useSessionListener } from '../root/RootApp';
import { useAppNavigation } from '../navigation/routes';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';

const accountUser = { id: 11, name: 'Bilal Ahmed', email: 'bilal@example.pk' };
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
 * "Open sign-in" and "Open registration" (plain pushes) and "Gate", an action that needs an account:
 * it shows "gate asked" when pressed and "gate ran" once the action has run.
 */
export function makeLauncher(c: AppContainer) {
  return function Launcher() {
    useSessionListener(c);
    const navigation = useAppNavigation();
    const [gate, setGate] = useState('gate idle');
    const requireSignIn = useRequireSignIn();
    return (
      <View>
        <Text>Launcher page</Text>
        <Text>{gate}</Text>
        <Button onPress={() => navigation.push('Login', {})}>Open sign-in</Button>
        <Button onPress={() => navigation.push('Register', {})}>Open registration</Button>
        <Button
          onPress={() => {
            setGate('gate asked');
            void requireSignIn('Sign in to save properties.').then((signedIn) => signedIn && setGate('gate ran'));
          }}
        >
          Gate
        </Button>
      </View>
    );
  };
}
