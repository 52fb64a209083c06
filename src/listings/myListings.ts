import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { sessionIdentity, type SessionState } from '../auth/sessionState';
import type { ServiceClient } from '../service/serviceClient';
import { listOf, type JsonMap } from '../service/json';
import type { QueryMap } from '../service/url';
import type { ListingStatus } from './listingStatus';
import { readOwnListingSummary, type OwnListingSummary } from './ownListing';

export const MY_LISTINGS_KEY = ['listings', 'mine'] as const;

export interface MyListings {
  readonly listings: readonly OwnListingSummary[];
  /** false only when the service says exactly false */
  readonly canAdd: boolean;
}

export function readMyListings(answer: JsonMap): MyListings {
  return { listings: listOf(answer, 'listings', readOwnListingSummary), canAdd: answer.can_add !== false };
}

/** GET "listings" (first page, by status) while signed in; nothing and no call for anyone else. Auto-dispose. */
export function myListingsProvider(client: ServiceClient, session: SessionState, status: ListingStatus | undefined) {
  return queryOptions({
    queryKey: [...MY_LISTINGS_KEY, sessionIdentity(session), status ?? 'all'],
    queryFn: async (): Promise<MyListings> => {
      if (session.kind !== 'signedIn') return readMyListings({});
      const query: QueryMap = status === undefined ? { page: 1 } : { status, page: 1 };
      return readMyListings(await client.get('listings', { query }));
    },
    gcTime: 0,
  });
}

/** Throws away every filter's list; watched ones are fetched again. */
export function invalidateMyListings(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: MY_LISTINGS_KEY });
}
