import { languageOf, type Lang } from '../assistant/language';
import type { Db } from '../db/db';
import { HttpError } from '../core/errors';
import { describe, droppedIn, relaxedIn, type Described } from '../interpreter/describe';
import { interpret } from '../interpreter/interpret';
import { narrowAreas } from '../interpreter/readPlaces';
import type { Understood, Vocab } from '../interpreter/types';
import { isSortOrder, type PropertyRow, type SortOrder } from '../repositories/properties';
import {
  countLive,
  livePins,
  searchLive,
  wordsUnmatched,
  type Bounds,
  type LiveCriteria,
  type LiveOrder,
  type Pin,
} from '../repositories/search';

// Reading a search: the query string checked, the words understood, and the
// page of live listings that answers both.

export { loadVocab } from '../repositories/catalog';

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
  /** the map's visible box: a hard filter that widening never lets go of */
  bounds?: Bounds;
  sort: SortOrder;
  /** whether the sort was asked for, or is only the default */
  sortGiven: boolean;
  page: number;
}

type Query = Record<string, unknown>;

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
  /** what a widened search shows, when the asked one found nothing */
  widened?: string;
}

/** The steps a search that found nothing is widened by, in this order; the budget by up to three steps. */
const RELAX_STEPS = ['attributes', 'area', 'budget', 'budget', 'budget', 'size'] as const;
type RelaxStep = (typeof RELAX_STEPS)[number];
const BUDGET_STEP = 0.25;

/** A widened budget in round figures, as a person would say it: two significant digits. */
function roundFigure(n: number): number {
  const unit = 10 ** Math.max(0, Math.floor(Math.log10(n)) - 1);
  return Math.round(n / unit) * unit;
}

function relax(c: LiveCriteria, step: RelaxStep, vocab: Vocab): LiveCriteria | undefined {
  switch (step) {
    case 'attributes':
      if (!c.furnishing && !c.condition && !c.possession && !c.features && c.minParking === undefined) return undefined;
      return {
        ...c,
        furnishing: undefined,
        condition: undefined,
        possession: undefined,
        features: undefined,
        minParking: undefined,
      };
    case 'area': {
      if (!c.areaIds) return undefined;
      const cities = new Set(c.areaIds.map((id) => vocab.areas.find((a) => a.id === id)?.cityId));
      const cityId = c.cityId ?? (cities.size === 1 ? [...cities][0] : undefined);
      return { ...c, areaIds: undefined, cityId };
    }
    case 'budget':
      if (c.priceMax === undefined && c.priceMin === undefined) return undefined;
      return {
        ...c,
        priceMax: c.priceMax === undefined ? undefined : roundFigure(c.priceMax * (1 + BUDGET_STEP)),
        priceMin: c.priceMin === undefined ? undefined : roundFigure(c.priceMin * (1 - BUDGET_STEP)),
      };
    case 'size':
      if (!c.sqft && c.minBedrooms === undefined) return undefined;
      return { ...c, sqft: undefined, minBedrooms: undefined };
  }
}

interface Asked {
  u: Understood;
  criteria: LiveCriteria;
  shownCity?: number;
  areaLabel?: string;
  typeLabel?: string;
}

/** What a search asks of the listings: explicit filters win over words; the words fill in the rest. */
function askedOf(vocab: Vocab, f: SearchFilters): Asked {
  const u: Understood = f.q ? interpret(f.q, vocab) : { words: [] };
  const cityId = f.cityId ?? u.cityId;
  let areaIds: number[] | undefined;
  let areaLabel: string | undefined;
  if (f.areaId !== undefined) {
    areaIds = [f.areaId];
    areaLabel = vocab.areas.find((a) => a.id === f.areaId)?.name;
  } else if (u.areaIds) {
    if (cityId !== undefined) narrowAreas(u, vocab, cityId);
    areaIds = u.areaIds;
    areaLabel = u.areaLabel;
  }
  let shownCity = cityId;
  if (shownCity === undefined && areaIds) {
    const cities = new Set(areaIds.map((id) => vocab.areas.find((a) => a.id === id)?.cityId));
    if (cities.size === 1) shownCity = [...cities][0];
  }
  const typeIds = f.typeId !== undefined ? [f.typeId] : u.typeIds;
  const typeLabel =
    f.typeId !== undefined ? plural(vocab.types.find((t) => t.id === f.typeId)?.name ?? 'propertie') : u.typeLabel;
  const bedrooms = f.bedrooms ?? u.bedrooms;
  const size = u.size;
  const criteria: LiveCriteria = {
    purpose: f.purpose ?? u.purpose,
    cityId,
    areaIds,
    typeIds,
    minBedrooms: bedrooms !== undefined && bedrooms > 0 ? bedrooms : undefined,
    priceMin: f.priceMin ?? u.priceMin,
    priceMax: f.priceMax ?? u.priceMax,
    sqft: size ? { min: size.minSqft, max: size.maxSqft } : undefined,
    furnishing: u.furnishing,
    condition: u.condition,
    possession: u.possession,
    features: u.features,
    minParking: u.parking,
    words: u.subdivision ? [...u.words, u.subdivision] : u.words,
    bounds: f.bounds,
  };
  return { u, criteria, shownCity, areaLabel, typeLabel };
}

