import { mutationOptions, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useWrite } from '../ui/write';
import { useAccountCalls, type AccountCalls } from './accountApi';
import { invalidateAccountOverview } from './accountOverview';
import { invalidateNotifications } from './notificationsQuery';

/**
 * Marks one notification read, or all of them without an id. Once the service has done it, the list and
 * every unread count are fetched again (the rows are never patched by hand); a refusal shows in the snack bar.
 */
export function markNotificationsReadMutation(calls: AccountCalls, queryClient: QueryClient) {
  return mutationOptions({
    mutationFn: (id: number | undefined) => calls.markNotificationsRead(id),
    onSuccess: async () => {
      await Promise.all([invalidateNotifications(queryClient), invalidateAccountOverview(queryClient)]);
    },
  });
}

export function useMarkNotificationsRead() {
  const calls = useAccountCalls();
  const queryClient = useQueryClient();
  return useWrite({ name: 'notifications', snack: true, ...markNotificationsReadMutation(calls, queryClient) });
}
