import { languageOf, type Lang } from '../assistant/language';
import type { Db } from '../db/db';
import { HttpError } from '../core/errors';
import type { Vocab } from '../interpreter/types';
import { readSearchQuery, runSearch, type SearchFilters } from '../search/search';

// A saved search is the query the app sends to GET search, kept with its own description;
// new listings it answers are told to its owner once each (`alerts.ts`).

export const MAX_SAVED_SEARCHES = 20;
export const SAVED_SEARCH_LIMIT_MESSAGE = 'You can keep up to 20 saved searches. Delete one to save another.';

/** The query names GET search reads; paging is no part of a saved search. */
const SEARCH_PARAMS = [
  'q',
  'purpose',
  'city_id',
  'area_id',
  'property_type_id',
  'price_min',
  'price_max',
  'bedrooms',
  'sort',
  'bounds',
];

type SearchParams = Record<string, string | number>;

export interface ReadParams {
  /** as the app sent them, unknown names, paging and blanks left out */
  params: SearchParams;
  /** the same as query-string text */
  text: Record<string, string>;
  /** sorted names, values as text: equal for the same search */
  canonical: string;
  filters: SearchFilters;
}

function refused(field: string, message: string): HttpError {
  return new HttpError(422, message, { [field]: [message] });
}

/** Reads {"params": {...}} and checks it as GET search would. */
export function readSearchParams(raw: unknown): ReadParams {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw refused('params', 'The search parameters must be an object.');
  }
  const given = raw as Record<string, unknown>;
  const params: SearchParams = {};
  const text: Record<string, string> = {};
  for (const name of SEARCH_PARAMS) {
    const v = Object.hasOwn(given, name) ? given[name] : undefined;
    if (v === undefined || v === null) continue;
    if (typeof v === 'string') {
      if (v.trim() === '') continue;
      params[name] = v.trim();
      text[name] = v.trim();
    } else if (typeof v === 'number' && Number.isFinite(v)) {
      params[name] = v;
      text[name] = String(v);
    } else {
      throw refused(`params.${name}`, `The ${name.replace(/_/g, ' ')} must be text or a number.`);
    }
  }
  let filters: SearchFilters;
  try {
    filters = readSearchQuery(text);
  } catch (e) {
    if (!(e instanceof HttpError)) throw e;
    const errors = Object.fromEntries(Object.entries(e.errors ?? {}).map(([k, v]) => [`params.${k}`, v]));
    throw new HttpError(422, e.message, errors);
  }
  // a sort alone would announce every new listing
  if (Object.keys(text).every((name) => name === 'sort')) {
    throw refused('params', 'Search for something before saving the search.');
  }
  const canonical = JSON.stringify(
    Object.keys(text)
      .sort()
      .map((name) => [name, text[name]]),
  );
  return { params, text, canonical, filters };
}

/** The interpretation GET search gives, for the search as asked (never widened), even without words. */
export function describeSearch(db: Db, vocab: Vocab, filters: SearchFilters): string {
  const text = runSearch(db, vocab, { ...filters, page: 1 }, 0, undefined, { exact: true }).interpretation ?? '';
  // a search of the map's area says so: its words alone would promise the whole city
  return filters.bounds ? `${text}${IN_MAP_AREA[languageOf(filters.q ?? '')]}` : text;
}

const IN_MAP_AREA: Record<Lang, string> = {
  en: ' · in the map’s area',
  roman: ' · map ke ilaqe mein',
  ur: ' · نقشے کے علاقے میں',
};
