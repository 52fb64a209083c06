/*
 * Shows the email of a sign-in that still owes its second factor. The back arrow cancels that step
 * on the container's session and does not pop a screen itself.
 */
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useContainer } from '../app/container';

// Placeholder until the two-factor screen is built.
export function TwoFactorScreen({ email }: { email: string }) {
  const { session } = useContainer();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header>
        <Appbar.BackAction accessibilityLabel="Back to sign in" onPress={() => session.cancelTwoFactor()} />
        <Appbar.Content title="Two-factor security" />
      </Appbar.Header>
      <Text style={{ padding: 24 }}>{email}</Text>
    </View>
  );
}
