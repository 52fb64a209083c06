import { parseDecimal, parseWholeNumber } from '../service/textValues';
import type { QueryMap } from '../service/url';

/** What a search carries; every field may be unset. Copied whenever it is handed on. */
export interface SearchQuery {
  q?: string;
  purpose?: string;
  city_id?: number;
  area_id?: number;
  property_type_id?: number;
  price_min?: number;
  price_max?: number;
  bedrooms?: number;
  sort?: string;
  /** the map's area the user searched: south, west, north, east in decimal degrees */
  bounds?: SearchBounds;
}

interface SearchBounds {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export function copyQuery(query: SearchQuery | undefined): SearchQuery {
  return { ...(query ?? {}) };
}

/** The query without the map's area: the same search, wherever the map is. */
export function withoutBounds(query: SearchQuery): SearchQuery {
  const next = copyQuery(query);
  delete next.bounds;
  return next;
}

// five decimals are about a metre: finer figures only make two equal areas look different
const boundsText = (b: SearchBounds) => [b.south, b.west, b.north, b.east].map((d) => d.toFixed(5)).join(',');

/** "south,west,north,east" read back; anything but four numbers in range is no area. */
function readBounds(text: string): SearchBounds | undefined {
  const parts = text.split(',');
  if (parts.length !== 4 || parts.some((p) => !/^\s*-?\d+(\.\d+)?\s*$/.test(p))) return undefined;
  const [south, west, north, east] = parts.map(Number);
  if (Math.abs(south) > 90 || Math.abs(north) > 90 || Math.abs(west) > 180 || Math.abs(east) > 180) return undefined;
  if (south > north) return undefined;
  return { south, west, north, east };
}

/** Halves away from zero, as prices are sent. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The query string of a search for one page, keys in their fixed order. */
export function toQueryParameters(query: SearchQuery, page: number): QueryMap {
  const params: QueryMap = {};
  const q = query.q?.trim();
  if (q) params.q = q;
  if (query.purpose != null) params.purpose = query.purpose;
  if (query.city_id != null) params.city_id = query.city_id;
  if (query.area_id != null) params.area_id = query.area_id;
  if (query.property_type_id != null) params.property_type_id = query.property_type_id;
  if (query.price_min != null && Number.isFinite(query.price_min)) params.price_min = roundHalfAway(query.price_min);
  if (query.price_max != null && Number.isFinite(query.price_max)) params.price_max = roundHalfAway(query.price_max);
  if (query.bedrooms != null) params.bedrooms = query.bedrooms;
  if (query.sort != null) params.sort = query.sort;
  if (query.bounds) params.bounds = boundsText(query.bounds);
  params.page = page;
  return params;
}

const FILTER_FIELDS = ['purpose', 'city_id', 'area_id', 'property_type_id', 'price_min', 'price_max', 'bedrooms'] as const;

/** How many filters are set; the words and the sort do not count. */
export function activeFilterCount(query: SearchQuery): number {
  return FILTER_FIELDS.filter((f) => query[f] != null).length;
}

/** A site link whose path begins with "/search", read into a query; "sort" is not read. */
export function fromSearchLink(link: string): SearchQuery {
  const queryStart = link.indexOf('?');
  const params = new URLSearchParams(queryStart < 0 ? '' : link.slice(queryStart + 1).split('#')[0]);
  const query: SearchQuery = {};
  const q = params.get('q');
  if (q !== null) query.q = q;
  const purpose = params.get('purpose');
  if (purpose !== null) query.purpose = purpose;
  for (const key of ['city_id', 'area_id', 'property_type_id', 'bedrooms'] as const) {
    const v = parseWholeNumber(params.get(key));
    if (v !== undefined) query[key] = v;
  }
  for (const key of ['price_min', 'price_max'] as const) {
    const v = parseDecimal(params.get(key));
    if (v !== undefined) query[key] = v;
  }
  const bounds = readBounds(params.get('bounds') ?? '');
  if (bounds) query.bounds = bounds;
  return query;
}

/** A search's own parameters (an address's, a saved search's), its sort included. */
export function fromSearchParameters(parameters: string): SearchQuery {
  const query = fromSearchLink(`?${parameters}`);
  const sort = new URLSearchParams(parameters).get('sort');
  if (sort) query.sort = sort;
  return query;
}
