/*
 * Shows a placeholder page for whichever feature name arrives in `title`: a header that goes back
 * through the navigator, above one centred message.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../navigation/routes';
import { ScreenHeader } from './views/ScreenHeader';

/** A page for a feature that is not in this release yet. */
export function ComingSoonScreen({ title }: { title: string }) {
  const navigation = useAppNavigation();
  return (
    <View style={styles.page}>
      <ScreenHeader title={title} onBack={() => navigation.goBack()} />
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.text}>
          {title} is coming soon.
        </Text>
      </View>
    </View>
  );
}

/**
 * `body` flexes inside the flexed `page`, so it takes the height the header leaves and centres the
 * message there.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});
