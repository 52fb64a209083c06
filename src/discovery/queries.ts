import { infiniteQueryOptions, keepPreviousData, queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { Location } from '../platform/location';
import { useDiscoveryCalls, type DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';
import { locate, nearMeFailure, type NearMeOutcome } from './nearMe';
import type { ResultPage, SearchQuery } from '../summaries';

/** Dropped as soon as no view observes it; the next view to need it fetches it again. */
const DROPPED_WHEN_UNSEEN = 0;
/** Fetched once and kept for the run, until something invalidates it. */
const KEPT = { staleTime: Infinity, gcTime: Infinity } as const;
/** How long a search's map pins stand: going back to the list and again to the map costs no call. */
const SEARCH_MAP_FRESH_MS = 60_000;

/** The curated home feed; dropped once no screen observes it. */
export function homeFeedQuery(calls: DiscoveryApi) {
  return queryOptions({ queryKey: discoveryKeys.home(), queryFn: () => calls.homeFeed(), gcTime: DROPPED_WHEN_UNSEEN });
}

export function useHomeFeed() {
  return useQuery(homeFeedQuery(useDiscoveryCalls()));
}

export function invalidateHomeFeed(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: discoveryKeys.home() });
}

/** The search catalogue: fetched once and kept until invalidated. */
export function searchOptionsQuery(calls: DiscoveryApi) {
  return queryOptions({
    queryKey: discoveryKeys.searchOptions(),
    queryFn: () => calls.searchOptions(),
    ...KEPT,
    // a failed catalogue stays failed until its retry invalidates it, however often the sheet opens
    retryOnMount: false,
  });
}

export function useSearchOptions() {
  return useQuery(searchOptionsQuery(useDiscoveryCalls()));
}

export function invalidateSearchOptions(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: discoveryKeys.searchOptions() });
}

/** One city's areas; one entry per city, kept once fetched. */
export function cityAreasQuery(calls: DiscoveryApi, cityId: number) {
  return queryOptions({
    queryKey: discoveryKeys.cityAreas(cityId),
    queryFn: () => calls.cityAreas(cityId),
    ...KEPT,
    retryOnMount: false,
  });
}

export function useCityAreas(cityId: number) {
  return useQuery(cityAreasQuery(useDiscoveryCalls(), cityId));
}

/**
 * The endless pages of one search on one search page (`pageId`): a page never takes another's loaded
 * pages, paging or refresh. Dropped once the page that shows them closes.
 */
export function searchResultsQuery(calls: DiscoveryApi, pageId: string, query: SearchQuery) {
  return infiniteQueryOptions({
    queryKey: discoveryKeys.searchResults(pageId, query),
    queryFn: ({ pageParam }): Promise<ResultPage> => calls.search(query, pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: ResultPage) => (last.page < last.lastPage ? last.page + 1 : undefined),
    gcTime: DROPPED_WHEN_UNSEEN,
  });
}

/** The pins of one search on the map; kept a while, so going back to the list and again to the map costs no call. */
function searchMapQuery(calls: DiscoveryApi, query: SearchQuery) {
  return queryOptions({
    queryKey: discoveryKeys.searchMap(query),
    queryFn: () => calls.searchMap(query),
    staleTime: SEARCH_MAP_FRESH_MS,
    placeholderData: keepPreviousData,
  });
}

export function useSearchMap(query: SearchQuery) {
  return useQuery(searchMapQuery(useDiscoveryCalls(), query));
}

/**
 * The near-me load: one position, one request. Every opening of the page loads afresh; a new load
 * cancels the one still running, so the outcome shown is always the last load's.
 */
export function nearMeQuery(calls: DiscoveryApi, location: Location, queryClient: QueryClient) {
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
    staleTime: 0,
    gcTime: DROPPED_WHEN_UNSEEN,
    // a place looked up once stands until the user asks again, not each time the app comes back
    refetchOnWindowFocus: false,
  });
}
