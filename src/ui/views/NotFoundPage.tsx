/*
 * Draws a fixed message under the standard bar, with two ways out: the bar's arrow goes one step
 * back, the button goes to Home. The page takes no props and loads nothing.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppNavigation } from '../../navigation/routes';
import { AppButton } from '../theme/components';
import { useAppTheme, space } from '../theme';
import { AppIcon } from './AppIcon';
import { ScreenHeader } from './ScreenHeader';

export const NotFoundTexts = {
  title: 'Page not found',
  explanation: 'There is no page at this address. It may have moved, or the link may be mistyped.',
  home: 'Go to Home',
} as const;

/** The page of a web address the app does not know: says so, and leads Home. */
export function NotFoundPage() {
  const navigation = useAppNavigation();
  const theme = useAppTheme();
  // popTo returns to a Root already in the stack, or puts one in this page's place, so this page
  // is not left underneath; the nested `screen` picks Home inside Root.
  const home = () => navigation.popTo('Root', { screen: 'Home' });
  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <ScreenHeader title={NotFoundTexts.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.column}>
        <AppIcon name="magnify-close" size={56} color={theme.havenrow.brand.grey} />
        <Text variant="bodyLarge" style={styles.message}>
          {NotFoundTexts.explanation}
        </Text>
        <AppButton icon="home" onPress={home}>
          {NotFoundTexts.home}
        </AppButton>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the column fill the scroll view, so short content sits centred while taller
 * content, as with large text, still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.lg },
  message: { textAlign: 'center', maxWidth: 420 },
});
