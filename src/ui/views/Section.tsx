import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { space } from '../theme';
import { SectionHeader } from './SectionHeader';

/**
 * A titled group of a page or sheet. `small` titles a group inside a sheet (a plain small title, not a heading);
 * otherwise the title is the page's section heading.
 */
export function Section({
  title,
  small = false,
  style,
  children,
}: {
  title: string;
  small?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={[styles.section, style]}>
      {small ? <Text variant="titleSmall">{title}</Text> : <SectionHeader title={title} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: space.sm },
});
