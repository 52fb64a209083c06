import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import type { SessionController } from '../auth/sessionController';
import { useSessionController } from '../auth/sessionContext';
import { sessionIdentity, type SessionState } from '../auth/sessionState';
import { useServiceClient } from '../service/serviceContext';
import type { ServiceClient } from '../service/serviceClient';
import { useSession } from '../auth/useSession';
import { lenientInt, reqMap, type JsonMap } from '../service/json';
import { accountKeys } from './keys';

/** GET "overview" while signed in; an empty map for anyone else, without a call. Auto-dispose. */
export function accountOverviewProvider(client: ServiceClient, controller: SessionController, session: SessionState) {
  return queryOptions({
    queryKey: accountKeys.overview(sessionIdentity(session)),
    queryFn: async (): Promise<JsonMap> => {
      // An invalidation can reach the query of a session that has just ended (a sign-out, a second
      // factor owed) before the screens have moved on to the new one: that session asks nothing.
      const now = controller.getState();
      if (session.kind !== 'signedIn' || sessionIdentity(now) !== sessionIdentity(session)) return {};
      return reqMap(await client.get('overview'), 'overview');
    },
    // nobody else has figures: no fetch, and no update of the screens showing them
    enabled: session.kind === 'signedIn',
    gcTime: 0,
  });
}

export interface OverviewFigures {
  listings: number;
  liveListings: number;
  saved: number;
  notifications: number;
}

/** The overview's figures; all 0 for a guest and while the overview loads or has failed. */
export function useOverviewFigures(): OverviewFigures {
  const client = useServiceClient();
  const controller = useSessionController();
  const session = useSession();
  const { data, isError } = useQuery(accountOverviewProvider(client, controller, session));
  const m = !isError && data ? data : {};
  return {
    listings: lenientInt(m, 'listings'),
    liveListings: lenientInt(m, 'live_listings'),
    saved: lenientInt(m, 'saved'),
    notifications: lenientInt(m, 'notifications'),
  };
}

export function invalidateAccountOverview(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: accountKeys.overviewAll() });
}
