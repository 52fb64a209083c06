import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useNavigationState } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import type { TabParamList } from '../../navigation/routes';
import { useSnack, SnackDuration } from '../../ui/snack';
import { navBarProps, useAppTheme } from '../../ui/theme';
import { refetchWhatWentStale } from '../appFocus';
import { tabScreens } from '../screens';

const Tab = createBottomTabNavigator<TabParamList>();

// the bar's routes as Paper draws them; ids by the label ("tab-listings")
const LOOKS = Object.fromEntries(
  tabScreens.map(({ name, entry: { tab } }) => [
    name,
    {
      title: tab.label,
      focusedIcon: tab.selectedIcon,
      unfocusedIcon: tab.icon,
      accessibilityLabel: tab.label,
      testID: `tab-${tab.label.toLowerCase()}`,
    },
  ]),
);

/** The navigator's bottom bar, drawn as the app's Material navigation bar. */
function ShellBar({ state, navigation }: BottomTabBarProps) {
  const theme = useAppTheme();
  const routes = state.routes.map((route) => ({ key: route.key, ...LOOKS[route.name]! }));
  return (
    <BottomNavigation.Bar
      {...navBarProps(theme)}
      navigationState={{ index: state.index, routes }}
      onTabPress={({ route, preventDefault }) => {
        const target = state.routes.find((r) => r.key === route.key)!;
        const event = navigation.emit({ type: 'tabPress', target: target.key, canPreventDefault: true });
        if (event.defaultPrevented) preventDefault();
        else navigation.dispatch({ ...CommonActions.navigate(target.name, target.params), target: state.key });
      }}
      // the browser build reads the selection from aria-selected only
      renderTouchable={({ key, route: _route, ...props }) => (
        <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected === true} />
      )}
    />
  );
}

/**
 * In the browser the tabs behind the shown one are laid out under it; they are taken out of the page,
 * so what they hold is neither seen nor found there. (The phone's screens detach them.)
 */
function ShownTabOnly({ routeKey, children }: { routeKey: string; children: ReactNode }) {
  const shown = useNavigationState((state) => state.routes[state.index]?.key === routeKey);
  return <View style={shown ? styles.tab : styles.hidden}>{children}</View>;
}

/**
 * The five main areas as the navigator's bottom tabs. A tab is built when first shown and then stays
 * built (only hidden), so each keeps its scroll position, query and results. The phone's Back on a tab
 * other than Home shows Home, and on Home leaves the app; the browser's Back walks the tabs' history.
 */
export function MainShell({ notice }: { notice?: string }) {
  const theme = useAppTheme();
  const showSnack = useSnack();
  const queryClient = useQueryClient();

  // shown once, after the first frame; a notice that arrives later is not the shell's
  const [firstNotice] = useState(notice);
  useEffect(() => {
    if (!firstNotice) return;
    const frame = requestAnimationFrame(() => showSnack(firstNotice, SnackDuration.normal));
    return () => cancelAnimationFrame(frame);
  }, [firstNotice, showSnack]);

  // Coming back to a tab fetches again what went stale on it while it was hidden, as the app coming
  // back to the front does; the first showing and a page closed over the same tab are no return.
  const shownTab = useRef<string | undefined>(undefined);
  const onTabFocus = (name: string) => {
    const previous = shownTab.current;
    shownTab.current = name;
    if (previous === undefined || previous === name) return;
    void refetchWhatWentStale(queryClient);
  };

  return (
    <Tab.Navigator
      initialRouteName="Home"
      backBehavior={Platform.OS === 'web' ? 'history' : 'firstRoute'}
      tabBar={(props) => <ShellBar {...props} />}
      screenOptions={{ headerShown: false, lazy: true, sceneStyle: { backgroundColor: theme.havenrow.page } }}
      screenListeners={({ route }) => ({ focus: () => onTabFocus(route.name) })}
      screenLayout={
        Platform.OS === 'web' ? ({ route, children }) => <ShownTabOnly routeKey={route.key}>{children}</ShownTabOnly> : undefined
      }
    >
      {tabScreens.map(({ name, component }) => (
        <Tab.Screen key={name} name={name} component={component as never} />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  hidden: { flex: 1, display: 'none' },
});
