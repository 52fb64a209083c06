// Query keys of the property data, always arrays; the saved list's key carries the session.
export const propertyKeys = {
  detail: (id: number) => ['property', id] as const,
  /** every session's saved list, for invalidation */
  savedAll: () => ['saved'] as const,
  saved: (identity: string) => ['saved', identity] as const,
};
