/*
 * Turns a raw query string into one page of live listings and a sentence telling the user how the
 * request was understood. `readSearchQuery` either returns checked filters or throws a 422, and
 * its result is what `runSearch` expects. `runSearch` interprets the free text, merges it with the
 * filters, and hands the merged values both to `searchLive` and to `describe`, so the sentence
 * speaks of the same criteria as the rows. Nothing is kept between calls: database and vocabulary
 * come from the caller.
 */
import { languageOf } from './assistant/language';
import type { Db } from './db';
import { HttpError } from './errors';
import { describe } from './interpreter/describe';
import { interpret } from './interpreter/interpret';
import { narrowAreas } from './interpreter/readPlaces';
import type { Understood, Vocab } from './interpreter/types';
import { isSortOrder, searchLive, type PropertyRow, type SortOrder } from './repositories/properties';

// Reading a search: the query string checked, the words understood, and the
// page of live listings that answers both.

export { loadVocab } from './repositories/catalog';

/**
 * Serves as the limit, the offset step and the divisor for `lastPage`, which have to agree or
 * pages would overlap or skip rows.
 */
export const PAGE_SIZE = 20;

export interface SearchFilters {
  q?: string;
  purpose?: 'sale' | 'rent';
  cityId?: number;
  areaId?: number;
  typeId?: number;
  priceMin?: number;
  priceMax?: number;
  bedrooms?: number;
  sort: SortOrder;
  page: number;
}

type Query = Record<string, unknown>;

/** Reads and checks the query string; wrong values are refused field by field. */
export function readSearchQuery(query: Query): SearchFilters {
  // The helpers below record a problem here and return undefined instead of throwing, so a single
  // reply can report several bad fields.
  const errors: Record<string, string[]> = {};
  const one = (key: string): string | undefined => {
    const v = query[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'string') {
      errors[key] = [`Give ${key} once.`];
      return undefined;
    }
    // A blank value counts as absent, so `bedrooms=` sets no filter instead of becoming 0.
    return v.trim() === '' ? undefined : v.trim();
  };
  const whole = (key: string, min: number, max: number): number | undefined => {
    const v = one(key);
    if (v === undefined) return undefined;
    // The digits-only test comes first because `Number` alone would let "1e3" or "2.0" through.
    if (!/^\d+$/.test(v) || Number(v) < min || Number(v) > max) {
      errors[key] = [`The ${key.replace(/_/g, ' ')} must be a whole number from ${min} to ${max}.`];
      return undefined;
    }
    return Number(v);
  };
  const amount = (key: string): number | undefined => {
    const v = one(key);
    if (v === undefined) return undefined;
    // Commas are dropped wherever they stand, so "1,50,00,000" and "15,000,000" both give
    // 15000000.
    const n = Number(v.replace(/,/g, ''));
    if (!Number.isFinite(n) || n < 0) {
      errors[key] = [`The ${key.replace(/_/g, ' ')} must be an amount in rupees.`];
      return undefined;
    }
    return n;
  };
  const q = one('q');
  if (q !== undefined && q.length > 200) errors.q = ['Please use fewer words (at most 200 characters).'];
  const purpose = one('purpose');
  if (purpose !== undefined && purpose !== 'sale' && purpose !== 'rent') errors.purpose = ['Choose sale or rent.'];
  const sort = one('sort') ?? 'newest';
  if (!isSortOrder(sort)) errors.sort = ['Choose one of the offered sort orders.'];
  // The casts on purpose and sort may hold refused values at this point; the throw below keeps
  // such an object from being returned.
  const filters: SearchFilters = {
    q,
    purpose: purpose as SearchFilters['purpose'],
    cityId: whole('city_id', 1, 1e9),
    areaId: whole('area_id', 1, 1e9),
    typeId: whole('property_type_id', 1, 1e9),
    priceMin: amount('price_min'),
    priceMax: amount('price_max'),
    bedrooms: whole('bedrooms', 0, 50),
    sort: sort as SortOrder,
    page: whole('page', 1, 100_000) ?? 1,
  };
  // Keys keep the order in which they were added, so the headline message belongs to the first
  // check that failed.
  const first = Object.values(errors)[0];
  if (first) throw new HttpError(422, first[0], errors);
  return filters;
}

function plural(typeName: string): string {
  const lower = typeName.toLowerCase();
  return lower.endsWith('land') ? lower : `${lower}s`;
}

export interface SearchResult {
  rows: PropertyRow[];
  total: number;
  page: number;
  lastPage: number;
  interpretation: string | null;
}

/** Explicit filters win over words; the words fill in the rest. */
export function runSearch(db: Db, vocab: Vocab, f: SearchFilters, viewer: number): SearchResult {
  const u: Understood = f.q ? interpret(f.q, vocab) : { words: [] };
  const cityId = f.cityId ?? u.cityId;
  let areaIds: number[] | undefined;
  let areaLabel: string | undefined;
  if (f.areaId !== undefined) {
    areaIds = [f.areaId];
    areaLabel = vocab.areas.find((a) => a.id === f.areaId)?.name;
  } else if (u.areaIds) {
    // Called for its effect on `u`, so it has to run before the ids and the label are read from
    // it.
    if (cityId !== undefined) narrowAreas(u, vocab, cityId);
    areaIds = u.areaIds;
    areaLabel = u.areaLabel;
  }
  // Used for the sentence only: when every area lies in one city that city is named, while the
  // query itself still gets `cityId`.
  let shownCity = cityId;
  if (shownCity === undefined && areaIds) {
    const cities = new Set(areaIds.map((id) => vocab.areas.find((a) => a.id === id)?.cityId));
    if (cities.size === 1) shownCity = [...cities][0];
  }
  const typeIds = f.typeId !== undefined ? [f.typeId] : u.typeIds;
  const typeLabel =
    f.typeId !== undefined ? plural(vocab.types.find((t) => t.id === f.typeId)?.name ?? 'propertie') : u.typeLabel;
  const purpose = f.purpose ?? u.purpose;
  const bedrooms = f.bedrooms ?? u.bedrooms;
  const priceMin = f.priceMin ?? u.priceMin;
  const priceMax = f.priceMax ?? u.priceMax;
  const size = u.size;

  // Zero bedrooms sets no minimum. Page 3 skips (3 - 1) * 20 = 40 rows.
  const { rows, total } = searchLive(
    db,
    {
      purpose,
      cityId,
      areaIds,
      typeIds,
      minBedrooms: bedrooms !== undefined && bedrooms > 0 ? bedrooms : undefined,
      priceMin,
      priceMax,
      sqft: size ? { min: size.minSqft, max: size.maxSqft } : undefined,
      words: u.words,
    },
    { sort: f.sort, limit: PAGE_SIZE, offset: (f.page - 1) * PAGE_SIZE, viewer },
  );

  const interpretation = f.q
    ? describe(
        {
          purpose,
          cityName: vocab.cities.find((c) => c.id === shownCity)?.name,
          areaLabel,
          typeLabel,
          bedrooms: bedrooms || undefined,
          priceMin,
          priceMax,
          sizeLabel: size?.label,
          words: u.words,
        },
        languageOf(f.q),
      )
    : null;
  // No matches still gives a last page of 1, and 41 matches give 3. The page is returned as asked,
  // even when it lies past the last.
  return { rows, total, page: f.page, lastPage: Math.max(1, Math.ceil(total / PAGE_SIZE)), interpretation };
}
