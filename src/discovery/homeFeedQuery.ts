/*
 * Puts the home feed's query, the hook that reads it and its invalidation on one cache key, so an
 * invalidation reaches the entry the hook observes.
 */
import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { DROPPED_WHEN_UNSEEN } from './cacheTimes';
import { useDiscoveryCalls, type DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';

/** The curated home feed; dropped once no screen observes it. */
export function homeFeedQuery(calls: DiscoveryApi) {
  return queryOptions({ queryKey: discoveryKeys.home(), queryFn: () => calls.homeFeed(), gcTime: DROPPED_WHEN_UNSEEN });
}

export function useHomeFeed() {
  return useQuery(homeFeedQuery(useDiscoveryCalls()));
}

/**
 * Settles after the refetch when a screen observes the feed.
 */
export function invalidateHomeFeed(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: discoveryKeys.home() });
}
