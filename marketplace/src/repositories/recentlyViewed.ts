import type { Db } from '../db/db';
import { LIVE_WHERE, PROPERTY_SELECT, type PropertyRow } from './properties';

// Rows kept per user beyond which the oldest go; more than the list shows.
const KEPT = 30;

/** Puts the property first in the user's list, and trims the oldest. */
export function noteViewed(db: Db, userId: number, propertyId: number, at: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO recently_viewed (user_id, property_id, viewed_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id, property_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
    ).run(userId, propertyId, at);
    db.prepare(
      `DELETE FROM recently_viewed WHERE user_id = @user AND property_id NOT IN (
         SELECT property_id FROM recently_viewed WHERE user_id = @user ORDER BY viewed_at DESC, property_id DESC LIMIT @kept)`,
    ).run({ user: userId, kept: KEPT });
  })();
}

/** The user's recently opened live properties, newest first. */
export function recentlyViewedLive(db: Db, userId: number, limit: number): PropertyRow[] {
  return db
    .prepare(
      `${PROPERTY_SELECT} JOIN recently_viewed r ON r.property_id = p.id AND r.user_id = @viewer WHERE ${LIVE_WHERE}
        ORDER BY r.viewed_at DESC, p.id DESC LIMIT @limit`,
    )
    .all({ viewer: userId, limit }) as PropertyRow[];
}

export function clearRecentlyViewed(db: Db, userId: number): void {
  db.prepare('DELETE FROM recently_viewed WHERE user_id = ?').run(userId);
}
