/*
 * Asks a guest to sign in or register, each button pushing its screen on top of the current one.
 * The parameters are empty, so neither screen is given a prompt or a gateId from here.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useAppNavigation } from '../routes';

// Placeholder look; the behaviour (the two pushes) is final.
export function SignInPrompt({ icon: _icon, message }: { icon: string; message: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text style={{ textAlign: 'center' }}>{message}</Text>
      <Button mode="contained" onPress={() => navigation.push('Login', {})}>
        Sign in
      </Button>
      <Button mode="outlined" onPress={() => navigation.push('Register', {})}>
        Create a free account
      </Button>
    </View>
  );
}
