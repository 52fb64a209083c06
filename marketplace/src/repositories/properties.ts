import type { Db } from '../db/db';

// Listings as stored, and the one place that says which of them the public sees.

/** Statuses in which a listing is shown to the public. */
export const LIVE_STATUSES = ['published', 'featured'] as const;

/** The live statuses as an SQL list, for `status IN ${LIVE_SQL}`. */
const LIVE_SQL = `(${LIVE_STATUSES.map((s) => `'${s}'`).join(', ')})`;

/** The live check on a query that names the properties table `p`. */
export const LIVE_WHERE = `p.status IN ${LIVE_SQL}`;

export function isLiveStatus(status: string): boolean {
  return (LIVE_STATUSES as readonly string[]).includes(status);
}

export function isLive(p: { status: string }): boolean {
  return isLiveStatus(p.status);
}

/** Live listings for everybody; any of their own for the owner (0 is a guest and owns nothing). */
export function isVisibleTo(p: { status: string; owner_id: number }, viewer: number): boolean {
  return isLive(p) || (viewer !== 0 && p.owner_id === viewer);
}

// A listing is featured by its flag or by the older featured status.
const FEATURED_WHERE = `(p.featured = 1 OR p.status = 'featured')`;

export function isFeatured(p: { featured: number; status: string }): boolean {
  return p.featured === 1 || p.status === 'featured';
}

/** The card-level record of a property, as PROPERTY_SELECT reads it. */
/** A listing's own columns in the properties table: the one place they are typed. */
export interface ListingColumns {
  id: number;
  owner_id: number;
  status: string;
  title: string;
  description: string;
  property_type_id: number | null;
  purpose: string;
  price: number | null;
  price_on_request: number;
  price_negotiable: number;
  rent_period: string | null;
  area_value: number | null;
  area_unit: string | null;
  area_sqft: number | null;
  bedrooms: number | null;
  bathrooms: number | null;
  parking_spaces: number | null;
  furnishing: string | null;
  condition_status: string | null;
  possession_status: string | null;
  city_id: number | null;
  area_id: number | null;
  address: string | null;
  latitude: number | null;
  longitude: number | null;
  contact_name: string | null;
  contact_phone: string | null;
  contact_whatsapp: string | null;
  hide_contact: number;
  featured: number;
  verified: number;
  views: number;
  status_note: string | null;
  created_at: number;
  updated_at: number;
}

/** A listing as the lists and pages read it: its columns, its place's and type's names, its cover. */
export interface PropertyRow extends ListingColumns {
  city_name: string | null;
  area_name: string | null;
  type_name: string | null;
  category: string | null;
  cover: string | null;
  is_saved: number;
}

/** Columns for PropertyRow; the caller's id is bound as @viewer (0 for guests). */
export const PROPERTY_SELECT = `
  SELECT p.*, c.name AS city_name, a.name AS area_name, t.name AS type_name, t.category AS category,
    (SELECT i.file FROM property_images i WHERE i.property_id = p.id ORDER BY i.position LIMIT 1) AS cover,
    EXISTS (SELECT 1 FROM saved_properties s WHERE s.user_id = @viewer AND s.property_id = p.id) AS is_saved
  FROM properties p
  LEFT JOIN cities c ON c.id = p.city_id
  LEFT JOIN areas a ON a.id = p.area_id
  LEFT JOIN property_types t ON t.id = p.property_type_id`;

export function propertyById(db: Db, id: number, viewer: number): PropertyRow | undefined {
  return db.prepare(`${PROPERTY_SELECT} WHERE p.id = @id`).get({ id, viewer }) as PropertyRow | undefined;
}

/** A number that moves whenever a listing or its photos change (view counts aside). */
export function listingChanges(db: Db): number {
  return (db.prepare('SELECT n FROM listing_changes').get() as { n: number }).n;
}

/** Featured live listings, newest first; the home feed shows them to everyone alike. */
export function featuredLive(db: Db, limit: number): PropertyRow[] {
  return db
    .prepare(`${PROPERTY_SELECT} WHERE ${LIVE_WHERE} AND ${FEATURED_WHERE} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit`)
    .all({ viewer: 0, limit }) as PropertyRow[];
}

// "+" keeps the status index out, so the newest are read in created_at order and the scan stops at the limit.
const NEWEST_LIVE_WHERE = `+${LIVE_WHERE}`;

// The page's ids are picked first, on the bare table, so that the joins, the cover and the
// saved flag are worked out for the rows shown rather than for every live listing.
export function newestLive(db: Db, limit: number): PropertyRow[] {
  const ids = `SELECT p.id FROM properties p WHERE ${NEWEST_LIVE_WHERE} ORDER BY p.created_at DESC, p.id DESC LIMIT @limit`;
  return db
    .prepare(`${PROPERTY_SELECT} WHERE p.id IN (${ids}) ORDER BY p.created_at DESC, p.id DESC`)
    .all({ viewer: 0, limit }) as PropertyRow[];
}

/** Live listings like `p`: same city, purpose and kind; same area and nearest price first. */
export function similarLive(db: Db, p: PropertyRow, viewer: number, limit: number): PropertyRow[] {
  return db
    .prepare(
      `${PROPERTY_SELECT} WHERE ${LIVE_WHERE} AND p.id != @id AND p.city_id IS @city AND p.purpose = @purpose AND t.category IS @category
       ORDER BY (p.area_id IS @area) DESC, ABS(COALESCE(p.price, 0) - @price) ASC, p.id LIMIT @limit`,
    )
    .all({
      viewer,
      id: p.id,
      city: p.city_id,
      purpose: p.purpose,
      category: p.category,
      area: p.area_id,
      price: p.price ?? 0,
      limit,
    }) as PropertyRow[];
}

