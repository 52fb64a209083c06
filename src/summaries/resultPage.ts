import { asMap, int, optInt, optMap, optText, type JsonMap } from '../service/json';
import { readPropertySummaries, type PropertySummary } from './propertySummary';
import type { SearchQuery } from './searchQuery';

/** One page of search results (and the saved list). */
export interface ResultPage {
  readonly items: PropertySummary[];
  readonly total: number;
  readonly page: number;
  readonly lastPage: number;
  readonly interpretation: string | null;
  /** what the search's words set, as filters: a filter sheet starts from it */
  readonly understood: SearchQuery;
}

export const emptyResultPage: ResultPage = {
  items: [],
  total: 0,
  page: 1,
  lastPage: 1,
  interpretation: null,
  understood: {},
};

/** The words' reading under the query's own names; names it does not know are left out. */
function readUnderstood(m: JsonMap | undefined): SearchQuery {
  if (!m) return {};
  const out: SearchQuery = {};
  const purpose = optText(m, 'purpose');
  if (purpose === 'sale' || purpose === 'rent') out.purpose = purpose;
  for (const key of ['city_id', 'area_id', 'property_type_id', 'bedrooms', 'price_min', 'price_max'] as const) {
    const value = optInt(m, key);
    if (value !== undefined) out[key] = value;
  }
  return out;
}

export function readResultPage(value: unknown): ResultPage {
  const m: JsonMap = asMap(value, 'answer');
  return {
    items: readPropertySummaries(m.properties),
    total: int(m, 'total', 0),
    page: int(m, 'page', 1),
    lastPage: int(m, 'last_page', 1),
    interpretation: optText(m, 'interpretation') ?? null,
    understood: readUnderstood(optMap(m, 'understood')),
  };
}
