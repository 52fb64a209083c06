import { queryOptions } from '@tanstack/react-query';

import { sessionIdentity, type SessionState } from '../auth/sessionState';
import type { AppContainer } from '../root/container';
import { emptyResultPage, readResultPage, type ResultPage } from '../discovery/resultPage';
import { propertyKeys } from './keys';

/** GET "saved" while signed in; an empty page for anyone else, without a call. Auto-dispose. */
export function savedPropertiesProvider(c: AppContainer, session: SessionState) {
  return queryOptions({
    queryKey: propertyKeys.saved(sessionIdentity(session)),
    queryFn: async (): Promise<ResultPage> =>
      session.kind === 'signedIn' ? readResultPage(await c.client.get('saved')) : emptyResultPage,
    gcTime: 0,
  });
}

export function invalidateSavedProperties(c: AppContainer): Promise<void> {
  return c.queryClient.invalidateQueries({ queryKey: propertyKeys.savedAll() });
}
