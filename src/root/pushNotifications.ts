import type { QueryClient } from '@tanstack/react-query';

import { accountKeys } from '../account/keys';
import { invalidateAccountOverview } from '../account/accountOverview';
import type { AccountCalls } from '../account/accountApi';
import type { SessionController } from '../auth/sessionController';
import { listingKeys } from '../listings/keys';
import type { AppNavigationRef } from '../navigation/navigationRef';
import type { NotificationChannel, Notifications, PushNotice } from '../platform/notifications';
import { savedKeys } from '../saved/keys';
import { invalidateNotificationPermission } from '../ui/notificationPrompt';

/** The Android channels the service sends on; people switch each in the phone's settings. */
export const PUSH_CHANNELS: readonly NotificationChannel[] = [
  { id: 'search-alerts', name: 'Search alerts' },
  { id: 'enquiries-news', name: 'Enquiries and listing news' },
];

type PushCalls = Pick<AccountCalls, 'registerPushToken' | 'removePushToken'>;

/**
 * The app's side of push: the token follows the session (registered after sign-in and on change,
 * removed before sign-out), a tap opens what the notification is about, and one arriving while the
 * app is open refreshes what it touches instead of showing a banner.
 */
export class PushNotifications {
  /** the token the service holds for this session */
  private registered: string | null = null;
  private asked = false;

  constructor(
    private readonly deps: {
      notifications: Notifications;
      session: SessionController;
      calls: PushCalls;
      queryClient: QueryClient;
      navigation: AppNavigationRef;
    },
  ) {}

  /** Follows the session and the platform's events; answers the function that stops it. */
  start(): () => void {
    const { notifications, session } = this.deps;
    if (!notifications.supported) return () => undefined;
    notifications.hideWhileOpen();
    void notifications.setChannels(PUSH_CHANNELS).catch(() => undefined);
    const stops = [
      session.subscribe((next, previous) => {
        if (next.kind === 'signedIn' && previous.kind !== 'signedIn') void this.register();
        if (next.kind !== 'signedIn') this.registered = null;
      }),
      session.beforeSignOut(() => this.unregister()),
      notifications.onPushTokenChange((token) => void this.register(token)),
      notifications.onTapped((notice) => void this.open(notice)),
      notifications.onReceived(() => this.refresh()),
    ];
    if (session.getState().kind === 'signedIn') void this.register();
    void notifications.takeLaunchNotice().then(
      (notice) => (notice ? this.open(notice) : undefined),
      () => undefined,
    );
    return () => stops.forEach((stop) => stop());
  }

  /** Asks for the permission the first time it is worth it; never again once answered. */
  askOnce = async (): Promise<void> => {
    const { notifications, queryClient } = this.deps;
    if (!notifications.supported || this.asked) return;
    this.asked = true;
    try {
      if ((await notifications.permission()) !== 'undetermined') return;
      const answer = await notifications.requestPermission();
      void invalidateNotificationPermission(queryClient);
      if (answer === 'granted') await this.register();
    } catch {
      // a phone that cannot ask simply gets no pushes
    }
  };

  private async register(known?: string): Promise<void> {
    const { notifications, session, calls } = this.deps;
    try {
      if (session.getState().kind !== 'signedIn') return;
      if ((await notifications.permission()) !== 'granted') return;
      const token = known ?? (await notifications.pushToken());
      if (!token || token === this.registered) return;
      await calls.registerPushToken(token);
      if (session.getState().kind === 'signedIn') this.registered = token;
    } catch {
      // tried again at the next sign-in or token change
    }
  }

  private async unregister(): Promise<void> {
    if (this.registered === null) return;
    this.registered = null;
    await this.deps.calls.removePushToken();
  }

  private refresh(): void {
    const { queryClient } = this.deps;
    void invalidateAccountOverview(queryClient);
    for (const queryKey of [accountKeys.notifications(), savedKeys.searchesAll(), listingKeys.mineAll()]) {
      void queryClient.invalidateQueries({ queryKey });
    }
  }

  /** Opens the property the notice names, or the notifications; once the app can show pages. */
  private async open(notice: PushNotice): Promise<void> {
    await this.untilShowable();
    const nav = this.deps.navigation;
    if (notice.propertyId !== undefined)
      nav.dispatch({ type: 'PUSH', payload: { name: 'PropertyDetail', params: { id: notice.propertyId, title: '' } } });
    else if (this.deps.session.getState().kind === 'signedIn') nav.navigate('Notifications');
  }

  private untilShowable(): Promise<void> {
    const { navigation, session } = this.deps;
    return new Promise((resolve) => {
      const stops: (() => void)[] = [];
      const check = () => {
        if (!navigation.isReady() || session.getState().kind === 'loading') return;
        stops.forEach((stop) => stop());
        resolve();
      };
      stops.push(
        navigation.addListener('ready' as never, check),
        navigation.addListener('state', check),
        session.subscribe(check),
      );
      check();
    });
  }
}
