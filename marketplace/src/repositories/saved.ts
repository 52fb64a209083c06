import type { Db } from '../db/db';
import { LIVE_WHERE, PROPERTY_SELECT, type PropertyRow } from './properties';

/** How many of the user's saved properties are still live. */
export function savedLiveCount(db: Db, userId: number): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM saved_properties s JOIN properties p ON p.id = s.property_id WHERE s.user_id = @viewer AND ${LIVE_WHERE}`,
      )
      .get({ viewer: userId }) as { n: number }
  ).n;
}

/** The user's live saved properties, last saved first. */
export function savedLivePage(db: Db, userId: number, limit: number, offset: number): PropertyRow[] {
  return db
    .prepare(
      `${PROPERTY_SELECT} JOIN saved_properties s ON s.property_id = p.id AND s.user_id = @viewer WHERE ${LIVE_WHERE}
        ORDER BY s.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ viewer: userId, limit, offset }) as PropertyRow[];
}

export function addSaved(db: Db, userId: number, propertyId: number, at: number): void {
  db.prepare('INSERT INTO saved_properties (user_id, property_id, created_at) VALUES (?, ?, ?)').run(userId, propertyId, at);
}

/** Saves or unsaves in one step; answers whether it is saved now. */
export function toggleSaved(db: Db, userId: number, propertyId: number, at: number): boolean {
  return db.transaction(() => {
    const removed =
      db.prepare('DELETE FROM saved_properties WHERE user_id = ? AND property_id = ?').run(userId, propertyId).changes > 0;
    if (!removed) addSaved(db, userId, propertyId, at);
    return !removed;
  })();
}

/** Everyone who saved the property. */
export function saverIds(db: Db, propertyId: number): number[] {
  return (db.prepare('SELECT user_id FROM saved_properties WHERE property_id = ?').all(propertyId) as { user_id: number }[]).map(
    (s) => s.user_id,
  );
}

/** The lowest price a saver was told of for a listing, and when. */
export function priceNoticeOf(db: Db, userId: number, propertyId: number): { lowest_told: number; told_at: number } | undefined {
  return db
    .prepare('SELECT lowest_told, told_at FROM price_notices WHERE user_id = ? AND property_id = ?')
    .get(userId, propertyId) as { lowest_told: number; told_at: number } | undefined;
}

export function setPriceNotice(db: Db, userId: number, propertyId: number, price: number, at: number): void {
  db.prepare(
    `INSERT INTO price_notices (user_id, property_id, lowest_told, told_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(user_id, property_id) DO UPDATE SET lowest_told = excluded.lowest_told, told_at = excluded.told_at`,
  ).run(userId, propertyId, price, at);
}
