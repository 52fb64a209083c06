import { useEffect } from 'react';
import { BackHandler, Platform, Pressable, StyleSheet } from 'react-native';
import { Menu, Portal, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, radius, space } from '../ui/theme';
import { TooltipIconButton } from '../ui/views';
import { allowedStatusMoves, STATUS_MOVE_LABELS } from './statusMoves';

// The button sits at the bar's right end, 8 dp down, 48 dp tall; the menu opens just below it.
const BELOW_BUTTON = 8 + 48;

/**
 * The listing form's status menu: its button in the bar, its entries below it. Drawn without Paper's
 * menu, which measures itself before it shows and, measured a frame too early, could stay open but
 * invisible; this one's place is known.
 */
export function StatusMenu({
  purpose,
  status,
  open,
  onOpen,
  onDismiss,
  onChoose,
}: {
  /** the listing's purpose and status as stored: the moves offered follow them */
  purpose: string;
  status: string;
  open: boolean;
  onOpen: () => void;
  onDismiss: () => void;
  onChoose: (value: string) => void;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const allowed = allowedStatusMoves(purpose, status);
  const actions = STATUS_MOVE_LABELS.filter((a) => allowed.includes(a.value));

  // Back (and Escape in the browser) closes the menu, not the page
  useEffect(() => {
    if (!open) return;
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    const keys = Platform.OS === 'web' && typeof document !== 'undefined';
    if (keys) document.addEventListener('keyup', onKey);
    return () => {
      back.remove();
      if (keys) document.removeEventListener('keyup', onKey);
    };
  }, [open, onDismiss]);

  return (
    <>
      <TooltipIconButton icon="dots-vertical" tooltip="Listing status" onPress={onOpen} />
      {open ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Close menu"
          />
          <Surface
            elevation={2}
            role="menu"
            style={[
              styles.menu,
              { top: insets.top + BELOW_BUTTON, right: insets.right + 8, backgroundColor: theme.colors.elevation.level2 },
            ]}
          >
            {actions.map((a) => (
              <Menu.Item
                key={a.value}
                title={a.label}
                onPress={() => onChoose(a.value)}
                titleStyle={a.value === 'delete' ? { color: theme.havenrow.accent.rose } : undefined}
                style={styles.item}
              />
            ))}
          </Surface>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', borderRadius: radius.xs, paddingVertical: space.sm, minWidth: 112 },
  item: { minHeight: 48 },
});
