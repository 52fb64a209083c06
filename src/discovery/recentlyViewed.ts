import { useFocusEffect } from '@react-navigation/native';
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import { sessionIdentity, useSession } from '../auth';
import { isServiceError } from '../service/serviceError';
import { useDiscoveryCalls, type DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';

// A signed-in user's list lives on the service, which notes every property page the account opens, so it
// follows the account to another phone. A guest's is this run's own and goes with it: the phone keeps nothing.

/** What the strip shows of a property: just what its compact card needs. */
export interface RecentProperty {
  readonly id: number;
  readonly title: string;
  readonly priceLabel: string;
  readonly location: string;
  readonly imageUrl?: string;
}

export const RECENT_LIMIT = 10;

/** The property first, without an older entry of it, and no more than the limit. */
export function withViewed(list: readonly RecentProperty[], viewed: RecentProperty): RecentProperty[] {
  return [viewed, ...list.filter((p) => p.id !== viewed.id)].slice(0, RECENT_LIMIT);
}

const GUEST = 'guest';

function recentlyViewedQuery(calls: DiscoveryApi, identity: string) {
  return identity.startsWith('user:')
    ? queryOptions({
        queryKey: discoveryKeys.recentlyViewed(identity),
        queryFn: async (): Promise<RecentProperty[]> =>
          (await calls.recentlyViewed()).map(({ id, title, priceLabel, location, imageUrl }) => ({
            id,
            title,
            priceLabel,
            location,
            imageUrl,
          })),
        // every opened page marks it stale (below); otherwise it is as fresh as Home
        staleTime: Infinity,
      })
    : queryOptions({
        queryKey: discoveryKeys.recentlyViewed(GUEST),
        queryFn: (): RecentProperty[] => [],
        staleTime: Infinity,
        // the guest's list lives in the cache alone: it must outlast every screen that shows it
        gcTime: Infinity,
      });
}

/** The strip's list, newest first; empty while it loads or when it cannot. Read again when its screen comes back after a page was opened. */
export function useRecentlyViewed(): RecentProperty[] {
  const calls = useDiscoveryCalls();
  const identity = sessionIdentity(useSession());
  const query = useQuery(recentlyViewedQuery(calls, identity));
  const { isStale, isFetching, refetch } = query;
  useFocusEffect(
    useCallback(() => {
      if (isStale && !isFetching) void refetch();
    }, [isStale, isFetching, refetch]),
  );
  return query.data ?? [];
}

/**
 * The detail page's part: a loaded record has been noted by the service for a signed-in user, so the strip
 * reads its list again; a guest's list puts it first. An answer that it is gone (404) takes it off a guest's list
 * (the service leaves gone listings out of its own). `loadedAt` tells one successful load from the next.
 */
export function useNoteRecentlyViewed(
  id: number,
  loaded: Omit<RecentProperty, 'id'> | undefined,
  loadedAt: number,
  error: unknown,
): void {
  const queryClient = useQueryClient();
  const identity = sessionIdentity(useSession());
  const signedIn = identity.startsWith('user:');
  const title = loaded?.title;
  const priceLabel = loaded?.priceLabel;
  const location = loaded?.location;
  const imageUrl = loaded?.imageUrl;
  useEffect(() => {
    if (title === undefined || priceLabel === undefined || location === undefined) return;
    if (signedIn) {
      // read again when the strip is next shown, not while the page is in front of it
      void queryClient.invalidateQueries({ queryKey: discoveryKeys.recentlyViewed(identity), refetchType: 'none' });
    } else {
      queryClient.setQueryData<RecentProperty[]>(discoveryKeys.recentlyViewed(GUEST), (list = []) =>
        withViewed(list, { id, title, priceLabel, location, imageUrl }),
      );
    }
  }, [id, title, priceLabel, location, imageUrl, loadedAt, signedIn, identity, queryClient]);
  const gone = isServiceError(error) && error.status === 404;
  useEffect(() => {
    if (!gone) return;
    queryClient.setQueryData<RecentProperty[]>(discoveryKeys.recentlyViewed(GUEST), (list) => list?.filter((p) => p.id !== id));
  }, [gone, id, queryClient]);
}
