import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isServiceError, loadFailureText } from '../../service/serviceError';
import { AppButton } from '../theme/components';
import { useAppTheme } from '../theme/theme';
import { AppIcon } from './AppIcon';
import { space } from '../theme';

export const COULD_NOT_LOAD = 'Could not load. Please try again.';

/** The failure state of a load: why it failed and a way to try again. */
export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useAppTheme();
  // No status means the service never answered: the phone is offline or the call timed out.
  const offline = isServiceError(error) && error.status === undefined;
  const icon = offline ? 'wifi-off' : 'cloud-off';
  return (
    <View style={styles.column}>
      <AppIcon name={icon} size={56} color={theme.havenrow.brand.grey} testID={`error-icon-${icon}`} />
      <Text variant="bodyLarge" style={styles.message}>
        {loadFailureText(error, COULD_NOT_LOAD)}
      </Text>
      <AppButton mode="outlined" icon="refresh" onPress={onRetry} accessibilityLabel="Try again">
        Try again
      </AppButton>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.lg },
  message: { textAlign: 'center', maxWidth: 420 },
});