/** Whether one live listing answers the search as asked (never widened); words rank, so they never decide. */
export function listingAnswers(db: Db, vocab: Vocab, f: SearchFilters, listingId: number): boolean {
  return countLive(db, { ...askedOf(vocab, f).criteria, listingId }) > 0;
}

export interface SearchOptions {
  /** the search as asked, never widened, and described even without words (a saved search's own text) */
  exact?: boolean;
}

interface Settled extends Asked {
  /** what the listings are filtered by: as asked, or widened when that found nothing */
  shown: LiveCriteria;
  relaxed: RelaxStep[];
  order: LiveOrder;
}

/** The criteria a search shows and their order, widened step by step when what was asked finds nothing. */
function settle(db: Db, vocab: Vocab, f: SearchFilters, widen: boolean): Settled {
  const asked = askedOf(vocab, f);
  let shown = asked.criteria;
  const relaxed: RelaxStep[] = [];
  if (widen && countLive(db, shown) === 0) {
    let next = shown;
    for (const step of RELAX_STEPS) {
      const wider = relax(next, step, vocab);
      if (!wider) continue;
      next = wider;
      relaxed.push(step);
      if (countLive(db, next) > 0) {
        shown = next;
        break;
      }
    }
    if (shown === asked.criteria) relaxed.length = 0;
  }
  const order: LiveOrder = { sort: f.sort, sortGiven: f.sortGiven, near: asked.u.near, priceOrder: asked.u.priceOrder };
  return { ...asked, shown, relaxed, order };
}

/** One page of the live listings answering the search; one that finds nothing is widened and says so. */
export function runSearch(
  db: Db,
  vocab: Vocab,
  f: SearchFilters,
  viewer: number,
  // the assistant's searches are free words too, though its filters travel as ids
  free?: { lang: Lang },
  options: SearchOptions = {},
): SearchResult {
  const settled = settle(db, vocab, f, !!(f.q || free) && !options.exact);
  const { u, criteria: asked, shown: criteria, relaxed, order, shownCity, areaLabel, typeLabel } = settled;
  const purpose = asked.purpose;
  const size = u.size;
  const { rows, total } = searchLive(db, criteria, {
    ...order,
    limit: PAGE_SIZE,
    offset: (f.page - 1) * PAGE_SIZE,
    viewer,
  });

  let interpretation: string | null = null;
  let widened: string | undefined;
  if (f.q || free || options.exact) {
    const lang = free?.lang ?? languageOf(f.q ?? '');
    const unused = u.words.length ? wordsUnmatched(db, { ...criteria, words: u.words }) : [];
    const areaWidened = relaxed.includes('area');
    let shown = criteria.cityId ?? shownCity;
    if (areaWidened && shown === undefined) shown = shownCity;
    const d: Described = {
      purpose,
      cityName: vocab.cities.find((c) => c.id === shown)?.name,
      areaLabel: areaWidened ? undefined : areaLabel,
      subdivision: areaWidened ? undefined : u.subdivision,
      nearName: areaWidened || f.areaId !== undefined ? undefined : u.near?.name,
      typeLabel,
      bedrooms: criteria.minBedrooms || undefined,
      priceMin: criteria.priceMin,
      priceMax: criteria.priceMax,
      sizeLabel: criteria.sqft ? size?.label : undefined,
      words: u.words.filter((w) => !unused.includes(w)),
      unused,
      furnishing: criteria.furnishing,
      condition: criteria.condition,
      possession: criteria.possession,
      features: criteria.features,
      parking: criteria.minParking,
      priceOrder: f.sortGiven ? undefined : u.priceOrder,
    };
    d.without = droppedIn(asked, criteria, lang);
    const shownText = describe(d, lang);
    if (f.q || options.exact) interpretation = relaxed.length ? relaxedIn(shownText, lang) : shownText;
    if (relaxed.length) widened = shownText;
  }
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE));
  return { rows, total, page: f.page, lastPage, interpretation, ...(widened ? { widened } : {}) };
}

/** The most pins one map answer carries; `total` says how many there are. */
export const MAP_PIN_LIMIT = 500;

/** The listings a search shows that have a position, in its own order: the same criteria and widening as `runSearch`. */
export function runMapSearch(db: Db, vocab: Vocab, f: SearchFilters): { pins: Pin[]; total: number } {
  const { shown, order } = settle(db, vocab, f, !!f.q);
  return livePins(db, shown, order, MAP_PIN_LIMIT);
}
