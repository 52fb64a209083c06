import { mutationOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { useSessionController } from '../auth';
import { useAccountCalls, type AccountCalls } from './accountApi';
import { invalidateAccountOverview } from './accountOverview';
import { accountKeys } from './keys';
import { invalidateNotifications } from './notifications';

/**
 * Marks one notification read, or all of them without an id. Once the service has done it, the list and
 * every unread count are fetched again (the rows are never patched by hand); a failure reaches the caller.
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
  return useMutation(markNotificationsReadMutation(calls, queryClient));
}

/**
 * Signs out of this phone, or of every phone. The session's change refreshes the overview (the root
 * listens for it); the devices of the account that has left are dropped here.
 */
export function useSignOut() {
  const session = useSessionController();
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (everywhere: boolean) => session.logout(everywhere),
    onSuccess: () => queryClient.removeQueries({ queryKey: accountKeys.devices() }),
  });
}
