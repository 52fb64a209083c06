/*
 * Draws the building blocks of the account page: titled cards of rows, each row led by an icon on
 * a tinted square. A section receives its rows as children, drops the empty ones and puts dividers
 * between the rest, so a caller can leave a row out by passing null. A row picks its own form:
 * plain grouped text, or a button with a chevron once it is given a press handler. Nothing here
 * keeps state; colours come from the theme on each render.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { headingProps } from '../ui/heading';
import { AppCard, useAppTheme, fontStyle, radius, space } from '../ui/theme';
import { AppIcon, type AppIconName } from '../ui/views/AppIcon';

export type MaterialIconName = AppIconName;

/** The small tinted square holding a row's icon. */
export function IconBadge({ icon }: { icon: MaterialIconName }) {
  // the scheme's primary is the brand blue in light and its brighter sibling in dark
  const color = useAppTheme().colors.primary;
  // The suffix 1F is appended as the alpha byte: 0x1F is 31 of 255, about 12% opacity. This works
  // only while the primary colour is a six-digit hex string; an rgb() or named colour would give
  // an invalid value.
  return (
    <View style={[styles.badge, { backgroundColor: `${color}1F` }]}>
      <AppIcon name={icon} size={22} color={color} />
    </View>
  );
}

/** A section: its title in capitals, then a card of rows separated by dividers. */
export function AccountSection({ title, children }: { title: string; children: ReactNode[] }) {
  const theme = useAppTheme();
  // Filtering comes before the dividers are placed, so a row left out as null takes its divider
  // with it: four children with one null give three rows and two dividers. A component that
  // renders nothing still counts as a row, because its element is not null.
  const rows = children.filter((child) => child !== null && child !== undefined && child !== false);
  return (
    <View style={styles.section}>
      <Text variant="labelLarge" style={[styles.sectionTitle, { color: theme.havenrow.muted }]} {...headingProps(2)}>
        {title.toUpperCase()}
      </Text>
      <AppCard style={styles.card}>
        {rows.map((row, i) => (
          <View key={i}>
            {i > 0 ? <Divider /> : null}
            {row}
          </View>
        ))}
      </AppCard>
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
  value?: string;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  const content = (
    <>
      <IconBadge icon={icon} />
      <View style={styles.rowText}>
        <Text variant="titleSmall" style={styles.rowTitle}>
          {title}
        </Text>
        {value ? (
          <Text variant="bodyMedium" style={{ color: theme.havenrow.muted }}>
            {value}
          </Text>
        ) : null}
      </View>
      {onPress ? <AppIcon name="chevron-right" size={24} color={theme.havenrow.muted} /> : null}
    </>
  );
  const label = value ? `${title}, ${value}` : title;
  if (!onPress) {
    // The accessible flag makes a screen reader stop once on the whole row instead of on each text
    // inside it.
    return (
      <View style={styles.row} accessible accessibilityLabel={label}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.havenrow.tint.soft }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm },
  card: { overflow: 'hidden' },
  sectionTitle: { letterSpacing: 1, ...fontStyle('FiraSans', 700), paddingHorizontal: space.xs },
  badge: { width: 40, height: 40, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    minHeight: 56,
  },
  rowText: { flex: 1, gap: space.xxs },
  rowTitle: { ...fontStyle('Bricolage', 700) },
});
