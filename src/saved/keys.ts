// Query and mutation keys of saving, always arrays; each list's key carries the session.
export const savedKeys = {
  /** every session's saved properties, for cache updates */
  propertiesAll: () => ['saved'] as const,
  properties: (identity: string) => ['saved', identity] as const,
  /** every session's saved searches, for cache updates */
  searchesAll: () => ['savedSearches'] as const,
  searches: (identity: string) => ['savedSearches', identity] as const,
  /** the heart's write */
  toggle: () => ['saved', 'toggle'] as const,
};
