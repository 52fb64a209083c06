import type { SearchQuery } from '../summaries/searchQuery';

// Query keys of the discovery data, always arrays; a family's key carries its id or its query,
// a signed-in list's key the session.
export const discoveryKeys = {
  home: () => ['home'] as const,
  searchOptions: () => ['search', 'options'] as const,
  cityAreas: (cityId: number) => ['search', 'areas', cityId] as const,
  /** every search's pages, for cache updates */
  searchResultsAll: () => ['search', 'results'] as const,
  searchResults: (query: SearchQuery) => ['search', 'results', query] as const,
  searchMap: (query: SearchQuery) => ['search', 'map', query] as const,
  nearMe: () => ['nearMe'] as const,
  /** every session's saved searches, for cache updates */
  savedSearchesAll: () => ['savedSearches'] as const,
  savedSearches: (identity: string) => ['savedSearches', identity] as const,
  /** the properties the account (or, for a guest, this run) opened, newest first */
  recentlyViewed: (identity: string) => ['recentlyViewed', identity] as const,
};
