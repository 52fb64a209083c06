import { queryOptions, skipToken } from '@tanstack/react-query';

import type { ListingApi } from './listingApi';
import { listingKeys } from './keys';
import type { OwnListing } from './ownListing';

/**
 * GET "listings/{id}": the owner's listing as the editor shows it; no call without an id. Always fetched
 * when an editor opens (the form starts from what the service holds), kept a short while after it closes.
 */
export function listingQuery(calls: ListingApi, id: number | undefined) {
  return queryOptions<OwnListing>({
    queryKey: listingKeys.listing(id ?? -1),
    queryFn: id === undefined ? skipToken : () => calls.loadListing(id),
    staleTime: 0,
    gcTime: 30_000,
  });
}
