/*
 * Shows an owner's listings beneath a row of status chips, with a floating button for adding
 * another. The chosen filter is the one piece of local state: it picks the query, marks the
 * selected chip and words the empty state. Pulling to refresh and retrying after a failure both go
 * through the same invalidation, while cards and the button push the same form route, with or
 * without an id.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SignedIn } from '../auth';
import { useAppNavigation } from '../navigation/routes';
import { space, useAppTheme } from '../ui/theme';
import { ChoiceChip, EmptyState, PageList, QueryView, Screen } from '../ui/views';
import { STATUS_FILTERS, type ListingStatus } from './listingStatus';
import { invalidateMyListings, useMyListings } from './myListings';
import { OwnListingCard } from './OwnListingCard';
import type { OwnListingSummary } from './ownListing';

export const LISTINGS_GUEST_MESSAGE = 'Sign in to list your property and manage your listings.';

/** The Listings tab: the owner's listings by status, or an invitation to sign in. */
export function MyListingsScreen() {
  // The child is a function, so `OwnListings` and its query hook come into being only when
  // `SignedIn` calls it. Passing the work down this way is what keeps a guest's visit free of
  // requests.
  return (
    <SignedIn prompt={{ icon: 'home-work', message: LISTINGS_GUEST_MESSAGE }} page={{ title: 'My listings' }}>
      {() => <OwnListings />}
    </SignedIn>
  );
}

function OwnListings() {
  const queryClient = useQueryClient();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  // Undefined stands for All, the same value its chip carries.
  const [filter, setFilter] = useState<ListingStatus | undefined>(undefined);
  const query = useMyListings(filter);
  // Uses the call the form makes on closing, so a refresh by hand and one after an edit behave
  // alike.
  const refresh = () => invalidateMyListings(queryClient);
  // the form throws the list away when it closes, however it was closed
  const open = (id?: number) => navigation.push('ListingForm', id === undefined ? {} : { id });

  // `canAdd` is undefined while loading and after a failure, so comparing with `false` keeps the
  // button there; a plain truth test would hide it. The button comes last to lie over the list,
  // and the list gets extra bottom padding so its last card can scroll clear of it.
  return (
    <Screen title="My listings" scroll={false} onRefresh={refresh}>
      <View>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {STATUS_FILTERS.map((f) => {
            // For All this compares undefined with undefined, which is true on first render.
            const selected = f.value === filter;
            return (
              <ChoiceChip key={f.label} mode="outlined" label={f.label} selected={selected} onPress={() => setFilter(f.value)} />
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.page}>
        {/* a refresh shows the loading state until the new list is in */}
        <QueryView
          query={query}
          onRetry={() => void refresh()}
          loadingWhileFetching
          isEmpty={(mine) => mine.listings.length === 0}
          empty={
            <EmptyState
              icon="home-work"
              title={filter === undefined ? 'You have no listings yet.' : 'No listings here.'}
              text="Add your first property in a few steps."
            />
          }
        >
          {(mine) => <OwnListingList listings={mine.listings} onOpen={open} bottom={space.xxs * space.huge + insets.bottom} />}
        </QueryView>
      </View>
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
    </Screen>
  );
}

/**
 * The index is part of each key so that a repeated id cannot produce the same key twice: two rows
 * with id 5 become `5-0` and `5-1`.
 */
function OwnListingList({
  listings,
  onOpen,
  bottom,
}: {
  listings: readonly OwnListingSummary[];
  onOpen: (id: number) => void;
  /**
   * Space under the last card, with the safe-area inset already added by the caller.
   */
  bottom: number;
}) {
  // `paddingBottom` takes precedence over the general `padding` in the list style, so the other
  // three sides keep theirs.
  return (
    <PageList
      data={listings}
      keyExtractor={(l, i) => `${l.id}-${i}`}
      contentContainerStyle={{ ...styles.list, paddingBottom: bottom }}
      gap={space.md}
      renderItem={({ item }) => <OwnListingCard listing={item} onPress={() => onOpen(item.id)} />}
    />
  );
}

/**
 * `page` takes the height left under the chips, which gives the list a bounded area to scroll in.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  chips: { paddingHorizontal: space.lg, paddingVertical: space.sm, gap: space.sm },
  // Paper keeps a chip's content at its top: the label's margins make the 48 dp, so it stays centred
  list: { padding: space.lg },
  fab: { position: 'absolute', right: 16 },
});
