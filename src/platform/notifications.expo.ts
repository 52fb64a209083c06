/*
 * Turns expo-notifications into the app's Notifications interface. Permission answers pass through
 * permissionOf, and a notification, whether it launched the app, was tapped or just arrived, is
 * reduced to a PushNotice by noticeOf. The layer keeps no state of its own: what is pending or
 * registered lives in the library, and each subscribing method returns a function that ends its
 * subscription.
 */
import {
  AndroidImportance,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationReceivedListener,
  addNotificationResponseReceivedListener,
  addPushTokenListener,
  clearLastNotificationResponseAsync,
  getExpoPushTokenAsync,
  getLastNotificationResponseAsync,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type Notification,
  type NotificationPermissionsStatus,
  type NotificationResponse,
} from 'expo-notifications';

import { readPushNotice, type NotificationPermission, type Notifications, type PushNotice } from './notifications';

/**
 * The granted flag wins over the status; without it, a status other than 'undetermined' counts as
 * refused.
 */
export function permissionOf(answer: Pick<NotificationPermissionsStatus, 'granted' | 'status'>): NotificationPermission {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

const noticeOf = (n: Notification): PushNotice => readPushNotice(n.request.content.data);

// a tap on the notification itself, not on one of its action buttons
const isOpening = (r: NotificationResponse) => r.actionIdentifier === DEFAULT_ACTION_IDENTIFIER;

/** The phone's notifications through expo-notifications. */
export function createNotifications(): Notifications {
  return {
    supported: true,
    permission: async () => permissionOf(await getPermissionsAsync()),
    requestPermission: async () => permissionOf(await requestPermissionsAsync()),
    async pushToken() {
      try {
        return (await getExpoPushTokenAsync()).data;
      } catch {
        // no project id in this build, or the platform's push service could not be reached
        return null;
      }
    },
    onPushTokenChange(listener) {
      // the platform reports the device's token; the Expo token that stands for it is asked anew
      const subscription = addPushTokenListener(() => {
        // `this` is the object returned above, so onPushTokenChange has to be called on it and not
        // pulled off on its own. pushToken answers null instead of rejecting, so a failed fetch
        // just leaves the listener uncalled.
        void this.pushToken().then((token) => {
          if (token) listener(token);
        });
      });
      return () => subscription.remove();
    },
    async setChannels(channels) {
      for (const channel of channels) {
        // Awaited one by one, so a failure rejects the whole call and leaves the later channels
        // unmade.
        await setNotificationChannelAsync(channel.id, {
          name: channel.name,
          importance: AndroidImportance.DEFAULT,
        });
      }
    },
    hideWhileOpen() {
      setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: false,
          shouldPlaySound: false,
          shouldSetBadge: false,
        }),
      });
    },
    async takeLaunchNotice() {
      const response = await getLastNotificationResponseAsync();
      if (!response || !isOpening(response)) return null;
      // Clearing makes this a one-time take: the same tap is not answered again by a later call.
      await clearLastNotificationResponseAsync();
      return noticeOf(response.notification);
    },
    onTapped(listener) {
      const subscription = addNotificationResponseReceivedListener((response) => {
        if (isOpening(response)) listener(noticeOf(response.notification));
      });
      return () => subscription.remove();
    },
    onReceived(listener) {
      // No isOpening check here: an arrival carries no action.
      const subscription = addNotificationReceivedListener((n) => listener(noticeOf(n)));
      return () => subscription.remove();
    },
  };
}
