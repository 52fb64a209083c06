import type { Statement } from 'better-sqlite3';

import type { Db } from '../db/db';
import { LIVE_WHERE, PROPERTY_SELECT, SORT_ORDERS, type PropertyRow, type SortOrder } from './properties';

// Search over live listings: filters narrow, words only rank.

/** A box of the map in degrees; west above east crosses the 180th meridian. */
export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** What a search asks of live listings; every part left out matches all. */
export interface LiveCriteria {
  purpose?: string;
  cityId?: number;
  areaIds?: number[];
  typeIds?: number[];
  minBedrooms?: number;
  priceMin?: number;
  priceMax?: number;
  sqft?: { min: number; max: number };
  furnishing?: string[];
  condition?: string[];
  possession?: string;
  /** feature slugs, each of which the listing must have */
  features?: string[];
  minParking?: number;
  /** only listings with a position inside this box, edges included */
  bounds?: Bounds;
  /** this one listing only: whether it answers the rest */
  listingId?: number;
  /** Listings holding these words (title, description, address, area, features) come first; none is left out for them. */
  words: string[];
}

export interface LiveOrder {
  sort: SortOrder;
  /** false when the sort is only the default, so what the words asked for may order instead */
  sortGiven?: boolean;
  /** nearest to this point first */
  near?: { lat: number; lng: number };
  priceOrder?: 'asc' | 'desc';
}

/** The most terms the words hand to the full-text index, and the most one word may split into ("g.t" is two). */
export const MAX_MATCH_TERMS = 12;
const MAX_TERMS_PER_WORD = 4;

/** The words as the index's phrases, each once, while the terms last: what ranks the matches. */
function phrasesOf(words: string[]): { word: string; phrase: string }[] {
  const out: { word: string; phrase: string }[] = [];
  const seen = new Set<string>();
  let terms = 0;
  for (const word of words) {
    const parts = word
      .toLowerCase()
      .replace(/[^\p{L}\p{M}\p{N}]+/gu, ' ')
      .trim()
      .split(' ')
      .filter((t) => t.length > 0)
      .slice(0, MAX_TERMS_PER_WORD);
    const phrase = parts.join(' ');
    if (!parts.length || seen.has(phrase)) continue;
    if (terms + parts.length > MAX_MATCH_TERMS) break;
    seen.add(phrase);
    terms += parts.length;
    out.push({ word, phrase });
  }
  return out;
}

const quoted = (phrase: string) => `"${phrase.replace(/"/g, '""')}"`;

/** The words as a full-text query: each one a quoted phrase, any of which may match. */
function matchQuery(words: string[]): string | undefined {
  const phrases = phrasesOf(words);
  return phrases.length ? phrases.map((p) => quoted(p.phrase)).join(' OR ') : undefined;
}

interface Built {
  where: string[];
  params: Record<string, unknown>;
}

function filters(c: LiveCriteria, viewer: number): Built {
  // Every value is bound as a parameter; only fixed SQL is joined in.
  const where = [LIVE_WHERE];
  const params: Record<string, unknown> = { viewer };
  const list = (name: string, values: (number | string)[]) => {
    values.forEach((v, i) => (params[`${name}${i}`] = v));
    return values.map((_, i) => `@${name}${i}`).join(', ');
  };
  const equal = (column: string, name: string, value: unknown) => {
    where.push(`${column} = @${name}`);
    params[name] = value;
  };
  if (c.listingId !== undefined) equal('p.id', 'listingId', c.listingId);
  if (c.purpose) equal('p.purpose', 'purpose', c.purpose);
  if (c.cityId !== undefined) equal('p.city_id', 'cityId', c.cityId);
  if (c.areaIds) where.push(`p.area_id IN (${list('area', c.areaIds)})`);
  if (c.typeIds?.length) where.push(`p.property_type_id IN (${list('type', c.typeIds)})`);
  if (c.minBedrooms !== undefined) {
    where.push('p.bedrooms >= @bedrooms');
    params.bedrooms = c.minBedrooms;
  }
  if (c.priceMin !== undefined) {
    where.push('p.price >= @priceMin');
    params.priceMin = c.priceMin;
  }
  if (c.priceMax !== undefined) {
    where.push('p.price <= @priceMax');
    params.priceMax = c.priceMax;
  }
  if (c.sqft) {
    where.push('p.area_sqft BETWEEN @minSqft AND @maxSqft');
    params.minSqft = c.sqft.min;
    params.maxSqft = c.sqft.max;
  }
  if (c.furnishing?.length) where.push(`p.furnishing IN (${list('furnishing', c.furnishing)})`);
  if (c.condition?.length) where.push(`p.condition_status IN (${list('condition', c.condition)})`);
  if (c.possession) equal('p.possession_status', 'possession', c.possession);
  c.features?.forEach((slug, i) => {
    params[`feature${i}`] = slug;
    where.push(
      `EXISTS (SELECT 1 FROM property_features pf JOIN features f ON f.id = pf.feature_id WHERE pf.property_id = p.id AND f.slug = @feature${i})`,
    );
  });
  if (c.minParking !== undefined) {
    where.push('p.parking_spaces >= @parking');
    params.parking = c.minParking;
  }
  if (c.bounds) {
    const { south, west, north, east } = c.bounds;
    Object.assign(params, { south, west, north, east });
    // BETWEEN on a NULL position is never true, so listings without one stay out
    where.push('p.latitude BETWEEN @south AND @north');
    where.push(west <= east ? 'p.longitude BETWEEN @west AND @east' : '(p.longitude >= @west OR p.longitude <= @east)');
  }
  return { where, params };
}

