import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { propertyKeys } from './keys';
import type { PropertyApi } from './propertyApi';
import type { PropertyDetail } from './propertyDetail';

/** One property's detail as the page's model; dropped once no page observes it. */
export function propertyDetailQuery(calls: PropertyApi, id: number) {
  return queryOptions({
    queryKey: propertyKeys.detail(id),
    queryFn: (): Promise<PropertyDetail> => calls.propertyDetail(id),
    gcTime: 0,
  });
}

export function invalidatePropertyDetail(queryClient: QueryClient, id: number): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: propertyKeys.detail(id) });
}
