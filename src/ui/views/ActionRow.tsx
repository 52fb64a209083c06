import { Children, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../theme';

/**
 * Buttons side by side, each an equal share of the width. As a `bar` it is pinned under a page:
 * a hairline above, the page's bottom inset below.
 */
export function ActionRow({
  children,
  bar = false,
  background,
  style,
}: {
  children: ReactNode;
  bar?: boolean;
  background?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const cells = Children.toArray(children).map((child, i) => (
    <View key={i} style={styles.cell}>
      {child}
    </View>
  ));
  if (!bar) return <View style={[styles.row, style]}>{cells}</View>;
  return (
    <View
      style={[
        styles.row,
        styles.bar,
        {
          paddingBottom: Math.max(insets.bottom, 10),
          borderTopColor: theme.colors.outlineVariant,
          backgroundColor: background ?? theme.colors.surface,
        },
        style,
      ]}
    >
      {cells}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12 },
  bar: { gap: 8, paddingHorizontal: 12, paddingTop: 10, borderTopWidth: StyleSheet.hairlineWidth },
  cell: { flex: 1 },
});
