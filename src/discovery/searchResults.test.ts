/*
 * Drives the search results hook against a `search` call whose answers the test releases by hand,
 * so that late, failed and overlapping requests can be played in a chosen order. Each request is
 * pushed on a list when it is made; a test finds it there by its position, settles it and then
 * reads the hook's latest state. An answer has to be followed by a flush before the state is read,
 * since the query cache notifies its observers in a later task.
 */
import { act } from '@testing-library/react-native';

import { ServiceError } from '../service/serviceError';
import { createTestContainer, renderAppHook, type AppContainer } from '../testing/app';
import { DiscoveryApi } from './discoveryApi';
import { discoveryKeys } from './keys';
import { readPropertySummary } from '../summaries/propertySummary';
import type { ResultPage } from '../summaries/resultPage';
import type { SearchQuery } from '../summaries/searchQuery';
import { useSearchResults, type SearchResults } from './searchResults';

/**
 * One request still waiting: what was asked, plus the two ends of its promise, so the test decides
 * when and how it finishes.
 */
type Call = { query: SearchQuery; page: number; resolve: (p: ResultPage) => void; reject: (e: unknown) => void };

/** The search calls, answered one by one by the test. */
function manualSearch() {
  const calls: Call[] = [];
  // Spying on the prototype catches every `DiscoveryApi` instance, whichever one the hook is
  // given. The `afterEach` below restores the real method.
  jest
    .spyOn(DiscoveryApi.prototype, 'search')
    .mockImplementation(
      (query, page) => new Promise<ResultPage>((resolve, reject) => calls.push({ query, page, resolve, reject })),
    );
  // The same array keeps growing after it is returned, so `f[2]` is the third request and
  // `f.length` the number made so far.
  return calls;
}

/**
 * Five pages by default, so that paging on is possible unless a test lowers `lastPage`. The
 * wording differs per page, which shows whose interpretation was kept.
 */
function page(n: number, ids: number[], extra: Partial<ResultPage> = {}): ResultPage {
  return {
    items: ids.map((id) => readPropertySummary({ id })),
    total: 100,
    page: n,
    lastPage: 5,
    interpretation: `words of page ${n}`,
    understood: {},
    ...extra,
  };
}

/** The hook inside the app's providers; `r()` is its latest result. */
function mount(query: SearchQuery | undefined, c: AppContainer = createTestContainer()) {
  // Passing the container of an earlier mount makes both hooks share one query cache; by default
  // each mount has its own.
  const hook = renderAppHook(() => useSearchResults(query), c);
  const r = (): SearchResults => hook.result.current;
  return { c, hook, r };
}

/** Lets an answer reach the cache and the cache's batched notifications reach the hook. */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const settle = async (call: Call, answer: ResultPage) => {
  await act(async () => call.resolve(answer));
  await flush();
};
const fail = async (call: Call, error: unknown) => {
  await act(async () => call.reject(error));
  await flush();
};
const ids = (r: () => SearchResults) => r().state.items.map((i) => i.id);

afterEach(() => jest.restoreAllMocks());

