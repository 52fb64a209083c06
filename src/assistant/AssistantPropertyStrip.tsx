/*
 * Turns a reply's property summaries into compact cards in one sideways-scrolling row, and holds
 * no state of its own.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { CompactPropertyCard, type CompactSummary } from '../summaries';
import { space } from '../ui/theme';

/** The properties a reply suggests, side by side, in the order sent. */
export function AssistantPropertyStrip({ properties }: { properties: readonly CompactSummary[] }) {
  // The index in the key keeps two cards apart when a reply repeats an id: 7 twice gives "0-7" and
  // "1-7".
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      style={styles.strip}
      testID="assistant-property-strip"
    >
      {properties.map((item, i) => (
        <CompactPropertyCard key={`${i}-${String(item.id)}`} item={item} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, marginTop: space.sm },
  row: { gap: space.sm, paddingRight: space.lg },
});
