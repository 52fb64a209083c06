import { hashKey, useInfiniteQuery, useQueryClient, type InfiniteData } from '@tanstack/react-query';
import { useCallback, useId, useMemo, useState } from 'react';

import { useDiscoveryCalls } from './discoveryApi';
import { copyQuery, type PropertySummary, type ResultPage, type SearchQuery } from '../summaries';
import { searchResultsQuery } from './searchResultsQuery';

interface SearchResultsState {
  readonly query: SearchQuery;
  /** every result loaded so far, in page order */
  readonly items: readonly PropertySummary[];
  /** the last page loaded; 0 means none yet */
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
  /** how the service read the first page's words */
  readonly interpretation: string | null;
  /** what those words set, as filters */
  readonly understood: SearchQuery;
  readonly loading: boolean;
  readonly error: unknown;
  /** a pull to refresh waits for its first page */
  readonly refreshing: boolean;
}

export interface SearchResults {
  readonly state: SearchResultsState;
  /** Starts again from page 1 with `query` (copied), or with the current one. */
  newSearch(query?: SearchQuery, opts?: { pulled?: boolean }): void;
  /**
   * Loads the page after the last one; never while loading, past the last page or after a failed
   * load: the error view's own size change scrolls the list, and only "Try again" retries.
   */
  loadNextPage(): void;
  /** "Try again": the failed page again, or the whole search when it has nothing yet. */
  retry(): void;
}

function stateOf(query: SearchQuery, data: InfiniteData<ResultPage> | undefined) {
  const pages = data?.pages ?? [];
  const last = pages.at(-1);
  return {
    query,
    items: pages.flatMap((p) => p.items),
    page: last?.page ?? 0,
    lastPage: last?.lastPage ?? 1,
    total: last?.total ?? 0,
    interpretation: pages.find((p) => p.interpretation !== null)?.interpretation ?? null,
    understood: pages[0]?.understood ?? {},
  };
}

/**
 * The results of one search page as an infinite query keyed by the page and its search: a superseded
 * search's pages land in its own cache entry, so they can neither be appended nor end the loading of
 * the search that replaced it, and another page searching alike has entries of its own.
 */
export function useSearchResults(initial: SearchQuery | undefined): SearchResults {
  const calls = useDiscoveryCalls();
  const queryClient = useQueryClient();
  const [query, setQuery] = useState(() => copyQuery(initial));
  const [pulled, setPulled] = useState(false);
  const pageId = useId();
  // one options object per search, so the callbacks below stay the same while the search does
  const options = useMemo(() => searchResultsQuery(calls, pageId, query), [calls, pageId, query]);
  const result = useInfiniteQuery(options);
  const { queryKey } = options;

  const newSearch = useCallback(
    (next?: SearchQuery, opts: { pulled?: boolean } = {}) => {
      setPulled(opts.pulled === true);
      const nextQuery = copyQuery(next ?? query);
      const nextKey = searchResultsQuery(calls, pageId, nextQuery).queryKey;
      // the same search starts over from page 1; another one starts in an empty entry of its own
      if (hashKey(nextKey) === hashKey(queryKey)) void queryClient.resetQueries({ queryKey, exact: true });
      else {
        queryClient.removeQueries({ queryKey: nextKey, exact: true });
        setQuery(nextQuery);
      }
    },
    [calls, pageId, query, queryClient, queryKey],
  );

  const loadNextPage = useCallback(() => {
    // read from the cache, not the last render: a second call in the same frame already sees the first
    const now = queryClient.getQueryState<InfiniteData<ResultPage>>(queryKey);
    const last = now?.data?.pages.at(-1);
    if (!now || now.fetchStatus !== 'idle' || now.status !== 'success' || !last || last.page >= last.lastPage) return;
    void result.fetchNextPage({ cancelRefetch: false });
  }, [queryClient, queryKey, result]);

  const retry = useCallback(() => {
    const now = queryClient.getQueryState<InfiniteData<ResultPage>>(queryKey);
    if (now?.fetchStatus !== 'idle') return;
    if (!now.data?.pages.length) newSearch();
    else void result.fetchNextPage({ cancelRefetch: false });
  }, [newSearch, queryClient, queryKey, result]);

  const { data, isFetching, isError, error } = result;
  const state = useMemo<SearchResultsState>(
    () => ({
      ...stateOf(query, data),
      loading: isFetching,
      // a failure stays in the query while its retry runs; the list shows the retry
      error: isError && !isFetching ? error : null,
      // a pull empties the list: it is refreshing until the first page is in again
      refreshing: pulled && isFetching && data === undefined,
    }),
    [query, data, isFetching, isError, error, pulled],
  );
  return { state, newSearch, loadNextPage, retry };
}
