import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { sessionIdentity, type SessionState, useSession } from '../auth';
import { savedKeys } from './keys';
import { useSavedCalls, type SavedApi } from './savedApi';
import type { SavedSearch } from './savedSearch';

/** The saved searches while signed in; an empty list for anyone else, without a call. */
function savedSearchesQuery(calls: SavedApi, session: SessionState) {
  return queryOptions({
    queryKey: savedKeys.searches(sessionIdentity(session)),
    queryFn: (): Promise<SavedSearch[]> =>
      session.kind === 'signedIn' ? calls.savedSearches() : Promise.resolve<SavedSearch[]>([]),
  });
}

/** The current session's saved searches. */
export function useSavedSearches() {
  const calls = useSavedCalls();
  const session = useSession();
  return useQuery(savedSearchesQuery(calls, session));
}

export function invalidateSavedSearches(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: savedKeys.searchesAll() });
}
