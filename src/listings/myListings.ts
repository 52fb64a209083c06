import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { sessionIdentity, useSession, type SessionState } from '../auth';
import { listingKeys } from './keys';
import { useListingCalls, type ListingApi } from './listingApi';
import type { ListingStatus } from './listingStatus';
import type { MyListings } from './ownListing';
import { readMyListings } from './ownListing';

const LISTINGS_FRESH_MS = 30_000;

/** The first page of the owner's listings, by status, while signed in; nothing and no call for anyone else. */
function myListingsQuery(calls: ListingApi, session: SessionState, status: ListingStatus | undefined) {
  return queryOptions({
    queryKey: listingKeys.mine(sessionIdentity(session), status ?? 'all'),
    queryFn: (): Promise<MyListings> =>
      session.kind === 'signedIn' ? calls.myListings(status) : Promise.resolve(readMyListings({})),
    // another device or the review may change them: shown again after this, they are fetched again
    staleTime: LISTINGS_FRESH_MS,
    gcTime: 0,
  });
}

/** The first page of the owner's listings with `status` (all without one). */
export function useMyListings(status: ListingStatus | undefined) {
  return useQuery(myListingsQuery(useListingCalls(), useSession(), status));
}

/** Throws away every filter's list; observed ones are fetched again. */
export function invalidateMyListings(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: listingKeys.mineAll() });
}
