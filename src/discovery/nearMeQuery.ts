import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { usePlatform } from '../platform/platform';
import type { Location } from '../platform/location';
import { DROPPED_WHEN_UNSEEN } from './cacheTimes';
import { useDiscoveryCalls, type DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';
import { locate, nearMeFailure, type NearMeOutcome } from './nearMe';

/** Every opening of the page looks again. */
const NEAR_ME_FRESH_MS = 0;

/**
 * The near-me load: one position, one request. Every opening of the page loads afresh; a new load
 * cancels the one still running, so the outcome shown is always the last load's.
 */
function nearMeQuery(calls: DiscoveryApi, location: Location, queryClient: QueryClient) {
  const queryKey = discoveryKeys.nearMe();
  return queryOptions({
    queryKey,
    queryFn: async (): Promise<NearMeOutcome> => {
      try {
        const at = await locate(location);
        if (typeof at === 'string') {
          // the earlier answer stays under the problem, as it does under a failure
          return { problem: at, result: queryClient.getQueryData<NearMeOutcome>(queryKey)?.result ?? null };
        }
        return { problem: null, result: await calls.nearby(at), at };
      } catch (e) {
        throw nearMeFailure(e);
      }
    },
    staleTime: NEAR_ME_FRESH_MS,
    gcTime: DROPPED_WHEN_UNSEEN,
    // a place looked up once stands until the user asks again, not each time the app comes back
    refetchOnWindowFocus: false,
  });
}

/** The last near-me outcome, from the phone's position and the service. */
export function useNearMeQuery() {
  const { location } = usePlatform();
  return useQuery(nearMeQuery(useDiscoveryCalls(), location, useQueryClient()));
}