// The alert job counts one listing against many saved searches of a few shapes: their statements are kept.
const countStatements = new WeakMap<Db, Map<string, Statement>>();
const KEPT_COUNTS = 200;

/** How many live listings match the filters, words aside. */
export function countLive(db: Db, c: LiveCriteria): number {
  const { where, params } = filters(c, 0);
  const sql = `SELECT COUNT(*) AS n FROM properties p WHERE ${where.join(' AND ')}`;
  let kept = countStatements.get(db);
  if (!kept) countStatements.set(db, (kept = new Map()));
  let statement = kept.get(sql);
  if (!statement) {
    if (kept.size >= KEPT_COUNTS) kept.delete(kept.keys().next().value!);
    statement = db.prepare(sql);
    kept.set(sql, statement);
  }
  return (statement.get(params) as { n: number }).n;
}

/** The words no listing matching the filters holds (those past the index's term cap rank nothing either). */
export function wordsUnmatched(db: Db, c: LiveCriteria): string[] {
  const phrases = phrasesOf(c.words);
  const held = new Set<string>();
  if (phrases.length) {
    const { where, params } = filters(c, 0);
    // one statement for all the words; the index is the outer loop, so each word is looked up once, not per listing
    const checks = phrases.map(
      (_, i) => `EXISTS (SELECT 1 FROM listing_search s CROSS JOIN properties p ON p.id = s.rowid
        WHERE listing_search MATCH @match${i} AND ${where.join(' AND ')}) AS w${i}`,
    );
    phrases.forEach((p, i) => (params[`match${i}`] = quoted(p.phrase)));
    const row = db.prepare(`SELECT ${checks.join(', ')}`).get(params) as Record<string, number>;
    phrases.forEach((p, i) => row[`w${i}`] && held.add(p.word));
  }
  return c.words.filter((w) => !held.has(w));
}

interface Ordered extends Built {
  /** the statement's opening: the word matches scored once, before any listing is read */
  with: string;
  from: string;
  order: string[];
  sort: SortOrder;
}

/** The filters of `c` with the order a search shows its rows in: best word matches, then nearest, then the sort. */
function ordered(c: LiveCriteria, o: LiveOrder, viewer: number): Ordered {
  const { where, params } = filters(c, viewer);
  const match = matchQuery(c.words);
  const order: string[] = [];
  let from = 'FROM properties p';
  let withSql = '';
  if (match) {
    // bm25 is lower for a better match; a title or area hit weighs more than one in the description.
    // Materialized, or the planner looks each listing up in the index and reads every term's list once per listing.
    withSql = `WITH s AS MATERIALIZED (SELECT rowid AS id, bm25(listing_search, 4.0, 1.0, 2.0, 3.0, 1.5) AS score
      FROM listing_search WHERE listing_search MATCH @match) `;
    from += ' LEFT JOIN s ON s.id = p.id';
    params.match = match;
    order.push('s.score IS NULL', 's.score');
  }
  if (!o.sortGiven && o.near) {
    params.nearLat = o.near.lat;
    params.nearLng = o.near.lng;
    params.nearScale = Math.cos((o.near.lat * Math.PI) / 180) ** 2;
    order.push(
      'p.latitude IS NULL',
      '(p.latitude - @nearLat) * (p.latitude - @nearLat) + (p.longitude - @nearLng) * (p.longitude - @nearLng) * @nearScale',
    );
  }
  const sort = !o.sortGiven && o.priceOrder ? (o.priceOrder === 'asc' ? 'price_low' : 'price_high') : o.sort;
  order.push(SORT_ORDERS[sort]);
  return { where, params, with: withSql, from, order, sort };
}