describe('useSearchResults', () => {
  it('loads page 1 at once, appends pages in order and keeps the first page wording', async () => {
    const f = manualSearch();
    const { r } = mount({ q: 'house' });
    expect(r().state).toMatchObject({ loading: true, page: 0 });
    expect(f[0]).toMatchObject({ page: 1, query: { q: 'house' } });
    await settle(f[0], page(1, [1, 2]));
    act(() => r().loadNextPage());
    await settle(f[1], page(2, [3]));
    expect(f.map((c) => c.page)).toEqual([1, 2]);
    expect(ids(r)).toEqual([1, 2, 3]);
    expect(r().state).toMatchObject({ page: 2, lastPage: 5, total: 100, interpretation: 'words of page 1', loading: false });
  });

  it('drops a page-3 answer that arrives after a new search started, and does not let it end the loading', async () => {
    const f = manualSearch();
    const { r } = mount({});
    await settle(f[0], page(1, [1]));
    act(() => r().loadNextPage());
    await settle(f[1], page(2, [2]));
    act(() => r().loadNextPage()); // page 3, still running
    expect(f[2].page).toBe(3);

    act(() => r().newSearch({ q: 'flat' }));
    expect(f[3]).toMatchObject({ page: 1, query: { q: 'flat' } });
    // The late page 3 lands in the cache entry of the old search `{}`. The hook now watches the
    // entry for "flat", which has no pages yet, so its items stay empty and its loading goes on.
    await settle(f[2], page(3, [3]));
    expect(ids(r)).toEqual([]);
    expect(r().state.loading).toBe(true);

    await settle(f[3], page(1, [10, 11], { interpretation: 'flats' }));
    expect(ids(r)).toEqual([10, 11]);
    expect(r().state).toMatchObject({ loading: false, page: 1, interpretation: 'flats' });
  });

  it('ignores the failure of a superseded request', async () => {
    const f = manualSearch();
    const { r } = mount({});
    // Without a query this repeats the current search, so the key is unchanged and the entry is
    // reset rather than replaced. The first request then belongs to the same entry, and its
    // failure must still not show.
    act(() => r().newSearch());
    expect(f).toHaveLength(2);
    await fail(f[0], new ServiceError('Something went wrong. Please try again.'));
    expect(r().state).toMatchObject({ error: null, loading: true });
    await settle(f[1], page(1, [1]));
    expect(ids(r)).toEqual([1]);
  });

  it('runs one request at a time and none past the last page', async () => {
    const f = manualSearch();
    const { r } = mount({});
    // Page 1 is still running, so the guard in `loadNextPage` turns both calls away.
    act(() => {
      r().loadNextPage();
      r().loadNextPage();
    });
    expect(f).toHaveLength(1);
    await settle(f[0], page(1, [1], { lastPage: 2 }));
    // Both calls happen before the hook renders again. The second is stopped only because the
    // guard reads the fetch status from the cache, where the first call already shows; the last
    // render would still say idle.
    act(() => {
      r().loadNextPage();
      r().loadNextPage();
    });
    expect(f).toHaveLength(2);
    await settle(f[1], page(2, [2], { lastPage: 2 }));
    act(() => r().loadNextPage());
    expect(f).toHaveLength(2);
  });

  it('treats an answer without paging figures as the only page', async () => {
    const f = manualSearch();
    const { r } = mount({});
    // The same figures `readResultPage` gives for an empty answer: page 1 of 1, so there is no
    // next page to ask for.
    await settle(f[0], { items: [], total: 0, page: 1, lastPage: 1, interpretation: null, understood: {} });
    act(() => r().loadNextPage());
    expect(f).toHaveLength(1);
    expect(r().state).toMatchObject({ page: 1, total: 0, loading: false });
  });

  // The second row is no `ServiceError`: an unexpected exception has to end the loading and reach
  // `state.error` just as a service failure does.
  it.each([
    ['a service failure', new ServiceError('No internet connection. Please check your connection and try again.')],
    ['a wrongly shaped answer', new TypeError('bad shape')],
  ])('keeps the loaded results and stops loading after %s', async (_name, failure) => {
    const f = manualSearch();
    const { r } = mount({});
    await settle(f[0], page(1, [1, 2]));
    act(() => r().loadNextPage());
    await fail(f[1], failure);
    expect(ids(r)).toEqual([1, 2]);
    expect(r().state).toMatchObject({ loading: false, error: failure, page: 1 });
    // "Try again" asks for the same page again
    act(() => r().retry());
    expect(f[2].page).toBe(2);
    // The hook hears of the retry only after the flush. The error is then hidden because a fetch
    // is running, not because it has succeeded.
    await flush();
    expect(r().state).toMatchObject({ error: null, loading: true });
  });

  it('drops its pages once the page that shows them closes', async () => {
    const f = manualSearch();
    const { c, hook } = mount({ q: 'plot' });
    // Closed while page 1 is still unanswered: the answer that follows must not leave an entry
    // behind.
    hook.unmount();
    await settle(f[0], page(1, [1]));
    expect(c.queryClient.getQueryCache().findAll({ queryKey: discoveryKeys.searchResultsAll() })).toEqual([]);
  });

  it('keeps the pull-to-refresh indicator until the first page arrives', async () => {
    const f = manualSearch();
    const { r } = mount({});
    await settle(f[0], page(1, [1]));
    // `undefined` keeps the current query, so its entry is reset: the data is gone, page falls to
    // 0, and `refreshing` holds while the fetch runs without data.
    act(() => r().newSearch(undefined, { pulled: true }));
    expect(r().state).toMatchObject({ refreshing: true, page: 0 });
    expect(f[1].page).toBe(1);
    await settle(f[1], page(1, [2]));
    expect(r().state.refreshing).toBe(false);
    expect(ids(r)).toEqual([2]);
  });

  it('holds its own copy of the query', () => {
    manualSearch();
    const q: SearchQuery = { q: 'plot' };
    const { r } = mount(q);
    // Changes the caller's object after mounting; the hook copied it into its own state on the
    // first render.
    q.q = 'changed';
    expect(r().state.query).toEqual({ q: 'plot' });
  });
});

