import type { SearchQuery } from '../summaries';

// Query keys of the discovery data, always arrays; a family's key carries its id or its query,
// a signed-in list's key the session.
export const discoveryKeys = {
  home: () => ['home'] as const,
  searchOptions: () => ['search', 'options'] as const,
  cityAreas: (cityId: number) => ['search', 'areas', cityId] as const,
  /** every search's pages, for cache updates */
  searchResultsAll: () => ['search', 'results'] as const,
  /** one search page's results: each page its own, even when two pages search alike */
  searchResults: (pageId: string, query: SearchQuery) => ['search', 'results', pageId, query] as const,
  searchMap: (query: SearchQuery) => ['search', 'map', query] as const,
  nearMe: () => ['nearMe'] as const,
  /** the properties the account (or, for a guest, this run) opened, newest first */
  recentlyViewed: (identity: string) => ['recentlyViewed', identity] as const,
};
