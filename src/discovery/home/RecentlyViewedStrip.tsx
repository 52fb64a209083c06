import { ScrollView, StyleSheet, View } from 'react-native';

import { SectionHeader } from '../../ui/views';
import { CompactPropertyCard } from '../../summaries';
import { useForgetRecentOnSignOut, useRecentlyViewed } from '../recentlyViewed';

/** "Recently viewed" on Home: the properties opened on this phone, newest first; nothing while there are none. */
export function RecentlyViewedStrip() {
  useForgetRecentOnSignOut();
  const recent = useRecentlyViewed();
  if (recent.length === 0) return null;
  return (
    <View style={styles.section} testID="recently-viewed">
      <SectionHeader title="Recently viewed" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {recent.map((item) => (
          <CompactPropertyCard key={item.id} item={item} />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12, marginTop: 24 },
  row: { gap: 12, paddingRight: 4 },
});
