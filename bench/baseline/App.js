/*
 * Renders a bare React Native Paper app with one bottom-tab screen per title, as the baseline the
 * bench measures against. The tab index is its one piece of state.
 */
import { useState } from 'react';
import { View } from 'react-native';
import { BottomNavigation, Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

/**
 * The startup probe waits for an element whose text is exactly "Home", so that label has to stay.
 */
const TABS = ['Home', 'Search', 'Saved', 'Listings', 'Account'];

function Tab({ route }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <Text variant="headlineSmall">{route.title}</Text>
      <Button mode="contained" onPress={() => undefined}>
        Press me
      </Button>
    </View>
  );
}

export function App() {
  const [index, setIndex] = useState(0);
  const routes = TABS.map((t) => ({ key: t.toLowerCase(), title: t, focusedIcon: 'circle', unfocusedIcon: 'circle-outline' }));
  return (
    <PaperProvider theme={MD3LightTheme}>
      <BottomNavigation
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={({ route }) => <Tab route={route} />}
      />
    </PaperProvider>
  );
}