export function imageFilesOf(db: Db, propertyId: number): string[] {
  return (
    db.prepare('SELECT file FROM property_images WHERE property_id = ? ORDER BY position').all(propertyId) as {
      file: string;
    }[]
  ).map((i) => i.file);
}

/** The listing's amenities in catalogue order. */
export function featuresOf(db: Db, propertyId: number): { group_name: string; name: string }[] {
  return db
    .prepare(
      'SELECT f.group_name, f.name FROM property_features pf JOIN features f ON f.id = pf.feature_id WHERE pf.property_id = ? ORDER BY f.position',
    )
    .all(propertyId) as { group_name: string; name: string }[];
}

export function nearbyPlacesOf(db: Db, propertyId: number): { name: string; category: string; distance_m: number }[] {
  return db
    .prepare('SELECT name, category, distance_m FROM nearby_places WHERE property_id = ? ORDER BY distance_m')
    .all(propertyId) as { name: string; category: string; distance_m: number }[];
}

/**
 * Counts a view once per visitor, listing and day, and at most `perAddress` visitors without an
 * account from one address a day. Answers whether this view was counted.
 */
export function countView(
  db: Db,
  view: { propertyId: number; day: number; visitorHash: string; addressHash: string; perAddress: number },
): boolean {
  return db.transaction(() => {
    db.prepare('DELETE FROM listing_visits WHERE day < ?').run(view.day - 1);
    const fromAddress = db
      .prepare('SELECT COUNT(*) AS n FROM listing_visits WHERE property_id = ? AND day = ? AND address_hash = ?')
      .get(view.propertyId, view.day, view.addressHash) as { n: number };
    if (fromAddress.n >= view.perAddress) return false;
    const added = db
      .prepare('INSERT OR IGNORE INTO listing_visits (property_id, day, visitor_hash, address_hash) VALUES (?, ?, ?, ?)')
      .run(view.propertyId, view.day, view.visitorHash, view.addressHash).changes;
    if (added === 0) return false;
    db.prepare('UPDATE properties SET views = views + 1 WHERE id = ?').run(view.propertyId);
    return true;
  })();
}

/** An owner's listings in figures: all of them, the live ones, and their views. */
export function ownerFigures(db: Db, ownerId: number): { listings: number; live: number; views: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS listings, COALESCE(SUM(p.status IN ${LIVE_SQL}), 0) AS live, COALESCE(SUM(p.views), 0) AS views
       FROM properties p WHERE p.owner_id = ?`,
    )
    .get(ownerId) as { listings: number; live: number; views: number };
}

// Search over live listings.

export const SORT_ORDERS = {
  newest: 'p.created_at DESC, p.id DESC',
  price_low: 'p.price IS NULL, p.price ASC, p.id ASC',
  price_high: 'p.price IS NULL, p.price DESC, p.id DESC',
  popular: 'p.views DESC, p.id DESC',
} as const;

export type SortOrder = keyof typeof SORT_ORDERS;

export function isSortOrder(value: string): value is SortOrder {
  return Object.prototype.hasOwnProperty.call(SORT_ORDERS, value);
}

// What events change on a listing.

export interface PriceRow {
  id: number;
  title: string;
  price: number | null;
  purpose: string;
  rent_period: string | null;
  price_on_request: number;
  status: string;
}

export function priceRowOf(db: Db, propertyId: number): PriceRow | undefined {
  return db
    .prepare('SELECT id, title, price, purpose, rent_period, price_on_request, status FROM properties WHERE id = ?')
    .get(propertyId) as PriceRow | undefined;
}

/** Sets the price and keeps the change in the price history. */
export function setPrice(db: Db, propertyId: number, oldPrice: number | null, newPrice: number, at: number): void {
  db.prepare('UPDATE properties SET price = ?, updated_at = ? WHERE id = ?').run(newPrice, at, propertyId);
  db.prepare('INSERT INTO price_changes (property_id, old_price, new_price, created_at) VALUES (?, ?, ?, ?)').run(
    propertyId,
    oldPrice,
    newPrice,
    at,
  );
}

export function statusRowOf(
  db: Db,
  propertyId: number,
): { id: number; owner_id: number; title: string; status: string } | undefined {
  return db.prepare('SELECT id, owner_id, title, status FROM properties WHERE id = ?').get(propertyId) as
    { id: number; owner_id: number; title: string; status: string } | undefined;
}

export function setStatus(db: Db, propertyId: number, status: string, note: string | null, at: number): void {
  db.prepare('UPDATE properties SET status = ?, status_note = ?, updated_at = ? WHERE id = ?').run(status, note, at, propertyId);
}

/** Ids of live listings not owned by any of `ownerIds`, oldest first. */
export function liveIdsNotOwnedBy(db: Db, ownerIds: number[]): number[] {
  const marks = ownerIds.map(() => '?').join(', ');
  return (
    db
      .prepare(`SELECT p.id FROM properties p WHERE ${LIVE_WHERE} AND p.owner_id NOT IN (${marks}) ORDER BY p.id`)
      .all(...ownerIds) as { id: number }[]
  ).map((x) => x.id);
}