/** One page of live listings matching `c`, and how many match in all. */
export function searchLive(
  db: Db,
  c: LiveCriteria,
  page: LiveOrder & { limit: number; offset: number; viewer: number },
): { rows: PropertyRow[]; total: number } {
  const { where, params, with: withSql, from, order, sort } = ordered(c, page, page.viewer);
  // an unfiltered newest-first page walks the created_at index and stops at its rows
  const whereSql = where.length === 1 && order.length === 1 && sort === 'newest' ? `+${LIVE_WHERE}` : where.join(' AND ');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM properties p WHERE ${whereSql}`).get(params) as { n: number }).n;
  // the page's ids are chosen first, without the cover and saved-flag lookups, which run only for its rows
  const ids = db
    .prepare(`${withSql}SELECT p.id ${from} WHERE ${whereSql} ORDER BY ${order.join(', ')} LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: page.limit, offset: page.offset }) as { id: number }[];
  if (!ids.length) return { rows: [], total };
  const byId = new Map(
    (
      db.prepare(`${PROPERTY_SELECT} WHERE p.id IN (${ids.map((_, i) => `@id${i}`).join(', ')})`).all({
        viewer: page.viewer,
        ...Object.fromEntries(ids.map((r, i) => [`id${i}`, r.id])),
      }) as PropertyRow[]
    ).map((r) => [r.id, r]),
  );
  return { rows: ids.map((r) => byId.get(r.id)!).filter(Boolean), total };
}

/** What a map pin needs of a listing. */
export interface Pin {
  id: number;
  title: string;
  purpose: string;
  latitude: number;
  longitude: number;
  price: number | null;
  price_on_request: number;
  rent_period: string | null;
  /** the first photo's file, for the pin's card */
  cover: string | null;
}

/** The first `limit` live listings matching `c` that have a position, in the search's order, and how many there are. */
export function livePins(db: Db, c: LiveCriteria, o: LiveOrder, limit: number): { pins: Pin[]; total: number } {
  const { where, params, with: withSql, from, order } = ordered(c, o, 0);
  where.push('p.latitude IS NOT NULL', 'p.longitude IS NOT NULL');
  const whereSql = where.join(' AND ');
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM properties p WHERE ${whereSql}`).get(params) as { n: number }).n;
  const pins = db
    .prepare(
      `${withSql}SELECT p.id, p.title, p.purpose, p.latitude, p.longitude, p.price, p.price_on_request, p.rent_period,
         (SELECT i.file FROM property_images i WHERE i.property_id = p.id ORDER BY i.position LIMIT 1) AS cover
       ${from} WHERE ${whereSql} ORDER BY ${order.join(', ')} LIMIT @limit`,
    )
    .all({ ...params, limit }) as Pin[];
  return { pins, total };
}

const FEATURES_PAUSED = 'search_features_paused';

/** For a bulk load: amenity writes stop refreshing the search index one by one. */
export function pauseFeatureIndex(db: Db): void {
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(FEATURES_PAUSED, '1');
}

/** Ends a bulk load: every listing's amenities written into the search index at once. */
export function resumeFeatureIndex(db: Db): void {
  db.prepare('DELETE FROM meta WHERE key = ?').run(FEATURES_PAUSED);
  db.exec(`UPDATE listing_search SET features = COALESCE((SELECT group_concat(f.name, ' ') FROM property_features pf
    JOIN features f ON f.id = pf.feature_id WHERE pf.property_id = listing_search.rowid), '')`);
}
