import { asMap, int, optText, type JsonMap } from '../service/json';
import { readPropertySummaries, type PropertySummary } from './propertySummary';

/** One page of search results (and the saved list). */
export interface ResultPage {
  readonly items: PropertySummary[];
  readonly total: number;
  readonly page: number;
  readonly lastPage: number;
  readonly interpretation: string | null;
}

export const emptyResultPage: ResultPage = { items: [], total: 0, page: 1, lastPage: 1, interpretation: null };

export function readResultPage(value: unknown): ResultPage {
  const m: JsonMap = asMap(value, 'answer');
  return {
    items: readPropertySummaries(m.properties),
    total: int(m, 'total', 0),
    page: int(m, 'page', 1),
    lastPage: int(m, 'last_page', 1),
    interpretation: optText(m, 'interpretation') ?? null,
  };
}
