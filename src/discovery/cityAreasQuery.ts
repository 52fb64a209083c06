/*
 * Builds the query for one city's areas and the hook that reads it; a failed fetch is not repeated
 * merely because a view mounts again.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { KEPT } from './cacheTimes';
import { useDiscoveryCalls, type DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';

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
