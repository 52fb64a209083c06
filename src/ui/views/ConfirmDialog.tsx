import { StyleSheet } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { TextButton } from '../theme/components';
import { useAppTheme } from '../theme/theme';

/**
 * A question before an action: a title, an optional explanation, a way back and the action. A destructive
 * action is drawn in the warning rose. Dismissing the dialog (Back, a tap outside) is the way back.
 */
export function ConfirmDialog({
  visible,
  title,
  text,
  cancelLabel = 'Cancel',
  confirmLabel,
  destructive = false,
  onCancel,
  onConfirm,
  testID,
}: {
  visible: boolean;
  title: string;
  text?: string;
  cancelLabel?: string;
  confirmLabel: string;
  destructive?: boolean;
  onCancel: () => void;
  onConfirm: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID={testID}>
        <Dialog.Title>{title}</Dialog.Title>
        {text ? (
          <Dialog.Content>
            <Text variant="bodyMedium">{text}</Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          <TextButton onPress={onCancel} contentStyle={styles.button} accessibilityLabel={cancelLabel}>
            {cancelLabel}
          </TextButton>
          <TextButton
            onPress={onConfirm}
            textColor={destructive ? theme.havenrow.notice.warning : undefined}
            contentStyle={styles.button}
            accessibilityLabel={confirmLabel}
          >
            {confirmLabel}
          </TextButton>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48 },
});
