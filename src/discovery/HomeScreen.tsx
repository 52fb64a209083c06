/*
 * The home page joins three sources: the session, the account figures and the home feed, each read
 * through its own hook. Searches from the header, the Buy and Rent actions and the feed sections
 * all end in openSearch, which opens the Search tab with a query. Loading and failure of the feed
 * stay inside its QueryView, so the header and quick actions work without it. The page also
 * measures itself and its hero to decide when the floating assistant button may appear.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { FAB } from 'react-native-paper';

import { invalidateAccountOverview, useOverviewFigures } from '../account';
import { firstName, useSession } from '../auth';
import { useAppNavigation } from '../navigation/routes';
import { searchOpening } from '../navigation/searchTab';
import { radius, space, useAppTheme } from '../ui/theme';
import { QueryView } from '../ui/views';
import { badgeText } from './homeFeedModel';
import { invalidateHomeFeed, useHomeFeed } from './homeFeedQuery';
import type { SearchQuery } from '../summaries';
import { clearOfBox, useExtendedWhileScrollingUp } from '../ui/scrollDirection';
import { FiguresBlock, SignInBlock } from './home/AccountBlock';
import { HomeFeedSections } from './home/HomeFeedSections';
import { HomeHeader } from './home/HomeHeader';
import { QuickActions } from './home/QuickActions';
import { RecentlyViewedStrip } from './home/RecentlyViewedStrip';

export function HomeScreen() {
  const queryClient = useQueryClient();
  const theme = useAppTheme();
  const session = useSession();
  const navigation = useAppNavigation();
  // Read for guests too, since hooks cannot be called conditionally; the figures block itself is
  // drawn only when signed in.
  const figures = useOverviewFigures();
  const feed = useHomeFeed();
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const fab = useExtendedWhileScrollingUp();
  // The hero's search box must stay usable: with large text on a small screen it reaches down to
  // where the button sits, and the button waits until the box has scrolled above it.
  const [searchBottom, setSearchBottom] = useState(0);
  // Stays 0 until the first layout event.
  const [viewHeight, setViewHeight] = useState(0);
  // A height of 0 means not yet measured, and the button shows then. The box's bottom is counted
  // from the top of the scrolled content: a hero 400 high at y 0 gives 400 - 48 = 352, which is
  // compared using the current scroll offset and the 80 dp kept for the button.
  const showFab = viewHeight === 0 || clearOfBox(searchBottom, fab.scrollY, viewHeight, FAB_ZONE);
  const signedIn = session.kind === 'signedIn';

  // Search is a tab nested in Root, so the tab and its params travel inside Root's own params.
  const openSearch = (query: SearchQuery) => navigation.navigate('Root', { screen: 'Search', params: searchOpening(query) });

  // Typing "  3 marla " and pressing Rent opens { q: '3 marla', purpose: 'rent' }; the search
  // button passes no purpose.
  const runSearch = (purpose?: 'sale' | 'rent') => {
    // The ScrollView lets buttons handle taps while the keyboard is up, so a press does not close
    // it by itself.
    Keyboard.dismiss();
    const query: SearchQuery = {};
    const q = text.trim();
    // Blank words leave the key out instead of sending an empty string, so an untouched field with
    // no purpose opens an empty query.
    if (q) query.q = q;
    if (purpose) query.purpose = purpose;
    openSearch(query);
  };

  // Reloads the feed and the account figures together, whereas the feed's own retry reloads only
  // the feed. Neither is awaited: the pull spinner is fixed at false and the old sections stay up
  // until new data arrives.
  const refresh = () => {
    void invalidateHomeFeed(queryClient);
    void invalidateAccountOverview(queryClient);
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.havenrow.page }]}>
      <ScrollView
        // pulling always works, even when the feed is short
        alwaysBounceVertical
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
        testID="home-scroll"
        onLayout={(e) => setViewHeight(e.nativeEvent.layout.height)}
        onScroll={fab.onScroll}
        scrollEventThrottle={16}
      >
        <View onLayout={(e) => setSearchBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height - HERO_BELOW_SEARCH)}>
          <HomeHeader
            greetingName={session.kind === 'signedIn' ? firstName(session.user) : undefined}
            badge={badgeText(figures.notifications)}
            onOpenNotifications={() => navigation.push('Notifications')}
            text={text}
            onChangeText={setText}
            onSearch={() => runSearch()}
            onRefresh={refresh}
          />
        </View>

        <View style={[styles.panel, { backgroundColor: theme.havenrow.page }]}>
          <QuickActions
            items={[
              { label: 'Buy', icon: 'home', tone: 'blue', onPress: () => runSearch('sale') },
              { label: 'Rent', icon: 'key', tone: 'green', onPress: () => runSearch('rent') },
              { label: 'Sell', icon: 'home-plus', tone: 'amber', onPress: () => navigation.push('ListingForm', {}) },
              { label: 'Near me', icon: 'near-me', tone: 'violet', onPress: () => navigation.push('NearMe') },
            ]}
          />

          {signedIn ? (
            <FiguresBlock
              figures={[
                {
                  label: 'Listings',
                  value: figures.listings,
                  // Uses navigate because My listings is a tab to switch to; pages such as
                  // Notifications are pushed on top of the tabs.
                  onPress: () => navigation.navigate('Root', { screen: 'MyListings' }),
                },
                {
                  label: 'Live',
                  value: figures.liveListings,
                  // The same tab as Listings: no filter for live ones is passed along.
                  onPress: () => navigation.navigate('Root', { screen: 'MyListings' }),
                },
                { label: 'Saved', value: figures.saved, onPress: () => navigation.navigate('Root', { screen: 'Saved' }) },
                { label: 'Unread', value: figures.notifications, onPress: () => navigation.push('Notifications') },
              ]}
            />
          ) : (
            <SignInBlock onSignIn={() => navigation.push('Login')} onRegister={() => navigation.push('Register')} />
          )}

          <RecentlyViewedStrip />

          <QueryView query={feed} onRetry={() => void invalidateHomeFeed(queryClient)}>
            {(data) => <HomeFeedSections feed={data} width={width - 2 * PANEL_PADDING} onOpenSearch={openSearch} />}
          </QueryView>
        </View>
      </ScrollView>
      {showFab ? (
        <FAB
          icon="robot-happy-outline"
          // shrinks to its icon while the user scrolls down, so it covers no card
          label={fab.extended ? 'Ask Havenrow' : undefined}
          accessibilityLabel="Ask Havenrow"
          style={styles.fab}
          onPress={() => navigation.push('Assistant')}
        />
      ) : null}
    </View>
  );
}

/**
 * Used both as the panel's padding and to work out the width given to the feed sections, so the
 * two cannot drift apart: a window 390 wide leaves 390 - 2 * 16 = 358. These constants may stand
 * below the component because it reads them only when rendering, after the module has loaded.
 */
const PANEL_PADDING = 16;
// the button's 56 dp, its 16 dp margin and a little air
const FAB_ZONE = 56 + 16 + 8;
// the hero's room under its search box
const HERO_BELOW_SEARCH = 48;

/**
 * The panel's negative top margin pulls its rounded corners up over the hero. The button's bottom
 * offset of 16 is the margin counted in FAB_ZONE, so the two have to change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { flexGrow: 1, paddingBottom: space.xxs * space.huge },
  panel: {
    marginTop: -space.xxl,
    borderTopLeftRadius: radius.xxl,
    borderTopRightRadius: radius.xxl,
    padding: PANEL_PADDING,
    gap: space.xl,
  },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
