import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBrowserBackCloses } from '../back';
import { useDragToDismiss } from '../dragToDismiss';
import { useEscapeKey } from '../escapeKey';
import { useAppTheme } from '../theme/theme';
import { radius, space } from '../theme';

/**
 * The app's bottom sheet: drawn in Paper's portal over the page, its handle dragged down dismisses it,
 * and hardware Back (Paper's modal), the browser's Back and Escape, and a tap outside close it. The keyboard
 * pushes the sheet up on the phone; the browser resizes the page itself.
 */
export function BottomSheet({
  visible,
  onDismiss,
  label,
  handleTestID,
  children,
}: {
  visible: boolean;
  onDismiss: () => void;
  /** the sheet's accessible name */
  label?: string;
  handleTestID?: string;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const drag = useDragToDismiss(onDismiss);
  useEscapeKey(visible, onDismiss);
  useBrowserBackCloses(visible, onDismiss);
  return (
    <Portal>
      <Modal visible={visible} onDismiss={onDismiss} style={styles.modal} contentContainerStyle={styles.frame}>
        <KeyboardAvoidingView behavior={Platform.OS === 'web' ? undefined : 'padding'} style={styles.avoider}>
          <View
            style={[styles.sheet, { backgroundColor: theme.colors.surface, paddingBottom: Math.max(insets.bottom, 16) }]}
            accessibilityViewIsModal
            accessibilityLabel={label}
          >
            <View {...drag} style={styles.handleArea} testID={handleTestID}>
              <View style={[styles.handle, { backgroundColor: theme.colors.outlineVariant }]} />
            </View>
            {children}
          </View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: space.none },
  frame: { maxHeight: '100%', width: '100%', alignSelf: 'center', flexShrink: 1 },
  avoider: { flexShrink: 1 },
  sheet: { borderTopLeftRadius: radius.xxl, borderTopRightRadius: radius.xxl, flexShrink: 1 },
  handleArea: { alignItems: 'center', paddingVertical: space.md, minHeight: 28 },
  handle: { width: 36, height: 4, borderRadius: radius.xs },
});
