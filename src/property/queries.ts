import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { sessionIdentity, type SessionState } from '../auth/sessionState';
import { emptyResultPage, type ResultPage } from '../summaries/resultPage';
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

/** The saved list while signed in; an empty page for anyone else, without a call. Dropped when unobserved. */
export function savedPropertiesQuery(calls: PropertyApi, session: SessionState) {
  return queryOptions({
    queryKey: propertyKeys.saved(sessionIdentity(session)),
    queryFn: (): Promise<ResultPage> =>
      session.kind === 'signedIn' ? calls.savedProperties() : Promise.resolve(emptyResultPage),
    gcTime: 0,
  });
}

export function invalidateSavedProperties(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: propertyKeys.savedAll() });
}

/**
 * The last save toggle's answer for a property, if any: only the toggle writes it, so it
 * outlives reloads of a record that still says otherwise.
 */
export function useLastSaveToggle(id: number): boolean | undefined {
  const { data } = useQuery<boolean | null>({
    queryKey: propertyKeys.lastToggle(id),
    queryFn: () => null,
    enabled: false,
  });
  return data ?? undefined;
}
