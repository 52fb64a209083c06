/*
 * Shows why a load failed, with a button to retry. Only a service error's own message reaches the
 * user; any other thrown value gets the general sentence.
 */
import { View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { isServiceError } from '../../service/serviceError';

export const COULD_NOT_LOAD = 'Could not load. Please try again.';

export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <Text style={{ textAlign: 'center' }}>{isServiceError(error) ? error.message : COULD_NOT_LOAD}</Text>
      <Button mode="outlined" icon="refresh" onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}
