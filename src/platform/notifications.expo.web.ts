import type { Notifications } from './notifications';

/** A browser gets no pushes: nothing is asked, no token exists, and nothing is ever heard. */
export function createNotifications(): Notifications {
  const none = () => () => undefined;
  return {
    supported: false,
    permission: async () => 'denied',
    requestPermission: async () => 'denied',
    pushToken: async () => null,
    onPushTokenChange: none,
    setChannels: async () => undefined,
    hideWhileOpen: () => undefined,
    takeLaunchNotice: async () => null,
    onTapped: none,
    onReceived: none,
  };
}
