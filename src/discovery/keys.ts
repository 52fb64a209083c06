// Query keys of the discovery data, always arrays; a family's key carries its id.
export const discoveryKeys = {
  home: () => ['home'] as const,
  searchOptions: () => ['search', 'options'] as const,
  cityAreas: (cityId: number) => ['search', 'areas', cityId] as const,
};
