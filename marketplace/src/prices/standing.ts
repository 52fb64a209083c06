/*
 * Turns one listing row into the two price facts shown beside it: its price per unit, and how far
 * that lies from its area's median. The checks run from the listing outwards, so each early return
 * keeps whatever is already known: nothing, then the unit price alone, then both. The database is
 * read only once the listing has a unit price and an area.
 */
import type { Db } from '../db/db';
import { latestMedian, livePricedCounts } from '../repositories/prices';
import { amountLabel, comparedWithMedian, ENOUGH_LISTINGS, isPricedKind, pricePerUnit, UNIT_LABELS, unitFor } from './units';

// Where a listing's asking price stands: per unit, and against its area's median for the same purpose and kind.

interface Listing {
  area_id: number | null;
  area_name: string | null;
  city_name: string | null;
  type_name: string | null;
  property_type_id: number | null;
  purpose: string;
  price: number | null;
  price_on_request: number;
  rent_period: string | null;
  area_sqft: number | null;
}

export interface Standing {
  price_per_unit_label: string | null;
  vs_area: { area_id: number; area: string; median_label: string; difference: number; label: string } | null;
}

export function priceStanding(db: Db, p: Listing): Standing {
  const none: Standing = { price_per_unit_label: null, vs_area: null };
  if (!isPricedKind(p.type_name) || p.property_type_id === null) return none;
  const unit = unitFor(p.type_name!, p.city_name);
  // Null when the price is on request, missing or not positive, or when there is no floor or plot
  // size. A 2,250 sq. ft. house at 28,500,000, counted by the marla, gives 28,500,000 / (2,250 /
  // 225) = 2,850,000.
  const perUnit = pricePerUnit(p, unit);
  if (perUnit === null) return none;
  const per = UNIT_LABELS[unit];
  const own = `${amountLabel(perUnit)} ${per}`;
  if (p.area_id === null || p.area_name === null) return { price_per_unit_label: own, vs_area: null };
  const median = latestMedian(db, 'area', p.area_id, p.purpose, p.property_type_id);
  // A type absent from the counts is taken as 0 listings, which falls below the threshold and
  // drops the comparison.
  const listings = livePricedCounts(db, 'area', p.area_id, p.purpose).get(p.property_type_id) ?? 0;
  // a median of a handful of listings is no yardstick
  if (median === null || listings < ENOUGH_LISTINGS) return { price_per_unit_label: own, vs_area: null };
  // The spread supplies difference and label: 2,850,000 against a median of 2,500,000 gives 0.14
  // and "14% above the area's median".
  return {
    price_per_unit_label: own,
    vs_area: {
      area_id: p.area_id,
      area: p.area_name,
      median_label: `${amountLabel(median)} ${per}`,
      ...comparedWithMedian(perUnit, median),
    },
  };
}
