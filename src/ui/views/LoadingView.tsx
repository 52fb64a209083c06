/*
 * Centres a spinner in the theme's primary colour in the room its parent gives it; the spinner's
 * label tells a screen reader that something is loading.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { space } from '../theme';

/** What a screen shows while its first load runs. */
export function LoadingView() {
  const theme = useAppTheme();
  return (
    <View style={styles.centre}>
      <ActivityIndicator accessibilityLabel="Loading" color={theme.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl } });
