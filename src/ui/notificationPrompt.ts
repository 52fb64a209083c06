import { useQuery, type QueryClient } from '@tanstack/react-query';
import { createContext, useContext } from 'react';

import { usePlatform } from '../platform/platform';

const permissionKey = ['notificationPermission'] as const;

/** Asks for the notification permission if it was never asked; the root gives the real one. */
export const AskForNotificationsContext = createContext<() => Promise<void>>(async () => undefined);

/** Call at a moment a notification is first worth it; asks at most once, never after a refusal. */
export function useAskForNotifications(): () => Promise<void> {
  return useContext(AskForNotificationsContext);
}

export function invalidateNotificationPermission(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: permissionKey });
}

/** True once the user has refused notifications on a phone that has them. */
export function useNotificationsRefused(): boolean {
  const { notifications } = usePlatform();
  const permission = useQuery({
    queryKey: permissionKey,
    queryFn: () => notifications.permission(),
    enabled: notifications.supported,
    // the phone's settings may change it while the app is away
    staleTime: 0,
  });
  return notifications.supported && permission.data === 'denied';
}
