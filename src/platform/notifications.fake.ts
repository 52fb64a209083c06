/*
 * Stands in for the notification layer with plain fields and three listener sets. A test sets the
 * fields that the async methods answer from, then calls changeToken, tap or receive, which run the
 * matching listeners synchronously. Events are not queued: with nobody subscribed they reach no
 * one.
 */
import type { NotificationPermission, Notifications, NotificationChannel, PushNotice } from './notifications';

type Listener<T> = (value: T) => void;

/**
 * Test layer: the permission, the dialog's answer, the token and the launch tap are set by the test;
 * `tap`, `receive` and `changeToken` play the platform's events. Every call is recorded.
 */
export class FakeNotifications implements Notifications {
  supported = true;
  current: NotificationPermission = 'undetermined';
  /** The dialog's answer; it also becomes the current permission. */
  requestAnswer: NotificationPermission = 'granted';
  token: string | null = 'ExponentPushToken[fake-0001]';
  launchNotice: PushNotice | null = null;
  channels: NotificationChannel[] = [];
  hidingWhileOpen = false;
  /**
   * Names of the permission, requestPermission and pushToken calls, in order; setChannels,
   * hideWhileOpen and takeLaunchNotice show in the fields they change.
   */
  calls: string[] = [];
  /**
   * As a set, it holds a function once even if it subscribes twice, and one stop then removes it.
   */
  private readonly tokenListeners = new Set<Listener<string>>();
  private readonly tapListeners = new Set<Listener<PushNotice>>();
  private readonly receiveListeners = new Set<Listener<PushNotice>>();

  async permission() {
    this.calls.push('permission');
    return this.current;
  }

  async requestPermission() {
    this.calls.push('requestPermission');
    this.current = this.requestAnswer;
    return this.current;
  }

  async pushToken() {
    this.calls.push('pushToken');
    return this.token;
  }

  onPushTokenChange(listener: Listener<string>) {
    this.tokenListeners.add(listener);
    return () => void this.tokenListeners.delete(listener);
  }

  async setChannels(channels: readonly NotificationChannel[]) {
    // Copied, so later changes to the caller's array do not show here; each call replaces the
    // former list.
    this.channels = [...channels];
  }

  hideWhileOpen() {
    this.hidingWhileOpen = true;
  }

  async takeLaunchNotice() {
    const notice = this.launchNotice;
    // Emptied on reading, so a second call answers null.
    this.launchNotice = null;
    return notice;
  }

  onTapped(listener: Listener<PushNotice>) {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }

  onReceived(listener: Listener<PushNotice>) {
    this.receiveListeners.add(listener);
    return () => void this.receiveListeners.delete(listener);
  }

  changeToken(token: string) {
    // Stored first, so a listener that calls pushToken already gets the new value.
    this.token = token;
    for (const l of this.tokenListeners) l(token);
  }

  tap(notice: PushNotice) {
    for (const l of this.tapListeners) l(notice);
  }

  receive(notice: PushNotice) {
    for (const l of this.receiveListeners) l(notice);
  }
}
