// SQLite answers synchronously, so one search holds the whole service while it runs: past its
// budget it stops widening and checking its words, and answers with what it has.

/** How long one search may go on widening and checking its words. */
const SEARCH_BUDGET_MS = 250;

export interface Budget {
  spent(): boolean;
}

export function budgetOf(ms = SEARCH_BUDGET_MS, clock: () => number = () => performance.now()): Budget {
  const end = clock() + ms;
  return { spent: () => clock() >= end };
}
