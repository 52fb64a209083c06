import { reloadAppAsync } from 'expo';
import { Component, type ContextType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LoggerContext } from '../logger';
import { AppButton } from '../theme/components';
import { useAppTheme } from '../theme/theme';
import { space } from '../theme';

export const RECOVER_TEXT = 'Something went wrong. Please try again.';
export const RELOAD_LABEL = 'Reload the app';

/** What the user sees instead of a blank page after a render error: the words and a way back in. */
function RecoverScreen({ onReload }: { onReload: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]} accessibilityRole="alert">
      <Text variant="titleMedium" style={styles.text}>
        {RECOVER_TEXT}
      </Text>
      <AppButton onPress={onReload}>{RELOAD_LABEL}</AppButton>
    </View>
  );
}

/**
 * Catches a render error anywhere beneath it (lazy pages have their own retry), reports it and shows
 * the recover screen. Reloading starts the app afresh: state that broke one render would break the next.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode; reload?: () => void }, { failed: boolean }> {
  static override contextType = LoggerContext;
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    (this.context as ContextType<typeof LoggerContext>).error('render', error);
  }

  private readonly reload = () => {
    if (this.props.reload) this.props.reload();
    else void reloadAppAsync('recover screen');
  };

  override render(): ReactNode {
    return this.state.failed ? <RecoverScreen onReload={this.reload} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.xxl, padding: space.xxl },
  text: { textAlign: 'center' },
});
