import * as ExpoNotifications from 'expo-notifications';

import { readPushNotice, type NotificationPermission, type Notifications, type PushNotice } from './notifications';

export function permissionOf(
  answer: Pick<ExpoNotifications.NotificationPermissionsStatus, 'granted' | 'status'>,
): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

const noticeOf = (n: ExpoNotifications.Notification): PushNotice => readPushNotice(n.request.content.data);

// a tap on the notification itself, not on one of its action buttons
const isOpening = (r: ExpoNotifications.NotificationResponse) =>
  r.actionIdentifier === ExpoNotifications.DEFAULT_ACTION_IDENTIFIER;

/** The phone's notifications through expo-notifications. */
export function createNotifications(): Notifications {
  return {
    supported: true,
    permission: async () => permissionOf(await ExpoNotifications.getPermissionsAsync()),
    requestPermission: async () => permissionOf(await ExpoNotifications.requestPermissionsAsync()),
    async pushToken() {
      try {
        return (await ExpoNotifications.getExpoPushTokenAsync()).data;
      } catch {
        // no project id in this build, or the platform's push service could not be reached
        return null;
      }
    },
    onPushTokenChange(listener) {
      // the platform reports the device's token; the Expo token that stands for it is asked anew
      const subscription = ExpoNotifications.addPushTokenListener(() => {
        void this.pushToken().then((token) => {
          if (token) listener(token);
        });
      });
      return () => subscription.remove();
    },
    async setChannels(channels) {
      for (const channel of channels) {
        await ExpoNotifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          importance: ExpoNotifications.AndroidImportance.DEFAULT,
        });
      }
    },
    hideWhileOpen() {
      ExpoNotifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    },
    async takeLaunchNotice() {
      const response = await ExpoNotifications.getLastNotificationResponseAsync();
      if (!response || !isOpening(response)) return null;
      await ExpoNotifications.clearLastNotificationResponseAsync();
      return noticeOf(response.notification);
    },
    onTapped(listener) {
      const subscription = ExpoNotifications.addNotificationResponseReceivedListener((response) => {
        if (isOpening(response)) listener(noticeOf(response.notification));
      });
      return () => subscription.remove();
    },
    onReceived(listener) {
      const subscription = ExpoNotifications.addNotificationReceivedListener((n) => listener(noticeOf(n)));
      return () => subscription.remove();
    },
  };
}
