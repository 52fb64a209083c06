import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import type { SavedChoice } from './SavedScreen';

/** "Properties" | "Searches" at the top of the Saved tab. */
export function SavedChoiceBar({ choice, onChange }: { choice: SavedChoice; onChange: (next: SavedChoice) => void }) {
  return (
    <View style={styles.bar}>
      <SegmentedButtons
        value={choice}
        onValueChange={(v) => onChange(v as SavedChoice)}
        buttons={[
          {
            value: 'properties',
            label: 'Properties',
            accessibilityLabel: 'Properties',
            style: styles.segment,
            labelStyle: styles.label,
          },
          {
            value: 'searches',
            label: 'Searches',
            accessibilityLabel: 'Searches',
            style: styles.segment,
            labelStyle: styles.label,
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 4 },
  segment: { minHeight: 48, justifyContent: 'center' },
  // the segment's pressable is as tall as its label and padding; this makes it 48
  label: { lineHeight: 30 },
});
