import { HttpError } from '../core/errors';
import { isSortOrder, type SortOrder } from '../repositories/properties';
import type { Bounds } from '../repositories/search';

// The query string of a search, checked field by field.

export interface SearchFilters {
  q?: string;
  purpose?: 'sale' | 'rent';
  cityId?: number;
  areaId?: number;
  typeId?: number;
  priceMin?: number;
  priceMax?: number;
  bedrooms?: number;
  /** the map's visible box: a hard filter that widening never lets go of */
  bounds?: Bounds;
  sort: SortOrder;
  /** whether the sort was asked for, or is only the default */
  sortGiven: boolean;
  page: number;
}

type Query = Record<string, unknown>;

/** No listing asks more, in rupees. */
const MAX_PRICE = 1_000_000_000_000;

// a plain decimal in degrees: no exponent, no hex, no blanks inside
const DEGREES = /^[-+]?\d{1,3}(\.\d{1,15})?$/;

/** "south,west,north,east" in degrees, or the one message that says what is wrong with it. */
function readBounds(text: string): Bounds | string {
  const parts = text.split(',').map((part) => part.trim());
  if (parts.length !== 4 || !parts.every((part) => DEGREES.test(part)))
    return 'The bounds must be four numbers: south, west, north, east.';
  const [south, west, north, east] = parts.map(Number);
  if (Math.abs(south) > 90 || Math.abs(north) > 90) return 'The south and north edges must be latitudes from -90 to 90.';
  if (Math.abs(west) > 180 || Math.abs(east) > 180) return 'The west and east edges must be longitudes from -180 to 180.';
  if (south > north) return 'The south edge must be below the north edge.';
  // west above east is a box across the 180th meridian, which the query reads as such
  return { south, west, north, east };
}

/** Reads and checks the query string; wrong values are refused field by field. */
export function readSearchQuery(query: Query): SearchFilters {
  const errors: Record<string, string[]> = {};
  const one = (key: string): string | undefined => {
    const v = query[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string') {
      errors[key] = [`Give ${key} once.`];
      return undefined;
    }
    return v.trim() === '' ? undefined : v.trim();
  };
  const whole = (key: string, min: number, max: number): number | undefined => {
    const v = one(key);
    if (v === undefined) return undefined;
    if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
      errors[key] = [`The ${key.replace(/_/g, ' ')} must be a whole number from ${min} to ${max}.`];
      return undefined;
    }
    return Number(v);
  };
  const amount = (key: string): number | undefined => {
    const v = one(key);
    if (v === undefined) return undefined;
    // decimal digits only (no "0x10", no "1e308"), and no figure past any price
    const digits = v.replace(/,/g, '');
    const n = /^\d{1,13}(\.\d{1,2})?$/.test(digits) ? Number(digits) : NaN;
    if (!(n <= MAX_PRICE)) {
      errors[key] = [`The ${key.replace(/_/g, ' ')} must be an amount in rupees.`];
      return undefined;
    }
    return n;
  };
  const q = one('q');
  if (q !== undefined && q.length > 200) errors.q = ['Please use fewer words (at most 200 characters).'];
  const purpose = one('purpose');
  if (purpose !== undefined && purpose !== 'sale' && purpose !== 'rent') errors.purpose = ['Choose sale or rent.'];
  const askedSort = one('sort');
  const sort = askedSort ?? 'newest';
  if (!isSortOrder(sort)) errors.sort = ['Choose one of the offered sort orders.'];
  const boundsText = one('bounds');
  const bounds = boundsText === undefined ? undefined : readBounds(boundsText);
  if (typeof bounds === 'string') errors.bounds = [bounds];
  const filters: SearchFilters = {
    q,
    purpose: purpose as SearchFilters['purpose'],
    cityId: whole('city_id', 1, 1e9),
    areaId: whole('area_id', 1, 1e9),
    typeId: whole('property_type_id', 1, 1e9),
    priceMin: amount('price_min'),
    priceMax: amount('price_max'),
    bedrooms: whole('bedrooms', 0, 50),
    bounds: typeof bounds === 'object' ? bounds : undefined,
    sort: sort as SortOrder,
    sortGiven: askedSort !== undefined,
    page: whole('page', 1, 100_000) ?? 1,
  };
  const first = Object.values(errors)[0];
  if (first) throw new HttpError(422, first[0], errors);
  return filters;
}
