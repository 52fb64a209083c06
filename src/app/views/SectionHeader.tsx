/*
 * A heading row: the title takes all the spare width, which pushes the optional trailing element
 * to the far edge.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

export function SectionHeader({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text variant="titleLarge" style={{ flex: 1 }} accessibilityRole="header">
        {title}
      </Text>
      {trailing}
    </View>
  );
}
