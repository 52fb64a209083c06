// Query keys of the property data, always arrays.
export const propertyKeys = {
  /** every property's detail, for cache updates */
  detailAll: () => ['property'] as const,
  detail: (id: number) => ['property', id] as const,
};
