/*
 * Reads and writes owners' listings together with their photos and amenities, and looks up the
 * catalogue rows that an owner's input refers to. Owner-facing reads wrap the shared property
 * select and narrow it to one owner, while both listing writes build their SQL from one shared
 * column list so that names and bound values stay in step. Writes to an existing listing go by its
 * id alone, so ownership has to be settled before them, for instance through ownListingRow.
 * Functions that touch several tables or rows run as one transaction where a half-done change
 * would show.
 */
import type { Db } from '../db/db';
import { LIVE_STATUSES, PROPERTY_SELECT, type ListingColumns, type PropertyRow } from './properties';

// An owner's own listings: every query here is scoped to the owner's id.

export interface OwnListingRow extends PropertyRow {
  submitted_at: number | null;
  enquiries: number;
  image_count: number;
}

/** What an owner can set on a listing, as stored. */
export type ListingValues = Pick<
  ListingColumns,
  | 'title'
  | 'description'
  | 'property_type_id'
  | 'purpose'
  | 'price'
  | 'price_on_request'
  | 'price_negotiable'
  | 'rent_period'
  | 'area_value'
  | 'bedrooms'
  | 'bathrooms'
  | 'parking_spaces'
  | 'furnishing'
  | 'condition_status'
  | 'possession_status'
  | 'city_id'
  | 'area_id'
  | 'address'
  | 'contact_name'
  | 'contact_phone'
  | 'contact_whatsapp'
  | 'hide_contact'
> & { area_unit: string };

/**
 * These strings become column names in the SQL text as well as keys of the bound values, so each
 * must match its column exactly. The type rejects an unknown key but does not notice a missing
 * one: a field added to ListingValues and not here would never be stored.
 */
const VALUE_KEYS: (keyof ListingValues)[] = [
  'title',
  'description',
  'property_type_id',
  'purpose',
  'price',
  'price_on_request',
  'price_negotiable',
  'rent_period',
  'area_value',
  'area_unit',
  'bedrooms',
  'bathrooms',
  'parking_spaces',
  'furnishing',
  'condition_status',
  'possession_status',
  'city_id',
  'area_id',
  'address',
  'contact_name',
  'contact_phone',
  'contact_whatsapp',
  'hide_contact',
];

export interface ListingImage {
  id: number;
  file: string;
  position: number;
}

const OWN_SELECT = `
  SELECT q.*,
    (SELECT COUNT(*) FROM enquiries e WHERE e.property_id = q.id) AS enquiries,
    (SELECT COUNT(*) FROM property_images i WHERE i.property_id = q.id) AS image_count
  FROM (${PROPERTY_SELECT} WHERE p.owner_id = @viewer) q`;

/** The listing when it belongs to the owner; another owner's listing reads as absent. */
export function ownListingRow(db: Db, ownerId: number, id: number): OwnListingRow | undefined {
  return db.prepare(`${OWN_SELECT} WHERE q.id = @id`).get({ viewer: ownerId, id }) as OwnListingRow | undefined;
}

/** The statuses a filter value stands for: "published" takes in every live status. */
function statusesOf(filter: string): string[] {
  return filter === 'published' ? [...LIVE_STATUSES] : [filter];
}

