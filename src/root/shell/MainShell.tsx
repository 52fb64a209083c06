import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { HomeScreen } from '../../discovery/HomeScreen';
import type { SearchScreenHandle } from '../../discovery/SearchScreen';
import { copyQuery, type SearchQuery } from '../../summaries/searchQuery';
import { isTabPath } from '../../navigation/linking';
import type { AppNavigation, RootStackParamList } from '../../navigation/routes';
import { armBrowserBack, useBackHandler } from '../../ui/back';
import { useSnack, SnackDuration } from '../../ui/snack';
import { navBarProps, useAppTheme } from '../../ui/theme';
import { tabPages } from '../screens';

const HOME_TAB = 0;
const SEARCH_TAB = 1;
const SAVED_TAB = 2;
const LISTINGS_TAB = 3;
const ACCOUNT_TAB = 4;

const TABS = [
  { key: 'home', title: 'Home', unfocusedIcon: 'home-outline', focusedIcon: 'home' },
  { key: 'search', title: 'Search', unfocusedIcon: 'magnify', focusedIcon: 'text-search' },
  { key: 'saved', title: 'Saved', unfocusedIcon: 'heart-outline', focusedIcon: 'heart' },
  { key: 'listings', title: 'Listings', unfocusedIcon: 'home-city-outline', focusedIcon: 'home-city' },
  { key: 'account', title: 'Account', unfocusedIcon: 'account-outline', focusedIcon: 'account' },
].map((t) => ({ ...t, accessibilityLabel: t.title, testID: `tab-${t.key}` }));

function tabIndex(tab: string | undefined): number {
  const index = isTabPath(tab) ? TABS.findIndex((t) => t.key === tab) : -1;
  return index < 0 ? HOME_TAB : index;
}

/**
 * The five main areas behind a bottom bar. A tab is built when first shown and then stays
 * mounted (only hidden), so each keeps its scroll position, query and results.
 */
export function MainShell({ notice }: { notice?: string }) {
  const theme = useAppTheme();
  const showSnack = useSnack();
  const navigation = useNavigation<AppNavigation>();
  const route = useRoute<RouteProp<RootStackParamList, 'Root'>>();
  const tabParam = route.params?.tab;
  const [currentTab, setCurrentTab] = useState(() => tabIndex(tabParam));
  const [searchOpened, setSearchOpened] = useState(false);
  // Saved, Listings and Account wait for their first showing: the first frame draws Home alone
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([currentTab]));
  if (!shown.has(currentTab)) setShown(new Set(shown).add(currentTab));
  // set once the search screen is drawn: in the browser its code may arrive after the tab is chosen
  const [searchHandle, setSearchHandle] = useState<SearchScreenHandle | null>(null);
  const handedOver = useRef<object | null>(null);
  // a query waiting for the search tab to be drawn
  const [handOver, setHandOver] = useState<{ query: SearchQuery } | null>(null);

  const selectTab = useCallback((index: number) => {
    setCurrentTab(index);
    if (index === SEARCH_TAB) setSearchOpened(true);
  }, []);

  // the search the tab's page starts with when it is first drawn: handing it over after the page's
  // own first search would send a second request for it
  const [firstSearch, setFirstSearch] = useState<SearchQuery>();
  const openSearch = useCallback(
    (query: SearchQuery) => {
      setCurrentTab(SEARCH_TAB);
      setSearchOpened(true);
      if (searchHandle) setHandOver({ query: copyQuery(query) });
      else setFirstSearch(copyQuery(query));
    },
    [searchHandle],
  );

  // A search chosen while the search screen is drawn: runs once its frame is committed.
  useEffect(() => {
    if (!handOver || !searchHandle || handedOver.current === handOver) return;
    handedOver.current = handOver;
    searchHandle.applyQuery(copyQuery(handOver.query));
  }, [handOver, searchHandle]);

  // The browser's address names the tab: it follows the tab, and an address (or Back and
  // Forward between addresses) picks it.
  const [seenTabParam, setSeenTabParam] = useState(tabParam);
  if (seenTabParam !== tabParam) {
    setSeenTabParam(tabParam);
    if (isTabPath(tabParam)) setCurrentTab(tabIndex(tabParam));
  }
  useEffect(() => {
    const key = TABS[currentTab].key;
    const wanted = isTabPath(key) ? key : undefined;
    if (wanted !== tabParam) navigation.setParams({ tab: wanted });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentTab]);

  // Tabs stay mounted, so coming back to one is no mount: it counts as a return of focus, which
  // fetches again only the queries whose data has gone stale.
  const queryClient = useQueryClient();
  const tabBefore = useRef(currentTab);
  useEffect(() => {
    if (tabBefore.current === currentTab) return;
    tabBefore.current = currentTab;
    queryClient.getQueryCache().onFocus();
  }, [currentTab, queryClient]);

  useBackHandler(() => {
    // Android asks the newest listener first: a page pushed over the shell must close before the tab changes.
    if (!navigation.isFocused() || currentTab === HOME_TAB) return false;
    selectTab(HOME_TAB);
    return true;
  });

  // The browser needs a history entry for its Back to come back to Home with.
  useEffect(() => {
    if (currentTab !== HOME_TAB) armBrowserBack();
  }, [currentTab]);

  useEffect(() => {
    if (!notice) return;
    // shown once, after the first frame; a notice that arrives later is not the shell's
    const frame = requestAnimationFrame(() => showSnack(notice, SnackDuration.normal));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const contents: ReactNode[] = [
    <HomeScreen key="home" onOpenSearch={openSearch} onSelectTab={selectTab} />,
    searchOpened || currentTab === SEARCH_TAB ? (
      <tabPages.Search.Page key="search" ref={setSearchHandle} query={firstSearch} isTab />
    ) : (
      <View key="search" />
    ),
    shown.has(SAVED_TAB) ? (
      <tabPages.Saved.Page key="saved" onBrowse={() => openSearch({})} onOpenSearch={openSearch} />
    ) : (
      <View key="saved" />
    ),
    shown.has(LISTINGS_TAB) ? <tabPages.MyListings.Page key="listings" /> : <View key="listings" />,
    shown.has(ACCOUNT_TAB) ? <tabPages.Account.Page key="account" /> : <View key="account" />,
  ];

  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <View style={styles.body}>
        {contents.map((content, index) => (
          <View
            key={TABS[index].key}
            style={index === currentTab ? styles.tab : styles.hidden}
            accessibilityElementsHidden={index !== currentTab}
            importantForAccessibility={index === currentTab ? 'auto' : 'no-hide-descendants'}
          >
            {content}
          </View>
        ))}
      </View>
      <BottomNavigation.Bar
        {...navBarProps(theme)}
        navigationState={{ index: currentTab, routes: TABS }}
        onTabPress={({ route }) => selectTab(TABS.findIndex((t) => t.key === route.key))}
        // the browser build reads the selection from aria-selected only
        renderTouchable={({ key, route: _route, ...props }) => (
          <TouchableRipple key={key} {...props} aria-selected={props.accessibilityState?.selected === true} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  tab: { flex: 1 },
  hidden: { display: 'none' },
});
