/*
 * Builds the monthly price history from the live listings and stores it in one insert. Each
 * listing's price per unit is added to a group for its city and to one for each area around it;
 * each group's median is then the end point from which historyFor makes the series.
 */
import type { Db } from '../db/db';
import { historyFor, monthsUpTo, type HistoryKey } from '../prices/history';
import { medianOf, PRICED_KINDS, pricePerUnit, unitFor } from '../prices/units';
import { areaParents, insertHistory, pricedLiveListings, type HistoryRow } from '../repositories/prices';

// Three years of monthly medians for every area (its parts' listings counted in it) and city, by purpose and
// kind, ending at what the live listings ask now.

export function seedPriceHistory(db: Db, now: number): number {
  const parents = areaParents(db);
  const perUnit = new Map<string, { key: HistoryKey; values: number[] }>();
  const add = (key: HistoryKey, value: number) => {
    // A Map compares objects by identity, so the four fields are joined into a string that equal
    // keys share.
    const k = `${key.scope}:${key.placeId}:${key.purpose}:${key.typeId}`;
    const entry = perUnit.get(k) ?? { key, values: [] };
    entry.values.push(value);
    perUnit.set(k, entry);
  };
  for (const row of pricedLiveListings(db, PRICED_KINDS)) {
    const value = pricePerUnit(row, unitFor(row.type_name, row.city_name));
    if (value === null) continue;
    const base = { purpose: row.purpose, typeId: row.property_type_id };
    if (row.city_id !== null) add({ ...base, scope: 'city', placeId: row.city_id }, value);
    const seen = new Set<number>();
    // Climbs from the listing's area to the outermost one: a listing in area 12 inside area 3
    // counts in both. The seen set stops the climb if the parent links form a loop.
    for (let a = row.area_id; a !== null && a !== undefined && !seen.has(a); a = parents.get(a) ?? null) {
      seen.add(a);
      add({ ...base, scope: 'area', placeId: a }, value);
    }
  }
  const months = monthsUpTo(now);
  const rows: HistoryRow[] = [];
  for (const { key, values } of perUnit.values()) {
    // A group is created just before its first value is pushed, so values is never empty here.
    const medians = historyFor(key, medianOf(values)!, months.length);
    // Pairs medians with months by index, so both must run in the same order.
    medians.forEach((median, i) =>
      rows.push({
        scope: key.scope,
        place_id: key.placeId,
        purpose: key.purpose,
        property_type_id: key.typeId,
        month: months[i],
        median,
      }),
    );
  }
  insertHistory(db, rows);
  return rows.length;
}
