// Query keys of the account area, always arrays; the overview's key carries the session.
export const accountKeys = {
  /** every session's overview, for invalidation */
  overviewAll: () => ['overview'] as const,
  overview: (identity: string) => ['overview', identity] as const,
  devices: () => ['devices'] as const,
  notifications: () => ['notifications'] as const,
};
