import type { SearchQuery } from './searchQuery';

// Query keys of the discovery data, always arrays; a family's key carries its id or its query.
export const discoveryKeys = {
  home: () => ['home'] as const,
  searchOptions: () => ['search', 'options'] as const,
  cityAreas: (cityId: number) => ['search', 'areas', cityId] as const,
  /** every search's pages, for cache updates */
  searchResultsAll: () => ['search', 'results'] as const,
  searchResults: (query: SearchQuery) => ['search', 'results', query] as const,
  nearMe: () => ['nearMe'] as const,
};
