import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { type SessionController, sessionIdentity, type SessionState, useSession, useSessionController } from '../auth';
import { emptyResultPage } from '../summaries';
import { useSavedCalls, type SavedApi, type SavedProperties } from './savedApi';
import { savedKeys } from './keys';

/** What anyone but a signed-in user has saved. */
const NOTHING_SAVED: SavedProperties = { list: emptyResultPage, ids: new Set() };

/**
 * The account's saved properties: the Saved tab's list and the flag every heart shows. The key carries
 * the session; it is fetched again only when a toggle or a refresh invalidates it, however many hearts
 * come and go, and dropped once none is drawn.
 */
export function savedPropertiesQuery(calls: SavedApi, controller: SessionController, session: SessionState) {
  return queryOptions({
    queryKey: savedKeys.properties(sessionIdentity(session)),
    queryFn: (): Promise<SavedProperties> => {
      // an invalidation can reach the list of a session that has just ended: that session asks nothing
      const now = controller.getState();
      if (session.kind !== 'signedIn' || sessionIdentity(now) !== sessionIdentity(session)) return Promise.resolve(NOTHING_SAVED);
      return calls.savedProperties();
    },
    staleTime: Infinity,
    gcTime: 0,
  });
}

/** The current session's saved properties. */
export function useSavedProperties() {
  const calls = useSavedCalls();
  const controller = useSessionController();
  const session = useSession();
  return useQuery(savedPropertiesQuery(calls, controller, session));
}

/**
 * Whether the account has saved a property, as every heart shows it: the account's list says, once it
 * is in; until then (or when it failed) `fallback`, the record's own flag. Each heart redraws only when
 * its own property's flag changes.
 */
export function useIsSaved(id: number, fallback: boolean): boolean {
  const calls = useSavedCalls();
  const controller = useSessionController();
  const session = useSession();
  const { data } = useQuery({ ...savedPropertiesQuery(calls, controller, session), select: (d) => d.ids.has(id) });
  return data ?? fallback;
}

/** The list with one property's flag as a toggle answered it. */
export function withSavedId(saved: SavedProperties, id: number, isSaved: boolean): SavedProperties {
  if (saved.ids.has(id) === isSaved) return saved;
  const ids = new Set(saved.ids);
  if (isSaved) ids.add(id);
  else ids.delete(id);
  return { ...saved, ids };
}

/** Every session's saved properties are fetched again by the views observing them. */
export function invalidateSavedProperties(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: savedKeys.propertiesAll() });
}
