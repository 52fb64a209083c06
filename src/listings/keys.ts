// Query keys of the owner's listings, always arrays; the list's key carries the session and the status.
export const listingKeys = {
  /** every session's and status's list, for invalidation */
  mineAll: () => ['listings', 'mine'] as const,
  mine: (identity: string, status: string) => ['listings', 'mine', identity, status] as const,
  listing: (id: number) => ['listings', 'listing', id] as const,
};
