import type { Db } from '../db/db';

// Saved searches and the listings each has been told of.

export interface SavedSearchRow {
  id: number;
  user_id: number;
  /** the parameters as JSON */
  params: string;
  canonical: string;
  description: string;
  alerts: number;
  new_count: number;
  created_at: number;
}

/** The user's saved searches, newest first. */
export function savedSearchesOf(db: Db, userId: number): SavedSearchRow[] {
  return db
    .prepare('SELECT * FROM saved_searches WHERE user_id = ? ORDER BY created_at DESC, id DESC')
    .all(userId) as SavedSearchRow[];
}

export function countSavedSearches(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM saved_searches WHERE user_id = ?').get(userId) as { n: number }).n;
}

/** One of the user's saved searches; undefined when it is not theirs. */
export function savedSearchOf(db: Db, userId: number, id: number): SavedSearchRow | undefined {
  return db.prepare('SELECT * FROM saved_searches WHERE id = ? AND user_id = ?').get(id, userId) as SavedSearchRow | undefined;
}

export function savedSearchByCanonical(db: Db, userId: number, canonical: string): SavedSearchRow | undefined {
  return db.prepare('SELECT * FROM saved_searches WHERE user_id = ? AND canonical = ?').get(userId, canonical) as
    SavedSearchRow | undefined;
}

export interface NewSavedSearch {
  userId: number;
  params: string;
  canonical: string;
  description: string;
  at: number;
}

export function insertSavedSearch(db: Db, s: NewSavedSearch): number {
  return Number(
    db
      .prepare('INSERT INTO saved_searches (user_id, params, canonical, description, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(s.userId, s.params, s.canonical, s.description, s.at).lastInsertRowid,
  );
}

export function setSavedSearchAlerts(db: Db, userId: number, id: number, alerts: boolean): void {
  db.prepare('UPDATE saved_searches SET alerts = ? WHERE id = ? AND user_id = ?').run(alerts ? 1 : 0, id, userId);
}

export function markSavedSearchSeen(db: Db, userId: number, id: number): void {
  db.prepare('UPDATE saved_searches SET new_count = 0 WHERE id = ? AND user_id = ?').run(id, userId);
}

/** Deletes one of the user's saved searches; false when it is not theirs. */
export function deleteSavedSearch(db: Db, userId: number, id: number): boolean {
  return db.prepare('DELETE FROM saved_searches WHERE id = ? AND user_id = ?').run(id, userId).changes > 0;
}

/** Notes the listing as told to the saved search and counts it new; false when it had been told already. */
export function recordAnnounced(db: Db, savedSearchId: number, propertyId: number, at: number): boolean {
  const added =
    db
      .prepare('INSERT OR IGNORE INTO saved_search_announced (saved_search_id, property_id, announced_at) VALUES (?, ?, ?)')
      .run(savedSearchId, propertyId, at).changes > 0;
  if (added) db.prepare('UPDATE saved_searches SET new_count = new_count + 1 WHERE id = ?').run(savedSearchId);
  return added;
}
