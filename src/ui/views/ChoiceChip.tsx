import { useRef } from 'react';
import { StyleSheet, type View } from 'react-native';
import { Chip } from 'react-native-paper';

import { TOUCH_TARGET } from '../theme/components';
import { usePressedState } from './pressedState';

/**
 * A chip that is picked or not (filters, purposes, amenities): a check while picked, the label in
 * its middle, a 48 dp target, and its name and picked state for screen readers.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  mode,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  mode?: 'flat' | 'outlined';
}) {
  const ref = useRef<View>(null);
  usePressedState(ref, [selected]);
  return (
    <Chip
      ref={ref}
      mode={mode}
      selected={selected}
      icon={selected ? 'check' : undefined}
      showSelectedOverlay
      style={styles.chip}
      textStyle={styles.label}
      onPress={onPress}
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: TOUCH_TARGET + 2, minWidth: TOUCH_TARGET + 2, justifyContent: 'center' },
  // Paper gives the label no content style: it grows and centres itself, keeping the 48 dp height
  label: { flexGrow: 1, textAlign: 'center', lineHeight: 36 },
});
