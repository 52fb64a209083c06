/*
 * Building blocks for account lists: a section puts its heading above a card and draws dividers
 * between its rows, and each row sets an icon badge beside its texts. Whether a row is given
 * onPress decides if it is a button with a chevron or plain text. Screen readers get each row as
 * one element with a combined label.
 */
import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Divider, Text, useTheme } from 'react-native-paper';

/**
 * Taken from the icon component's own props, so an unknown icon name fails type checking.
 */
export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export const BRAND_BLUE = '#0757E6';
export const MUTED_GREY = '#64748B';

/** The small tinted square holding a row's icon. */
export function IconBadge({ icon, color = BRAND_BLUE }: { icon: MaterialIconName; color?: string }) {
  // The tint is made by appending the alpha 1F, about 12%, to the colour, so color must be a
  // six-digit hex value: #0757E6 gives #0757E61F. A named or short colour would not work.
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1F` }]}>
      <MaterialIcons name={icon} size={22} color={color} />
    </View>
  );
}

/** A section: its title in capitals, then a card of rows separated by dividers. */
export function AccountSection({ title, children }: { title: string; children: ReactNode[] }) {
  // Rows left out by a condition arrive as false, null or undefined and must go before dividers
  // are placed: three children with the middle one false give two rows and one divider. Keys are
  // positions after this filter, so hiding a row shifts the keys of those below it.
  const rows = children.filter((child) => child !== null && child !== undefined && child !== false);
  return (
    <View style={styles.section}>
      <Text variant="labelLarge" style={styles.sectionTitle} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <Card mode="outlined">
        {rows.map((row, i) => (
          <View key={i}>
            {i > 0 ? <Divider /> : null}
            {row}
          </View>
        ))}
      </Card>
    </View>
  );
}

/** A row: icon badge, bold title, value below; pressable with a chevron when it leads somewhere. */
export function AccountRow({
  icon,
  title,
  value,
  onPress,
}: {
  icon: MaterialIconName;
  title: string;
  /**
   * An empty string counts as no value: no second line is drawn and the label is the title alone.
   */
  value?: string;
  onPress?: () => void;
}) {
  const theme = useTheme();
  const content = (
    <>
      <IconBadge icon={icon} />
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={styles.rowTitle}>
          {title}
        </Text>
        {value ? (
          <Text variant="bodyMedium" style={{ color: theme.dark ? '#94A3B8' : MUTED_GREY }}>
            {value}
          </Text>
        ) : null}
      </View>
      {onPress ? <MaterialIcons name="chevron-right" size={24} color={MUTED_GREY} /> : null}
    </>
  );
  const label = value ? `${title}, ${value}` : title;
  // Without a press handler the row must not be announced as a button; accessible still groups its
  // texts into one element.
  if (!onPress) {
    return (
      <View style={styles.row} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: `${BRAND_BLUE}14` }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
  sectionTitle: { letterSpacing: 1, fontWeight: '700', color: MUTED_GREY, paddingHorizontal: 4 },
  badge: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 56 },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontWeight: '700' },
});
