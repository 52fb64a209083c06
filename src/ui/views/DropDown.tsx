import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { useAppTheme } from '../theme/theme';
import { radius, space } from '../theme';

export interface DropDownEntry<T> {
  label: string;
  value: T;
}

/**
 * A full-width pick list: an outlined field showing the chosen entry that opens
 * the entries right under it. Drawn in place rather than in a floating menu, so
 * it behaves the same inside a sheet, in the browser and under the keyboard.
 * Its accessible name is the field's label and the chosen entry its value: a pick list, not a
 * button, whose name would have to repeat the entry it shows.
 */
export function DropDown<T>({
  label,
  entries,
  value,
  onChange,
  error = false,
  fieldProps,
}: {
  label: string;
  entries: readonly DropDownEntry<T>[];
  value: T;
  onChange: (value: T) => void;
  /** drawn in the error colour */
  error?: boolean;
  /** ties a message to the list (see useFieldError) */
  fieldProps?: Record<string, unknown>;
}) {
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  const current = entries.find((e) => e.value === value);
  return (
    <View>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityState={{ expanded: open }}
        accessibilityValue={{ text: current?.label ?? '' }}
        aria-expanded={open}
        onPress={() => setOpen((o) => !o)}
        {...fieldProps}
        style={[
          styles.field,
          {
            borderColor: open ? theme.colors.primary : error ? theme.colors.error : theme.colors.outline,
            backgroundColor: theme.colors.surface,
          },
        ]}
      >
        <Text variant="bodyLarge" style={styles.value} numberOfLines={1}>
          {current?.label ?? ''}
        </Text>
        <Icon source={open ? 'menu-up' : 'menu-down'} size={24} color={theme.colors.onSurfaceVariant} />
      </Pressable>
      {open ? (
        <View style={[styles.list, { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {entries.map((e, i) => {
              const selected = e === current;
              return (
                <TouchableRipple
                  key={i}
                  accessibilityRole="menuitem"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    setOpen(false);
                    onChange(e.value);
                  }}
                  style={styles.entry}
                >
                  <View style={styles.entryRow}>
                    <Text variant="bodyLarge" style={[styles.value, selected && { color: theme.colors.primary }]}>
                      {e.label}
                    </Text>
                    {selected ? <Icon source="check" size={20} color={theme.colors.primary} /> : null}
                  </View>
                </TouchableRipple>
              );
            })}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: 52,
    borderWidth: 1,
    borderRadius: radius.control,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1 },
  list: { marginTop: space.xs, borderWidth: 1, borderRadius: radius.control, maxHeight: 300, overflow: 'hidden' },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: space.lg, paddingVertical: space.sm },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
