import { queryOptions, useQuery, type QueryClient } from '@tanstack/react-query';

import { useAccountCalls, type AccountCalls } from './accountApi';
import { tellNotificationsNews } from './accountNews';
import { accountKeys } from './keys';
import type { NotificationsPage } from './notifications';

/** How long a loaded list stands before a return to it fetches it again. */
const NOTIFICATIONS_FRESH_MS = 30_000;

/** The account's notifications; dropped as soon as no view observes them. */
export function notificationsQuery(calls: AccountCalls) {
  return queryOptions({
    queryKey: accountKeys.notifications(),
    queryFn: async ({ client }): Promise<NotificationsPage> => {
      const page = await calls.notifications();
      tellNotificationsNews(client, page);
      return page;
    },
    staleTime: NOTIFICATIONS_FRESH_MS,
    gcTime: 0,
  });
}

export function useNotifications() {
  return useQuery(notificationsQuery(useAccountCalls()));
}

export function invalidateNotifications(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: accountKeys.notifications() });
}
