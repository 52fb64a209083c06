// Query keys of the property data, always arrays; the saved list's key carries the session.
export const propertyKeys = {
  /** every property's detail, for cache updates */
  detailAll: () => ['property'] as const,
  detail: (id: number) => ['property', id] as const,
  /** the last save toggle's answer for one property, held while a page shows the property */
  lastToggle: (id: number) => ['savedToggle', id] as const,
  /** every session's saved list, for invalidation */
  savedAll: () => ['saved'] as const,
  saved: (identity: string) => ['saved', identity] as const,
};
