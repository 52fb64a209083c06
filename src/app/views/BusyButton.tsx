/*
 * A button that cannot be pressed while busy or without a handler, yet keeps its spoken label.
 */
import { Button } from 'react-native-paper';

export function BusyButton({ busy, onPressed, label }: { busy: boolean; onPressed?: () => void; label: string }) {
  return (
    <Button mode="contained" disabled={busy || !onPressed} loading={busy} onPress={onPressed} accessibilityLabel={label}>
      {busy ? '' : label}
    </Button>
  );
}
