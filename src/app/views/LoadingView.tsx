/*
 * A centred spinner that fills its parent, labelled so that screen readers announce the wait.
 */
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

export function LoadingView() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <ActivityIndicator accessibilityLabel="Loading" />
    </View>
  );
}
