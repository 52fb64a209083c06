/*
 * Stores and reads monthly median prices, and gathers the live listings that such figures can be
 * compared with. The medians arrive ready-made from the caller; nothing here computes them.
 * History is addressed by scope together with place id, since the same number may be an area in
 * one scope and a city in the other. The listing queries share one test for being live and one for
 * having usable figures, so rows and counts follow the same rule.
 */
import type { Db } from '../db/db';
import { LIVE_WHERE } from './properties';

// Price history and the live listings it is measured against.

export type PriceScope = 'area' | 'city';

export interface PricedRow {
  area_id: number | null;
  city_id: number | null;
  city_name: string | null;
  type_name: string;
  property_type_id: number;
  purpose: string;
  price: number | null;
  price_on_request: number;
  rent_period: string | null;
  area_sqft: number | null;
}

/**
 * Relies on the aliases p, c and t, so a query using it has to join cities and property types
 * under those names.
 */
const PRICED_COLUMNS = `p.area_id, p.city_id, c.name AS city_name, t.name AS type_name, p.property_type_id, p.purpose,
  p.price, p.price_on_request, p.rent_period, p.area_sqft`;

/**
 * A null size fails `> 0` in SQL as well, so no separate null check is needed for it.
 */
const HAS_FIGURES = 'p.price IS NOT NULL AND p.price_on_request = 0 AND p.area_sqft > 0';

/** Every live listing of the given kinds that has a price and a size. */
export function pricedLiveListings(db: Db, typeNames: readonly string[]): PricedRow[] {
  // The inner join leaves out listings without a type, while one without a city stays in with a
  // null city_name. An empty `typeNames` produces `IN ()`, which SQLite accepts and which matches
  // nothing.
  return db
    .prepare(
      `SELECT ${PRICED_COLUMNS} FROM properties p JOIN property_types t ON t.id = p.property_type_id
       LEFT JOIN cities c ON c.id = p.city_id
       WHERE ${LIVE_WHERE} AND ${HAS_FIGURES} AND t.name IN (${typeNames.map(() => '?').join(', ')})`,
    )
    .all(...typeNames) as PricedRow[];
}

/** Each area's parent, for counting a part's listings in the whole. */
export function areaParents(db: Db): Map<number, number | null> {
  // A top-level area maps to null, whereas an unknown id gives undefined from the map.
  const rows = db.prepare('SELECT id, parent_id FROM areas').all() as { id: number; parent_id: number | null }[];
  return new Map(rows.map((r) => [r.id, r.parent_id]));
}

export interface HistoryRow {
  scope: PriceScope;
  place_id: number;
  purpose: string;
  property_type_id: number;
  month: string;
  median: number;
}

export function insertHistory(db: Db, rows: HistoryRow[]): void {
  const ins = db.prepare(
    'INSERT INTO price_history (scope, place_id, purpose, property_type_id, month, median) VALUES (@scope, @place_id, @purpose, @property_type_id, @month, @median)',
  );
  // Values are bound by field name, so HistoryRow's fields must match the placeholders. There is
  // no transaction here: if a row fails, earlier ones stay unless the caller wrapped the call.
  for (const r of rows) ins.run(r);
}

export function hasPriceHistory(db: Db): boolean {
  return db.prepare('SELECT 1 FROM price_history LIMIT 1').get() !== undefined;
}

export function historyOf(
  db: Db,
  scope: PriceScope,
  placeId: number,
  purpose: string,
  typeId: number,
): { month: string; median: number }[] {
  // Months are compared as text, here and in latestMedian, so they run in time order only if
  // written year first with padded months.
  return db
    .prepare(
      'SELECT month, median FROM price_history WHERE scope = ? AND place_id = ? AND purpose = ? AND property_type_id = ? ORDER BY month',
    )
    .all(scope, placeId, purpose, typeId) as { month: string; median: number }[];
}

/** The newest median kept for a place, purpose and kind. */
export function latestMedian(db: Db, scope: PriceScope, placeId: number, purpose: string, typeId: number): number | null {
  const row = db
    .prepare(
      'SELECT median FROM price_history WHERE scope = ? AND place_id = ? AND purpose = ? AND property_type_id = ? ORDER BY month DESC LIMIT 1',
    )
    .get(scope, placeId, purpose, typeId) as { median: number } | undefined;
  return row?.median ?? null;
}

/** The kinds a place has history for, in catalogue order. */
export function kindsWithHistory(
  db: Db,
  scope: PriceScope,
  placeId: number,
  purpose: string,
): { property_type_id: number; name: string }[] {
  // EXISTS yields one row per kind however many months it has; a join would repeat the kind for
  // each month.
  return db
    .prepare(
      `SELECT t.id AS property_type_id, t.name FROM property_types t
       WHERE EXISTS (SELECT 1 FROM price_history h WHERE h.scope = ? AND h.place_id = ? AND h.purpose = ? AND h.property_type_id = t.id)
       ORDER BY t.position`,
    )
    .all(scope, placeId, purpose) as { property_type_id: number; name: string }[];
}

// an area's listings are its own and its parts', however deep
const AREA_AND_PARTS = `WITH RECURSIVE place(id) AS (SELECT @placeId UNION ALL SELECT a.id FROM areas a JOIN place ON a.parent_id = place.id)`;

/** Live listings with a price and a size, per kind, for a place and purpose. */
export function livePricedCounts(db: Db, scope: PriceScope, placeId: number, purpose: string): Map<number, number> {
  // The area query starts from the place itself and keeps adding areas whose parent is already in
  // the set: if 8 is part of 5 and 9 part of 8, asking for 5 counts listings in all three. UNION
  // ALL does not drop repeats, so parent links must not form a loop. A city needs no such walk
  // because listings carry their city_id.
  const sql =
    scope === 'area'
      ? `${AREA_AND_PARTS} SELECT p.property_type_id AS type_id, COUNT(*) AS n FROM properties p
         WHERE p.area_id IN (SELECT id FROM place) AND p.purpose = @purpose AND ${LIVE_WHERE} AND ${HAS_FIGURES} GROUP BY p.property_type_id`
      : `SELECT p.property_type_id AS type_id, COUNT(*) AS n FROM properties p
         WHERE p.city_id = @placeId AND p.purpose = @purpose AND ${LIVE_WHERE} AND ${HAS_FIGURES} GROUP BY p.property_type_id`;
  const rows = db.prepare(sql).all({ placeId, purpose }) as { type_id: number; n: number }[];
  // A kind with no matching listing is missing from the map rather than present with 0.
  return new Map(rows.map((r) => [r.type_id, r.n]));
}

/**
 * Unlike the function of the same name in ownListings, this goes by area id alone and returns
 * names, not coordinates.
 */
export function areaPlace(db: Db, id: number): { id: number; name: string; city_id: number; city: string } | undefined {
  return db
    .prepare('SELECT a.id, a.name, a.city_id, c.name AS city FROM areas a JOIN cities c ON c.id = a.city_id WHERE a.id = ?')
    .get(id) as { id: number; name: string; city_id: number; city: string } | undefined;
}

export function cityPlace(db: Db, id: number): { id: number; name: string } | undefined {
  return db.prepare('SELECT id, name FROM cities WHERE id = ?').get(id) as { id: number; name: string } | undefined;
}

export function propertyTypeById(db: Db, id: number): { id: number; name: string } | undefined {
  return db.prepare('SELECT id, name FROM property_types WHERE id = ?').get(id) as { id: number; name: string } | undefined;
}
