import { keepPreviousData, queryOptions, useQuery } from '@tanstack/react-query';

import { useDiscoveryCalls, type DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';
import type { SearchQuery } from '../summaries';

/** How long a search's map pins stand: going back to the list and again to the map costs no call. */
const SEARCH_MAP_FRESH_MS = 60_000;

/** The pins of one search on the map; the last search's pins stay while the next one's load. */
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
