import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontStyle, useAppTheme, space } from '../theme';
import { AppButton } from '../theme/components';
import { AppIcon } from './AppIcon';

export interface EmptyStateProps {
  icon: string;
  title: string;
  text?: string;
  /** a button under the text */
  action?: { label: string; onPress: () => void; icon?: string };
  /** anything else below (a row of buttons of its own) */
  children?: ReactNode;
  testID?: string;
}

/** What a page or a part of it shows when it has nothing to list: an icon, a bold line, a muted one and an action. */
export function EmptyState({ icon, title, text, action, children, testID }: EmptyStateProps) {
  const { muted } = useAppTheme().havenrow;
  return (
    <View style={styles.column} testID={testID}>
      <AppIcon name={icon} size={64} color={muted} />
      <Text variant="titleMedium" style={styles.title}>
        {title}
      </Text>
      {text ? (
        <Text variant="bodyMedium" style={[styles.text, { color: muted }]}>
          {text}
        </Text>
      ) : null}
      {action ? (
        <AppButton icon={action.icon} onPress={action.onPress} style={styles.action}>
          {action.label}
        </AppButton>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl, gap: space.md },
  title: { ...fontStyle('FiraSans', 700), textAlign: 'center' },
  text: { textAlign: 'center', maxWidth: 420 },
  action: { alignSelf: 'stretch', marginTop: space.sm },
});
