import { ScrollView, StyleSheet, View } from 'react-native';

import { SectionHeader } from '../../ui/views';
import { CompactPropertyCard } from '../../summaries';
import { useRecentlyViewed } from '../recentlyViewed';
import { space } from '../../ui/theme';

/** "Recently viewed" on Home: the properties the account (a guest: this run) opened, newest first; nothing while there are none. */
export function RecentlyViewedStrip() {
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
  section: { gap: space.md, marginTop: space.xxl },
  row: { gap: space.md, paddingRight: space.xs },
});