export function ownListingRows(
  db: Db,
  ownerId: number,
  filter: string | null,
  limit: number,
  offset: number,
): { rows: OwnListingRow[]; total: number } {
  // No filter leaves the list empty, which drops the status condition from both queries below.
  const statuses = filter === null ? [] : statusesOf(filter);
  const params: Record<string, unknown> = { viewer: ownerId, limit, offset };
  statuses.forEach((st, i) => (params[`s${i}`] = st));
  const inList = statuses.map((_, i) => `@s${i}`).join(', ');
  // The id settles ties on updated_at, so a listing keeps its place between one page and the next.
  const rows = db
    .prepare(
      `${OWN_SELECT} ${inList ? `WHERE q.status IN (${inList})` : ''} ORDER BY q.updated_at DESC, q.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(params) as OwnListingRow[];
  // Counts every match of the same filter, not just the page, so it takes neither LIMIT nor
  // OFFSET.
  const total = (
    db
      .prepare(`SELECT COUNT(*) AS n FROM properties WHERE owner_id = @viewer ${inList ? `AND status IN (${inList})` : ''}`)
      .get(params) as { n: number }
  ).n;
  return { rows, total };
}

/**
 * Counts listings in every status, drafts included.
 */
export function countOwnListings(db: Db, ownerId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM properties WHERE owner_id = ?').get(ownerId) as { n: number }).n;
}

/**
 * The id breaks ties between equal positions, which gives removeImage a fixed order to renumber
 * by.
 */
export function imagesOf(db: Db, propertyId: number): ListingImage[] {
  return db
    .prepare('SELECT id, file, position FROM property_images WHERE property_id = ? ORDER BY position, id')
    .all(propertyId) as ListingImage[];
}

export function featureSlugsOf(db: Db, propertyId: number): string[] {
  return (
    db
      .prepare(
        'SELECT f.slug FROM property_features pf JOIN features f ON f.id = pf.feature_id WHERE pf.property_id = ? ORDER BY f.position, f.id',
      )
      .all(propertyId) as { slug: string }[]
  ).map((f) => f.slug);
}

// Catalogue look-ups for checking what an owner sends.

export function propertyTypeExists(db: Db, id: number): boolean {
  return db.prepare('SELECT 1 FROM property_types WHERE id = ?').get(id) !== undefined;
}

export function cityPlace(db: Db, id: number): { latitude: number; longitude: number } | undefined {
  return db.prepare('SELECT latitude, longitude FROM cities WHERE id = ?').get(id) as
    { latitude: number; longitude: number } | undefined;
}

/**
 * An area that exists but lies in another city reads as absent, so a mismatched pair is caught
 * here.
 */
export function areaPlace(db: Db, cityId: number, areaId: number): { latitude: number; longitude: number } | undefined {
  return db.prepare('SELECT latitude, longitude FROM areas WHERE id = ? AND city_id = ?').get(areaId, cityId) as
    { latitude: number; longitude: number } | undefined;
}

/** The ids of the given amenity slugs; unknown slugs are left out. */
export function featureIds(db: Db, slugs: string[]): Map<string, number> {
  // Repeated slugs collapse into one entry, so the map can be smaller than the list even when
  // every slug is known.
  const ids = new Map<string, number>();
  const find = db.prepare('SELECT id FROM features WHERE slug = ?');
  for (const slug of slugs) {
    const row = find.get(slug) as { id: number } | undefined;
    if (row) ids.set(slug, row.id);
  }
  return ids;
}

export interface Placement {
  area_sqft: number | null;
  latitude: number | null;
  longitude: number | null;
}

/**
 * The keys of `place` are bound as they stand, so they must stay equal to the three extra names in
 * SET_COLUMNS.
 */
function valueParams(v: ListingValues, place: Placement): Record<string, unknown> {
  const params: Record<string, unknown> = { ...place };
  for (const key of VALUE_KEYS) params[key] = v[key];
  return params;
}

/**
 * The columns that insert and update have in common. Owner, status and creation time are absent,
 * so an update can never change them.
 */
const SET_COLUMNS = [...VALUE_KEYS, 'area_sqft', 'latitude', 'longitude'];

/**
 * Swaps the whole set: an empty list clears the amenities. It opens no transaction itself;
 * insertListing and updateListing call it inside theirs, so a failed insert also brings the
 * deleted rows back.
 */
export function replaceFeatures(db: Db, propertyId: number, ids: number[]): void {
  db.prepare('DELETE FROM property_features WHERE property_id = ?').run(propertyId);
  const add = db.prepare('INSERT OR IGNORE INTO property_features (property_id, feature_id) VALUES (?, ?)');
  for (const id of ids) add.run(propertyId, id);
}

/** A new draft of the owner's; answers its id. */
export function insertListing(
  db: Db,
  ownerId: number,
  v: ListingValues,
  place: Placement,
  featureIdList: number[],
  now: number,
): number {
  // If storing an amenity fails, the new listing row is rolled back too. The call at the end runs
  // the wrapped function at once.
  return db.transaction(() => {
    const columns = ['owner_id', 'status', ...SET_COLUMNS, 'created_at', 'updated_at'];
    const result = db
      .prepare(`INSERT INTO properties (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`)
      .run({ ...valueParams(v, place), owner_id: ownerId, status: 'draft', created_at: now, updated_at: now });
    const id = Number(result.lastInsertRowid);
    replaceFeatures(db, id, featureIdList);
    return id;
  })();
}

/** Stores the values; the price is left to the caller when `keepPrice` is set. */
export function updateListing(
  db: Db,
  id: number,
  v: ListingValues,
  place: Placement,
  featureIdList: number[],
  now: number,
  keepPrice = false,
): void {
  db.transaction(() => {
    // Only `price` leaves the SET list; price_on_request, price_negotiable and rent_period are
    // still written.
    const columns = SET_COLUMNS.filter((c) => !(keepPrice && c === 'price'));
    db.prepare(`UPDATE properties SET ${columns.map((c) => `${c} = @${c}`).join(', ')}, updated_at = @now WHERE id = @id`).run({
      ...valueParams(v, place),
      id,
      now,
    });
    replaceFeatures(db, id, featureIdList);
  })();
}

/** Removes the listing with everything hanging off it; answers the photo files it used. */
export function deleteListing(db: Db, id: number): string[] {
  return db.transaction(() => {
    // The names are read before the delete, while the photo rows are sure to be there. The files
    // themselves are not touched; the caller gets the names to deal with.
    const files = imagesOf(db, id).map((i) => i.file);
    db.prepare('DELETE FROM properties WHERE id = ?').run(id);
    return files;
  })();
}

/**
 * Passing null takes the listing out of dueFromReview, which skips rows without a time.
 */
export function setSubmittedAt(db: Db, id: number, at: number | null): void {
  db.prepare('UPDATE properties SET submitted_at = ? WHERE id = ?').run(at, id);
}

/**
 * ownListingRows sorts by updated_at, so this also moves the listing up in its owner's list.
 */
export function touchListing(db: Db, id: number, now: number): void {
  db.prepare('UPDATE properties SET updated_at = ? WHERE id = ?').run(now, id);
}

/** Listings in review that were sent at or before `sentBy`, oldest first. */
export function dueFromReview(db: Db, sentBy: number): { id: number; owner_id: number; submitted_at: number }[] {
  return db
    .prepare(
      "SELECT id, owner_id, submitted_at FROM properties WHERE status = 'pending' AND submitted_at IS NOT NULL AND submitted_at <= ? ORDER BY submitted_at, id",
    )
    .all(sentBy) as { id: number; owner_id: number; submitted_at: number }[];
}

/** Adds a photo at the end, only while the listing has fewer than `max`; answers its id or null. */
export function addImage(db: Db, propertyId: number, file: string, max: number): number | null {
  // With no photos MAX is null and becomes -1, so the first photo lands on position 0. With
  // positions 0, 1 and 2, `last` is 2 and the next photo gets 3.
  const row = db
    .prepare('SELECT COUNT(*) AS n, COALESCE(MAX(position), -1) AS last FROM property_images WHERE property_id = ?')
    .get(propertyId) as { n: number; last: number };
  if (row.n >= max) return null;
  const result = db
    .prepare('INSERT INTO property_images (property_id, file, position) VALUES (?, ?, ?)')
    .run(propertyId, file, row.last + 1);
  return Number(result.lastInsertRowid);
}

/** Removes one photo of the listing and closes the gap; answers its file, or null when it is not there. */
export function removeImage(db: Db, propertyId: number, imageId: number): string | null {
  return db.transaction(() => {
    // Matching on the listing as well means a photo id from another listing answers null and
    // deletes nothing.
    const image = db.prepare('SELECT file FROM property_images WHERE id = ? AND property_id = ?').get(imageId, propertyId) as
      { file: string } | undefined;
    if (!image) return null;
    db.prepare('DELETE FROM property_images WHERE id = ?').run(imageId);
    const renumber = db.prepare('UPDATE property_images SET position = ? WHERE id = ?');
    // Positions 0, 1, 2, 3 without the second photo leave 0, 2, 3, which become 0, 1, 2.
    imagesOf(db, propertyId).forEach((img, i) => renumber.run(i, img.id));
    return image.file;
  })();
}

/**
 * Looks across all listings, so a file that one listing has dropped still counts as used while
 * another row names it.
 */
export function fileInUse(db: Db, file: string): boolean {
  return db.prepare('SELECT 1 FROM property_images WHERE file = ? LIMIT 1').get(file) !== undefined;
}
