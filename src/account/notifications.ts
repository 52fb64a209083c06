import { asMap, flag, JsonShapeError, lenientInt, list, optInt, textForm, type JsonMap } from '../service/json';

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

const UNTITLED_NOTIFICATION = 'Notification';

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

/** The answer of "notifications": the unread count the service gives, and the list in its order. */
export interface NotificationsPage {
  readonly unread: number;
  readonly notifications: readonly AppNotification[];
}

/** Reads the whole answer; a malformed entry fails the load, never the drawing. */
export function readNotifications(answer: JsonMap): NotificationsPage {
  return { unread: lenientInt(answer, 'unread'), notifications: list(answer, 'notifications').map(readNotification) };
}

/** The unread count; 0 while nothing has been loaded. */
export function unreadCount(page: NotificationsPage | undefined): number {
  return page ? page.unread : 0;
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
