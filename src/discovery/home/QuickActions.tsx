/*
 * Lays out a row of equally wide shortcuts, each an icon on a tinted badge above its label, and
 * leaves what a press does to the item's own callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppTheme, type AccentRole, radius, space } from '../../ui/theme';

export interface QuickActionItem {
  /**
   * Serves as the visible text, the accessibility label and the React key, so it must be unique
   * within the row.
   */
  label: string;
  icon: string;
  /**
   * One role picks two colours: the tint behind the icon and the accent of the icon itself, which
   * keeps the pair matched.
   */
  tone: AccentRole;
  onPress: () => void;
}

/** The row of round shortcuts under the hero. */
export function QuickActions({ items }: { items: QuickActionItem[] }) {
  return (
    <View style={styles.quickRow}>
      {items.map((item) => (
        <QuickAction key={item.label} {...item} />
      ))}
    </View>
  );
}

function QuickAction({ label, icon, tone, onPress }: QuickActionItem) {
  const { accent, accentTint } = useAppTheme().havenrow;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.quick}>
      <View style={[styles.quickBadge, { backgroundColor: accentTint[tone] }]}>
        <Icon source={icon} size={26} color={accent[tone]} />
      </View>
      {/* wraps under large text rather than losing its end */}
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The badge has a fixed size, but the shortcut around it has only a minimum height, which leaves
 * room for a wrapped label.
 */
const styles = StyleSheet.create({
  quickRow: { flexDirection: 'row', gap: space.sm },
  quick: { flex: 1, alignItems: 'center', gap: space.xs, paddingVertical: space.xs, minHeight: 48 },
  label: { textAlign: 'center' },
  quickBadge: { width: 52, height: 52, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
});
