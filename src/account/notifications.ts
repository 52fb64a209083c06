import { queryOptions } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';

import type { ServiceClient } from '../service/serviceClient';
import { asMap, flag, JsonShapeError, lenientInt, list, optInt, textForm, type JsonMap } from '../service/json';
import { invalidateAccountOverview } from './accountOverview';
import { accountKeys } from './keys';

/** One entry of the account's notifications. */
export interface AppNotification {
  readonly id?: number;
  readonly read: boolean;
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly ago: string;
  readonly propertyId?: number;
}

export const UNTITLED_NOTIFICATION = 'Notification';

// The texts of a notification are texts; a number is shown as its digits, a missing title gets a word of
// ours, and a flag, list or object fails the read.
function shown(m: JsonMap, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return textForm(v);
  throw new JsonShapeError(`"${key}" is not a text`);
}

export function readNotification(value: unknown): AppNotification {
  const m = asMap(value, 'notification');
  const title = shown(m, 'title');
  return {
    id: optInt(m, 'id'),
    read: flag(m, 'read'),
    type: shown(m, 'type'),
    title: title.trim() === '' ? UNTITLED_NOTIFICATION : title,
    body: shown(m, 'body'),
    ago: shown(m, 'ago'),
    propertyId: optInt(m, 'property_id'),
  };
}

/** GET "notifications": the whole answer. Auto-dispose. */
export function notificationsProvider(client: ServiceClient) {
  return queryOptions({
    queryKey: accountKeys.notifications(),
    queryFn: async (): Promise<JsonMap> => {
      const answer = asMap(await client.get('notifications'), 'answer');
      notificationList(answer); // a malformed entry fails the load here, not the drawing
      return answer;
    },
    gcTime: 0,
  });
}

/** The unread count of an answer; 0 while nothing has been loaded. */
export function unreadCount(answer: JsonMap | undefined): number {
  return answer ? lenientInt(answer, 'unread') : 0;
}

/** The answer's notifications in the service's order; a malformed entry fails the whole list. */
export function notificationList(answer: JsonMap): AppNotification[] {
  return list(answer, 'notifications').map(readNotification);
}

export function invalidateNotifications(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: accountKeys.notifications() });
}

/**
 * POST "notifications/read" for one notification, or for all of them without an id.
 * On success the list and every unread count are fetched again; failures reach the caller.
 */
export async function markNotificationsRead(client: ServiceClient, queryClient: QueryClient, id?: number): Promise<void> {
  await client.post('notifications/read', { data: id === undefined ? {} : { id } });
  await Promise.all([invalidateNotifications(queryClient), invalidateAccountOverview(queryClient)]);
}

export type NotificationIcon = 'mail-outline' | 'payments' | 'home-work' | 'event' | 'notifications-none';

const ICON_RULES: readonly { words: readonly string[]; icon: NotificationIcon }[] = [
  { words: ['inquiry', 'lead'], icon: 'mail-outline' },
  { words: ['payment'], icon: 'payments' },
  { words: ['listing', 'property'], icon: 'home-work' },
  { words: ['appointment'], icon: 'event' },
];

/** The Material icon for a notification type: the first rule whose word the type contains. */
export function notificationIcon(type: string): NotificationIcon {
  const t = type.toLowerCase();
  return ICON_RULES.find((rule) => rule.words.some((w) => t.includes(w)))?.icon ?? 'notifications-none';
}
