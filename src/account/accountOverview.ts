import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { type SessionController, sessionIdentity, type SessionState, useSession, useSessionController } from '../auth';
import { NO_FIGURES, useAccountCalls, type AccountCalls, type AccountOverview } from './accountApi';
import { tellOverviewNews } from './accountNews';
import { accountKeys } from './keys';

/** How long the overview and the notifications stand before a return to them fetches them again. */
const ACCOUNT_FRESH_MS = 30_000;

/**
 * The overview of the signed-in account; anyone else has no figures and asks for none. The key carries
 * the session, and the query is dropped as soon as no view observes it.
 */
export function accountOverviewQuery(calls: AccountCalls, controller: SessionController, session: SessionState) {
  return queryOptions({
    queryKey: accountKeys.overview(sessionIdentity(session)),
    queryFn: async ({ client, queryKey }): Promise<AccountOverview> => {
      // An invalidation can reach the query of a session that has just ended (a sign-out, a second
      // factor owed) before the screens have moved on to the new one: that session asks nothing.
      const now = controller.getState();
      if (session.kind !== 'signedIn' || sessionIdentity(now) !== sessionIdentity(session)) return NO_FIGURES;
      const overview = await calls.overview();
      tellOverviewNews(client, client.getQueryData<AccountOverview>(queryKey), overview);
      return overview;
    },
    // nobody else has figures: no fetch, and no update of the screens showing them
    enabled: session.kind === 'signedIn',
    staleTime: ACCOUNT_FRESH_MS,
    gcTime: 0,
  });
}

/** The overview's figures; all 0 for a guest and while the overview loads or has failed. */
export function useOverviewFigures(): AccountOverview {
  const calls = useAccountCalls();
  const controller = useSessionController();
  const session = useSession();
  const { data, isError } = useQuery(accountOverviewQuery(calls, controller, session));
  return !isError && data ? data : NO_FIGURES;
}

/** One of the figures, for a view that shows only it: the view is drawn again only when that figure changes. */
export function useOverviewFigure(figure: keyof AccountOverview): number {
  const calls = useAccountCalls();
  const controller = useSessionController();
  const session = useSession();
  const { data, isError } = useQuery({ ...accountOverviewQuery(calls, controller, session), select: (o) => o[figure] });
  return !isError && data !== undefined ? data : NO_FIGURES[figure];
}

/** Every session's overview is fetched again by the views observing it. */
export function invalidateAccountOverview(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: accountKeys.overviewAll() });
}
