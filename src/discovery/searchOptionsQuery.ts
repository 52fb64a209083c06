import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { KEPT } from './cacheTimes';
import { useDiscoveryCalls, type DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';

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
