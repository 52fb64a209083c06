import { asMap, int, listOf, optText, text, textForm, type JsonMap } from '../service/json';
import { fromSearchLink, type PropertySummary, readPropertySummaries } from '../summaries';

export interface CityTile {
  readonly name: string;
  readonly count: number;
  /** from the tile's link; absent when it carries no usable city_id */
  readonly cityId?: number;
}

export interface HomeFeed {
  readonly featured: PropertySummary[];
  readonly newest: PropertySummary[];
  readonly cities: CityTile[];
  /** the assistant's starter questions; texts only, blanks left out */
  readonly suggestions: string[];
}

export function readCityTile(m: JsonMap): CityTile {
  const url = optText(m, 'url');
  return {
    name: text(m, 'name'),
    count: int(m, 'count', 0),
    cityId: url === undefined ? undefined : fromSearchLink(url).city_id,
  };
}

/** The sections the home screen draws; a wrongly shaped part fails the whole feed. */
export function readHomeFeed(value: unknown): HomeFeed {
  const m = asMap(value, 'home');
  return {
    featured: readPropertySummaries(m.featured),
    newest: readPropertySummaries(m.newest),
    cities: listOf(m, 'cities', readCityTile),
    suggestions: readSuggestions(m.suggestions),
  };
}

/** Suggestions are offered, never required: anything but a list gives none, and each entry is shown as text. */
export function readSuggestions(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(textForm).filter((s) => s.trim() !== '');
}

export function cityCountText(count: number): string {
  return count === 1 ? '1 property' : `${count} properties`;
}

/** The bell's badge: none below 1, the number below 100, then "99+". */
export function badgeText(unread: number): string | undefined {
  if (unread < 1) return undefined;
  return unread < 100 ? String(unread) : '99+';
}
