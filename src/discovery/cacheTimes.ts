// How long discovery's reads stand, shared by the reads that keep alike.

/** Dropped as soon as no view observes it; the next view to need it fetches it again. */
export const DROPPED_WHEN_UNSEEN = 0;

/** Fetched once and kept for the run, until something invalidates it. */
export const KEPT = { staleTime: Infinity, gcTime: Infinity } as const;
