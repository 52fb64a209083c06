import { useEffect } from 'react';
import { View } from 'react-native';
import { BottomNavigation, Text } from 'react-native-paper';

import { useSnack } from '../snack';

// Placeholder shell: five tabs; each tab is filled in by its own feature.
export function MainShell({ notice }: { notice?: string }) {
  const showSnack = useSnack();
  useEffect(() => {
    if (notice) showSnack(notice, 4000);
    // only once, when the shell is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>Havenrow</Text>
      </View>
      <BottomNavigation.Bar
        navigationState={{
          index: 0,
          routes: ['Home', 'Search', 'Saved', 'Listings', 'Account'].map((t) => ({ key: t, title: t })),
        }}
        onTabPress={() => undefined}
      />
    </View>
  );
}
