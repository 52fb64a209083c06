import { Children, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme, space } from '../theme';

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
  // With the phone's text made large, equal shares no longer hold a label: one button a line.
  const { fontScale } = useWindowDimensions();
  const stacked = Platform.OS !== 'web' && fontScale >= LARGE_TEXT;
  const cells = Children.toArray(children).map((child, i) => (
    <View key={i} style={stacked ? styles.stackedCell : styles.cell}>
      {child}
    </View>
  ));
  const row = stacked ? styles.stacked : styles.row;
  if (!bar) return <View style={[row, style]}>{cells}</View>;
  return (
    <View
      style={[
        row,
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

const LARGE_TEXT = 1.5;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  stacked: { flexDirection: 'column', gap: space.md },
  bar: { gap: space.sm, paddingHorizontal: space.md, paddingTop: space.sm, borderTopWidth: StyleSheet.hairlineWidth },
  // equal shares; in the browser a cell never narrows below its label, so a line that cannot hold
  // them all (text zoomed) wraps instead of cutting a label
  cell: Platform.select<ViewStyle>({
    web: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 'min-content' as unknown as number },
    default: { flex: 1 },
  }),
  stackedCell: { alignSelf: 'stretch' },
});
