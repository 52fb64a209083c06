import { QueryClient } from '@tanstack/react-query';

import { accountCalls } from '../account/accountApi';
import { invalidateAccountOverview } from '../account/accountOverview';
import { sessionCalls } from '../auth/authApi';
import { SessionController } from '../auth/sessionController';
import { createAppNavigationRef, type AppNavigationRef } from '../navigation/navigationRef';
import type { Platform } from '../platform/platform';
import { followListingNotices } from '../listings/listingNotices';
import { onSaveToggled } from '../saved/saving';
import { ServiceClient } from '../service/serviceClient';
import { PushNotifications } from './pushNotifications';
import { SessionStore } from '../service/sessionStore';

/** Everything that lives as long as the process: one per run of the app, one per test. */
export interface AppContainer {
  readonly platform: Platform;
  readonly sessionStore: SessionStore;
  readonly client: ServiceClient;
  readonly session: SessionController;
  readonly queryClient: QueryClient;
  readonly navigation: AppNavigationRef;
  readonly push: PushNotifications;
}
export function createQueryClient(): QueryClient {
  // Fetching happens when a query gets its first observer, when something invalidates it, and, for
  // the few queries given a staleTime, when the app or their tab comes back after it has passed.
  // Calls run even when the platform reports no network, so they fail with the service's offline message instead of pausing.
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: Infinity,
        refetchOnWindowFocus: true,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export function createAppContainer(opts: { baseUrl: string; platform: Platform; restoreSession?: boolean }): AppContainer {
  const sessionStore = new SessionStore(opts.platform.secureStore);
  const client = new ServiceClient({ baseUrl: opts.baseUrl, store: sessionStore, randomBytes: opts.platform.randomBytes });
  const session = new SessionController({
    calls: sessionCalls(client),
    store: sessionStore,
    device: opts.platform.device,
    google: opts.platform.google,
    restore: opts.restoreSession,
  });
  const queryClient = createQueryClient();
  followListingNotices(queryClient);
  // the overview counts the saved properties: every toggle, wherever its heart was, changes it
  onSaveToggled(queryClient, () => void invalidateAccountOverview(queryClient));
  const navigation = createAppNavigationRef();
  const push = new PushNotifications({
    notifications: opts.platform.notifications,
    session,
    calls: accountCalls(client),
    queryClient,
    navigation,
  });
  push.start();
  return { platform: opts.platform, sessionStore, client, session, queryClient, navigation, push };
}
