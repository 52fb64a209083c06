import type { Db } from '../db/db';
import { LIVE_WHERE } from './properties';

// Listing news waiting to be told, and the saved searches that may be told of it.

export interface Announcement {
  id: number;
  property_id: number;
  kind: 'live' | 'price';
  price_before: number | null;
  at: number;
  savers_told: number;
  after_search_id: number;
}

export function queueAnnouncement(
  db: Db,
  a: { propertyId: number; kind: Announcement['kind']; priceBefore?: number; at: number },
): void {
  db.prepare('INSERT INTO listing_announcements (property_id, kind, price_before, at) VALUES (?, ?, ?, ?)').run(
    a.propertyId,
    a.kind,
    a.priceBefore ?? null,
    a.at,
  );
}

/** The oldest news of a live listing; news of one in review or off the lists waits until it is live again. */
export function nextAnnouncement(db: Db): Announcement | undefined {
  return db
    .prepare(
      `SELECT q.* FROM listing_announcements q JOIN properties p ON p.id = q.property_id
        WHERE ${LIVE_WHERE} ORDER BY q.id LIMIT 1`,
    )
    .get() as Announcement | undefined;
}

export function announcementsWaiting(db: Db): number {
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM listing_announcements q JOIN properties p ON p.id = q.property_id WHERE ${LIVE_WHERE}`)
      .get() as { n: number }
  ).n;
}

export function advanceAnnouncement(db: Db, id: number, afterSearchId: number): void {
  db.prepare('UPDATE listing_announcements SET after_search_id = ? WHERE id = ?').run(afterSearchId, id);
}

export function markSaversTold(db: Db, id: number): void {
  db.prepare('UPDATE listing_announcements SET savers_told = 1 WHERE id = ?').run(id);
}

export function finishAnnouncement(db: Db, id: number): void {
  db.prepare('DELETE FROM listing_announcements WHERE id = ?').run(id);
}

/** What narrows the saved searches a listing may answer. */
export interface ListingFacts {
  id: number;
  owner_id: number;
  city_id: number;
  purpose: string;
  property_type_id: number;
}

export function listingFacts(db: Db, propertyId: number): ListingFacts | undefined {
  return db.prepare('SELECT id, owner_id, city_id, purpose, property_type_id FROM properties WHERE id = ?').get(propertyId) as
    ListingFacts | undefined;
}

export interface CandidateSearch {
  id: number;
  user_id: number;
  params: string;
  description: string;
  /** what it asks as JSON, or null when not read yet */
  criteria: string | null;
}

/**
 * The next saved searches after `afterId` that may answer the listing: alerts on, not its owner's,
 * not told of it yet, and asking for its city, purpose and type or for any (or not read yet).
 */
export function candidateSearches(db: Db, l: ListingFacts, afterId: number, limit: number): CandidateSearch[] {
  return db
    .prepare(
      `SELECT s.id, s.user_id, s.params, s.description, s.criteria FROM saved_searches s
        WHERE s.id > @after AND s.alerts = 1 AND s.user_id != @owner
          AND (s.criteria IS NULL OR ((s.city_id IS NULL OR s.city_id = @city) AND (s.purpose IS NULL OR s.purpose = @purpose)
            AND (s.type_ids IS NULL OR instr(s.type_ids, @typeKey) > 0)))
          AND NOT EXISTS (SELECT 1 FROM saved_search_announced a WHERE a.saved_search_id = s.id AND a.property_id = @property)
        ORDER BY s.id LIMIT @limit`,
    )
    .all({
      after: afterId,
      owner: l.owner_id,
      city: l.city_id,
      purpose: l.purpose,
      typeKey: `,${l.property_type_id},`,
      property: l.id,
      limit,
    }) as CandidateSearch[];
}

/** Keeps what a saved search asks, read from its parameters, and the three facts it is narrowed by. */
export function setSearchCriteria(
  db: Db,
  id: number,
  c: { criteria: string; cityId?: number; purpose?: string; typeIds?: number[] },
): void {
  db.prepare('UPDATE saved_searches SET criteria = ?, city_id = ?, purpose = ?, type_ids = ? WHERE id = ?').run(
    c.criteria,
    c.cityId ?? null,
    c.purpose ?? null,
    c.typeIds?.length ? `,${c.typeIds.join(',')},` : null,
    id,
  );
}
