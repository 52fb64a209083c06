// Query keys of the listing editor, always arrays; a family's key carries its id.
export const listingKeys = {
  listing: (id: number) => ['listings', 'listing', id] as const,
};
