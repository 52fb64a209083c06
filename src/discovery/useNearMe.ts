import { useCallback } from 'react';

import type { ServiceError } from '../service/serviceError';
import type { NearMeState } from './nearMe';
import { useNearMeQuery } from './nearMeQuery';

/** The near-me page's state from its query, and a load that resolves when it has ended (never rejects). */
export function useNearMe(): { state: NearMeState; load: () => Promise<void> } {
  const query = useNearMeQuery();
  const { refetch } = query;
  const load = useCallback(async () => {
    await refetch();
  }, [refetch]);
  const settled = !query.isFetching;
  const result = query.data?.result ?? null;
  const state: NearMeState = {
    loading: !settled || query.isPending,
    // the earlier answer's fields stay until a new answer replaces them
    problem: settled && !query.isError ? (query.data?.problem ?? null) : null,
    error: settled && query.isError ? (query.error as ServiceError) : null,
    city: result?.city ?? null,
    cityId: result?.cityId ?? null,
    distanceKm: result?.distanceKm ?? 0,
    message: result?.message ?? '',
    properties: result?.properties ?? [],
    position: query.data?.at ?? null,
  };
  return { state, load };
}
