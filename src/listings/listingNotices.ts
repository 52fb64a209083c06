import { hashKey, type QueryClient } from '@tanstack/react-query';

import { accountKeys, type AccountOverview, type NotificationsPage } from '../account';
import { listingKeys } from './keys';
import { invalidateMyListings } from './myListings';

const OVERVIEW = hashKey(accountKeys.overviewAll()).slice(0, -1);
const NOTIFICATIONS = hashKey(accountKeys.notifications());

/** An unread notice about one of the owner's listings names the listing it is about. */
function listingsNoticed(page: NotificationsPage): number[] {
  return (page.notifications ?? [])
    .filter((n) => !n.read && n.propertyId !== undefined && n.type.toLowerCase().includes('listing'))
    .map((n) => n.propertyId!);
}

/**
 * News about a listing comes as a notification: a higher unread count in the overview, or an unread
 * listing notice in the list. Either way the owner's lists (and the listing named) may be out of
 * date, so they are invalidated; only the ones shown are fetched again.
 */
export function followListingNotices(queryClient: QueryClient): () => void {
  const unreadSeen = new Map<string, number>();
  return queryClient.getQueryCache().subscribe((event) => {
    // answers of the service only, not data the app puts in the cache itself
    if (event.type !== 'updated' || event.action.type !== 'success' || event.action.manual) return;
    const { queryHash, state } = event.query;
    if (queryHash.startsWith(OVERVIEW)) {
      const unread = (state.data as AccountOverview | undefined)?.notifications ?? 0;
      const before = unreadSeen.get(queryHash);
      unreadSeen.set(queryHash, unread);
      if (before !== undefined && unread > before) void invalidateMyListings(queryClient);
    } else if (queryHash === NOTIFICATIONS && state.data) {
      const ids = listingsNoticed(state.data as NotificationsPage);
      if (ids.length === 0) return;
      void invalidateMyListings(queryClient);
      for (const id of new Set(ids)) void queryClient.invalidateQueries({ queryKey: listingKeys.listing(id) });
    }
  });
}
