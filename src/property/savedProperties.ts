/*
 * Builds the query for the saved list and offers a way to mark that list stale after a change.
 */
import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import { sessionIdentity, type SessionState } from '../auth/sessionState';
import type { ServiceClient } from '../service/serviceClient';
import { emptyResultPage, readResultPage, type ResultPage } from '../discovery/resultPage';
import { propertyKeys } from './keys';

/** GET "saved" while signed in; an empty page for anyone else, without a call. Auto-dispose. */
export function savedPropertiesProvider(client: ServiceClient, session: SessionState) {
  // The session's identity is part of the key, so lists of different identities are cached apart.
  return queryOptions({
    queryKey: propertyKeys.saved(sessionIdentity(session)),
    // A failed request or an unreadable answer rejects here and becomes the query's error, not an
    // empty page.
    queryFn: async (): Promise<ResultPage> =>
      session.kind === 'signedIn' ? readResultPage(await client.get('saved')) : emptyResultPage,
    gcTime: 0,
  });
}

export function invalidateSavedProperties(queryClient: QueryClient): Promise<void> {
  // The promise settles once the refetches of observed lists have finished.
  return queryClient.invalidateQueries({ queryKey: propertyKeys.savedAll() });
}