describe('two search pages with the same query', () => {
  it('each runs its own search from page 1 and pages and refreshes alone', async () => {
    const f = manualSearch();
    // Requests in order: `f[0]` and `f[1]` are the first page's, `f[2]` and `f[3]` the pushed
    // page's, and `f[4]` is the first page's refresh. Both hooks share a cache and a query, so
    // only the page id in the key keeps them apart.
    const tab = mount({ q: 'house' });
    await settle(f[0], page(1, [1, 2]));
    act(() => tab.r().loadNextPage());
    await settle(f[1], page(2, [3]));

    // a page pushed with the same search asks for its own first page
    const pushed = mount({ q: 'house' }, tab.c);
    expect(pushed.r().state).toMatchObject({ loading: true, page: 0, items: [] });
    expect(f[2]).toMatchObject({ page: 1, query: { q: 'house' } });
    await settle(f[2], page(1, [7, 8]));
    expect(ids(pushed.r)).toEqual([7, 8]);
    expect(ids(tab.r)).toEqual([1, 2, 3]);

    // paging one leaves the other where it was
    act(() => pushed.r().loadNextPage());
    await settle(f[3], page(2, [9]));
    expect(ids(pushed.r)).toEqual([7, 8, 9]);
    expect(tab.r().state.page).toBe(2);

    // a pull on one starts only that one over
    act(() => tab.r().newSearch(undefined, { pulled: true }));
    expect(tab.r().state).toMatchObject({ refreshing: true, page: 0 });
    expect(pushed.r().state).toMatchObject({ refreshing: false, page: 2, loading: false });
    expect(f).toHaveLength(5);
    await settle(f[4], page(1, [4]));
    expect(ids(tab.r)).toEqual([4]);
    expect(ids(pushed.r)).toEqual([7, 8, 9]);

    // closing one keeps the other's pages
    pushed.hook.unmount();
    await flush();
    expect(ids(tab.r)).toEqual([4]);
  });
});

describe('useSearchResults after a failed page', () => {
  it('loads no further page from scrolling until "Try again"', async () => {
    const f = manualSearch();
    const { r } = mount({ q: 'house' });
    await settle(f[0], page(1, [1, 2]));
    act(() => r().loadNextPage());
    await fail(f[1], new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 500 }));
    // Scrolling can ask many times over. The failed query is idle again, so being busy no longer
    // holds these calls back; the guard's demand for a `success` status does.
    act(() => {
      for (let i = 0; i < 5; i++) r().loadNextPage();
    });
    expect(f).toHaveLength(2);
    expect(r().state.error).toBeInstanceOf(ServiceError);

    act(() => r().retry());
    expect(f).toHaveLength(3);
    // Page 2 again, not 3: the next page is worked out from the last one loaded, which is still
    // page 1.
    expect(f[2].page).toBe(2);
    await settle(f[2], page(2, [3]));
    expect(ids(r)).toEqual([1, 2, 3]);
    // paging by scroll resumes once a load succeeded
    act(() => r().loadNextPage());
    expect(f[3].page).toBe(3);
  });

  it('"Try again" after a failed first page starts the search over', async () => {
    const f = manualSearch();
    const { r } = mount({ q: 'plot' });
    await fail(f[0], new ServiceError('No internet connection. Please check your connection and try again.'));
    expect(r().state.error).toBeInstanceOf(ServiceError);
    // With no page loaded there is nothing to continue from, so `retry` goes through `newSearch`
    // and resets the entry.
    act(() => r().retry());
    expect(f).toHaveLength(2);
    expect(f[1]).toMatchObject({ page: 1, query: { q: 'plot' } });
  });

  it('a new search starts over even after a failure', async () => {
    const f = manualSearch();
    const { r } = mount({ q: 'plot' });
    await fail(f[0], new ServiceError('No internet connection. Please check your connection and try again.'));
    // Unlike `loadNextPage`, a new search does not look at the query's status, so a failure never
    // blocks it.
    act(() => r().newSearch());
    expect(f).toHaveLength(2);
    expect(f[1].page).toBe(1);
  });
});
