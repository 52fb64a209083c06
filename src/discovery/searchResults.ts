import type { PropertySummary } from './propertySummary';
import type { ResultPage } from './resultPage';
import { copyQuery, type SearchQuery } from './searchQuery';

export interface SearchResultsState {
  readonly query: SearchQuery;
  /** every result loaded so far, in page order */
  readonly items: readonly PropertySummary[];
  /** the last page loaded; 0 means none yet */
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
  /** how the service read the first page's words */
  readonly interpretation: string | null;
  readonly loading: boolean;
  readonly error: unknown;
  /** a pull to refresh waits for its first page */
  readonly refreshing: boolean;
}

export type FetchPage = (query: SearchQuery, page: number) => Promise<ResultPage>;

/**
 * The results of one search page: endless paging where only the latest request
 * may change anything, so a superseded page can neither be appended nor end the
 * loading of the search that replaced it.
 */
export class SearchResults {
  private state: SearchResultsState;
  private generation = 0;
  private shown = true;
  private readonly listeners = new Set<() => void>();

  constructor(
    query: SearchQuery | undefined,
    private readonly fetchPage: FetchPage,
  ) {
    this.state = {
      query: copyQuery(query),
      items: [],
      page: 0,
      lastPage: 1,
      total: 0,
      interpretation: null,
      loading: false,
      error: null,
      refreshing: false,
    };
  }

  getState = (): SearchResultsState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page went on or off screen; answers that arrive while it is off change nothing. */
  setShown(shown: boolean): void {
    this.shown = shown;
  }

  private update(patch: Partial<SearchResultsState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  /** Replaces the query (copied); nothing is searched until newSearch. */
  setQuery(query: SearchQuery): void {
    this.update({ query: copyQuery(query) });
  }

  /** Starts again from page 1, superseding whatever is still running. */
  newSearch(opts: { pulled?: boolean } = {}): void {
    this.update({ items: [], page: 0, lastPage: 1, interpretation: null, refreshing: opts.pulled === true });
    this.loadNextPage(true);
  }

  /**
   * Loads the page after the last one; without force, never while loading, past the last page or
   * after a failed load: the error view's own size change scrolls the list, and only "Try again" retries.
   */
  loadNextPage(force = false): void {
    const s = this.state;
    if (!force && (s.loading || s.error !== null || s.page >= s.lastPage)) return;
    const generation = ++this.generation;
    this.update({ loading: true, error: null });
    const current = () => this.shown && generation === this.generation;
    let request: Promise<ResultPage>;
    try {
      request = this.fetchPage(s.query, s.page + 1);
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (answer) => {
        if (!current()) return;
        const now = this.state;
        this.update({
          items: [...now.items, ...answer.items],
          page: answer.page,
          lastPage: answer.lastPage,
          total: answer.total,
          interpretation: now.interpretation ?? answer.interpretation,
          loading: false,
          refreshing: false,
        });
      },
      (e: unknown) => {
        // A failure that is not the service's (a wrongly shaped answer) is kept too:
        // the list stops loading, keeps what it has and offers a retry.
        if (!current()) return;
        this.update({ error: e, loading: false, refreshing: false });
      },
    );
  }
}
