import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { propertyKeys } from './keys';
import { usePropertyCalls, type PropertyApi } from './propertyApi';
import type { PropertyDetail } from './propertyDetail';

/** Dropped once the last page of the property closes: opening it again fetches it afresh. */
const DROPPED_WHEN_CLOSED = 0;

/** One property's detail as the page's model; dropped once no page observes it. */
export function propertyDetailQuery(calls: PropertyApi, id: number) {
  return queryOptions({
    queryKey: propertyKeys.detail(id),
    queryFn: (): Promise<PropertyDetail> => calls.propertyDetail(id),
    gcTime: DROPPED_WHEN_CLOSED,
  });
}

export function usePropertyDetail(id: number) {
  return useQuery(propertyDetailQuery(usePropertyCalls(), id));
}

export function invalidatePropertyDetail(queryClient: QueryClient, id: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: propertyKeys.detail(id) });
}
