import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, FAB, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSession } from '../auth';
import { useAppNavigation } from '../navigation/routes';
import { useAppTheme, fontStyle, space } from '../ui/theme';
import { ChoiceChip, ErrorView, LoadingView, SignInPrompt } from '../ui/views';
import { AppIcon } from '../ui/views/AppIcon';
import { STATUS_FILTERS, type ListingStatus } from './listingStatus';
import { useListingCalls } from './listingApi';
import { invalidateMyListings, myListingsQuery } from './myListings';
import { OwnListingCard } from './OwnListingCard';

export const LISTINGS_GUEST_MESSAGE = 'Sign in to list your property and manage your listings.';

/** The Listings tab: the owner's listings by status, or an invitation to sign in. */
export function MyListingsScreen() {
  const session = useSession();
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.Content title="My listings" />
      </Appbar.Header>
      {session.kind === 'signedIn' ? <OwnListings /> : <SignInPrompt icon="home-work" message={LISTINGS_GUEST_MESSAGE} />}
    </View>
  );
}

function OwnListings() {
  const calls = useListingCalls();
  const queryClient = useQueryClient();
  const session = useSession();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const { muted } = theme.havenrow;
  const [filter, setFilter] = useState<ListingStatus | undefined>(undefined);
  const query = useQuery(myListingsQuery(calls, session, filter));
  const refresh = () => void invalidateMyListings(queryClient);
  // the form throws the list away when it closes, however it was closed
  const open = (id?: number) => navigation.push('ListingForm', id === undefined ? {} : { id });
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} />;

  let body;
  if (query.isError && !query.isFetching) {
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <ErrorView error={query.error} onRetry={refresh} />
      </ScrollView>
    );
  } else if (query.data === undefined || query.isFetching) {
    // a refresh shows the loading state until the new list is in
    body = <LoadingView />;
  } else if (query.data.listings.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <View style={styles.empty}>
          <AppIcon name="home-work" size={64} color={muted} />
          <Text variant="titleMedium" style={styles.bold}>
            {filter === undefined ? 'You have no listings yet.' : 'No listings here.'}
          </Text>
          <Text variant="bodyMedium" style={[styles.centredText, { color: muted }]}>
            Add your first property in a few steps.
          </Text>
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <FlatList
        data={query.data.listings}
        keyExtractor={(l, i) => `${l.id}-${i}`}
        contentContainerStyle={[styles.list, { paddingBottom: space.xxs * space.huge + insets.bottom }]}
        refreshControl={refreshControl}
        renderItem={({ item }) => <OwnListingCard listing={item} onPress={() => open(item.id)} />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {STATUS_FILTERS.map((f) => {
            const selected = f.value === filter;
            return (
              <ChoiceChip key={f.label} mode="outlined" label={f.label} selected={selected} onPress={() => setFilter(f.value)} />
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.page}>{body}</View>
      {query.data?.canAdd !== false ? (
        <FAB
          icon="home-plus"
          label="Add property"
          accessibilityLabel="Add property"
          onPress={() => open(undefined)}
          style={[styles.fab, { bottom: 16 + insets.bottom }]}
          color={theme.havenrow.brand.white}
          theme={{ colors: { primaryContainer: theme.havenrow.brand.blue, onPrimaryContainer: theme.havenrow.brand.white } }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { paddingHorizontal: space.lg, paddingVertical: space.sm, gap: space.sm },
  // Paper keeps a chip's content at its top: the label's margins make the 48 dp, so it stays centred
  centred: { flexGrow: 1, justifyContent: 'center', padding: space.xxl },
  empty: { alignItems: 'center', gap: space.sm },
  bold: { ...fontStyle('FiraSans', 700), textAlign: 'center' },
  centredText: { textAlign: 'center' },
  list: { padding: space.lg, gap: space.md },
  fab: { position: 'absolute', right: 16 },
});
