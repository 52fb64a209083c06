import type { Db } from '../db/db';
import { insertNotification, type NewNotification } from '../repositories/notifications';
import { queuePushes } from '../repositories/pushes';

// Every notification an account is given goes through here, so each one also reaches the
// account's phones: one push per token, queued in the same transaction as the notification.

/** Android channels the app makes; a push names the one for its kind. */
const PUSH_CHANNELS = { searchAlerts: 'search-alerts', enquiriesNews: 'enquiries-news' } as const;

function channelFor(type: string): string {
  return type === 'saved_search_listing' ? PUSH_CHANNELS.searchAlerts : PUSH_CHANNELS.enquiriesNews;
}

const kicks = new WeakMap<Db, () => void>();

/** Lets the push job hear of new pushes at once rather than at its next look. */
export function onPushesQueued(db: Db, kick: (() => void) | null): void {
  if (kick) kicks.set(db, kick);
  else kicks.delete(db);
}

/** Leaves a notification for a user and queues its pushes; answers its id. */
export function notify(db: Db, n: NewNotification): number {
  const id = insertNotification(db, n);
  // history that has already been seen is no news to a phone
  if (n.read) return id;
  const queued = queuePushes(db, {
    notificationId: id,
    userId: n.userId,
    title: n.title,
    body: n.body ?? '',
    data: JSON.stringify({ id, type: n.type, property_id: n.propertyId ?? null }),
    channelId: channelFor(n.type),
    at: n.at,
  });
  if (queued > 0) kicks.get(db)?.();
  return id;
}
