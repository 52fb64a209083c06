import { asMap, flag, int, listOf, reqInt, reqMap, text, textForm, type JsonMap } from '../service/json';
import type { QueryMap } from '../service/url';
import { fromSearchParameters, type SearchQuery, toQueryParameters } from '../summaries';

/** One saved search as the Saved tab and the search header use it. */
export interface SavedSearch {
  id: number;
  /** the search the row opens, read back from the saved parameters */
  query: SearchQuery;
  /** the parameters in one canonical text, for telling whether a search is already saved */
  canonical: string;
  description: string;
  alerts: boolean;
  newCount: number;
  createdAt: string;
}

/** The parameters a search is saved with: exactly what GET search is sent, without the page. */
export function savedSearchParams(query: SearchQuery): QueryMap {
  const params = toQueryParameters(query, 1);
  delete params.page;
  return params;
}

/** Keys in order and every value in its text form, so 5 and "5" are the same search. */
function canonicalOf(params: JsonMap): string {
  const keys = Object.keys(params)
    .filter((k) => k !== 'page' && params[k] !== null && params[k] !== undefined)
    .sort();
  return JSON.stringify(keys.map((k) => [k, textForm(params[k])]));
}

export function canonicalQuery(query: SearchQuery): string {
  return canonicalOf(savedSearchParams(query));
}

/** The saved parameters as a query, read as a search's address is; anything the app does not search by is left out. */
export function queryFromParams(params: JsonMap): SearchQuery {
  const parameters = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'number') parameters.set(key, String(value));
  }
  return fromSearchParameters(parameters.toString());
}

export function readSavedSearch(map: JsonMap): SavedSearch {
  const params = reqMap(map, 'params');
  return {
    id: reqInt(map, 'id'),
    query: queryFromParams(params),
    canonical: canonicalOf(params),
    description: text(map, 'description'),
    alerts: flag(map, 'alerts'),
    newCount: Math.max(0, int(map, 'new_count')),
    createdAt: text(map, 'created_at'),
  };
}

export function readSavedSearches(answer: unknown): SavedSearch[] {
  return listOf(asMap(answer), 'saved_searches', readSavedSearch);
}

export function newCountText(count: number): string {
  return `${count} new`;
}
