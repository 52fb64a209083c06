/*
 * Shows a guest an icon, a message and two buttons, one to sign in and one to register. Both push
 * their screen with empty params, so the page showing the prompt stays beneath it to go back to.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/routes';
import { AppButton } from '../theme/components';
import { useAppTheme } from '../theme/theme';
import { AppIcon } from './AppIcon';
import { space } from '../theme';

/** Stands in for signed-in content while the user is a guest. */
export function SignInPrompt({ icon, message }: { icon: string; message: string }) {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <AppIcon name={icon} size={64} color={theme.havenrow.brand.blue} />
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      <View style={styles.buttons}>
        <AppButton onPress={() => navigation.push('Login', {})}>Sign in</AppButton>
        <AppButton mode="outlined" onPress={() => navigation.push('Register', {})}>
          Create a free account
        </AppButton>
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` stretches a short prompt to the height of the scroll view so it sits centred,
 * while one made taller by large text still scrolls.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.lg },
  message: { textAlign: 'center', maxWidth: 420 },
  buttons: { alignSelf: 'stretch', gap: space.md, marginTop: space.sm },
});
