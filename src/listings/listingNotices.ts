import { type QueryClient } from '@tanstack/react-query';

import { followAccountNews } from '../account';
import { listingKeys } from './keys';
import { invalidateMyListings } from './myListings';

/**
 * News about a listing comes as a notification: a higher unread count in the overview, or an unread
 * listing notice in the list. Either way the owner's lists (and the listing named) may be out of date,
 * so they are invalidated; only the ones shown are fetched again.
 */
export function followListingNotices(queryClient: QueryClient): () => void {
  return followAccountNews(queryClient, ({ listingIds }) => {
    void invalidateMyListings(queryClient);
    for (const id of listingIds) void queryClient.invalidateQueries({ queryKey: listingKeys.listing(id) });
  });
}
