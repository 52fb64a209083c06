import { ServiceError } from '../service/serviceError';
import { readPropertySummary } from './propertySummary';
import type { ResultPage } from './resultPage';
import type { SearchQuery } from './searchQuery';
import { SearchResults } from './searchResults';

type Call = { query: SearchQuery; page: number; resolve: (p: ResultPage) => void; reject: (e: unknown) => void };

/** A fetcher whose answers the test hands out one by one. */
function manualFetcher() {
  const calls: Call[] = [];
  const fetch = (query: SearchQuery, page: number) =>
    new Promise<ResultPage>((resolve, reject) => calls.push({ query, page, resolve, reject }));
  return { calls, fetch };
}

function page(n: number, ids: number[], extra: Partial<ResultPage> = {}): ResultPage {
  return {
    items: ids.map((id) => readPropertySummary({ id })),
    total: 100,
    page: n,
    lastPage: 5,
    interpretation: `words of page ${n}`,
    ...extra,
  };
}

const flush = () => new Promise((r) => setImmediate(r));
const ids = (r: SearchResults) => r.getState().items.map((i) => i.id);

describe('SearchResults', () => {
  it('appends pages in order and keeps the first page wording', async () => {
    const f = manualFetcher();
    const r = new SearchResults({ q: 'house' }, f.fetch);
    r.newSearch();
    expect(r.getState()).toMatchObject({ loading: true, page: 0 });
    f.calls[0].resolve(page(1, [1, 2]));
    await flush();
    r.loadNextPage();
    f.calls[1].resolve(page(2, [3]));
    await flush();
    expect(f.calls.map((c) => c.page)).toEqual([1, 2]);
    expect(ids(r)).toEqual([1, 2, 3]);
    expect(r.getState()).toMatchObject({ page: 2, lastPage: 5, total: 100, interpretation: 'words of page 1', loading: false });
  });

  it('drops a page-3 answer that arrives after a new search started, and does not let it end the loading', async () => {
    const f = manualFetcher();
    const r = new SearchResults({}, f.fetch);
    r.newSearch();
    f.calls[0].resolve(page(1, [1]));
    await flush();
    r.loadNextPage();
    f.calls[1].resolve(page(2, [2]));
    await flush();
    r.loadNextPage(); // page 3, still running
    expect(f.calls[2].page).toBe(3);

    r.setQuery({ q: 'flat' });
    r.newSearch();
    expect(f.calls[3]).toMatchObject({ page: 1, query: { q: 'flat' } });
    f.calls[2].resolve(page(3, [3]));
    await flush();
    expect(ids(r)).toEqual([]);
    expect(r.getState().loading).toBe(true);

    f.calls[3].resolve(page(1, [10, 11], { interpretation: 'flats' }));
    await flush();
    expect(ids(r)).toEqual([10, 11]);
    expect(r.getState()).toMatchObject({ loading: false, page: 1, interpretation: 'flats' });
  });

  it('ignores the failure of a superseded request', async () => {
    const f = manualFetcher();
    const r = new SearchResults({}, f.fetch);
    r.newSearch();
    r.newSearch();
    f.calls[0].reject(new ServiceError('Something went wrong. Please try again.'));
    await flush();
    expect(r.getState()).toMatchObject({ error: null, loading: true });
  });

  it('runs one request at a time without force and none past the last page', async () => {
    const f = manualFetcher();
    const r = new SearchResults({}, f.fetch);
    r.newSearch();
    r.loadNextPage();
    r.loadNextPage();
    expect(f.calls).toHaveLength(1);
    f.calls[0].resolve(page(1, [1], { lastPage: 1 }));
    await flush();
    r.loadNextPage();
    expect(f.calls).toHaveLength(1);
  });

  it('treats an answer without paging figures as the only page', async () => {
    const f = manualFetcher();
    const r = new SearchResults({}, f.fetch);
    r.newSearch();
    f.calls[0].resolve({ items: [], total: 0, page: 1, lastPage: 1, interpretation: null });
    await flush();
    r.loadNextPage();
    expect(f.calls).toHaveLength(1);
    expect(r.getState()).toMatchObject({ page: 1, total: 0, loading: false });
  });

  it.each([
    ['a service failure', new ServiceError('No internet connection. Please check your connection and try again.')],
    ['a wrongly shaped answer', new TypeError('bad shape')],
  ])('keeps the loaded results and stops loading after %s', async (_name, failure) => {
    const f = manualFetcher();
    const r = new SearchResults({}, f.fetch);
    r.newSearch();
    f.calls[0].resolve(page(1, [1, 2]));
    await flush();
    r.loadNextPage();
    f.calls[1].reject(failure);
    await flush();
    expect(ids(r)).toEqual([1, 2]);
    expect(r.getState()).toMatchObject({ loading: false, error: failure, page: 1 });
    // a forced retry asks for the same page again
    r.loadNextPage(true);
    expect(f.calls[2].page).toBe(2);
    expect(r.getState().error).toBeNull();
  });

  it('changes nothing once the page is off screen', async () => {
    const f = manualFetcher();
    const r = new SearchResults({}, f.fetch);
    const listener = jest.fn();
    r.subscribe(listener);
    r.newSearch();
    listener.mockClear();
    r.setShown(false);
    f.calls[0].resolve(page(1, [1]));
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(ids(r)).toEqual([]);
  });

  it('keeps the pull-to-refresh indicator until the first page arrives', async () => {
    const f = manualFetcher();
    const r = new SearchResults({}, f.fetch);
    r.newSearch({ pulled: true });
    expect(r.getState().refreshing).toBe(true);
    f.calls[0].resolve(page(1, [1]));
    await flush();
    expect(r.getState().refreshing).toBe(false);
  });

  it('holds its own copy of the query', () => {
    const q: SearchQuery = { q: 'plot' };
    const r = new SearchResults(q, manualFetcher().fetch);
    q.q = 'changed';
    expect(r.getState().query).toEqual({ q: 'plot' });
  });
});

describe('SearchResults after a failed page', () => {
  it('loads no further page from scrolling until the retry forces one', async () => {
    const f = manualFetcher();
    const r = new SearchResults({ q: 'house' }, f.fetch);
    r.newSearch();
    f.calls[0].resolve(page(1, [1, 2]));
    await flush();
    r.loadNextPage();
    f.calls[1].reject(new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 500 }));
    await flush();
    for (let i = 0; i < 5; i++) r.loadNextPage();
    expect(f.calls).toHaveLength(2);
    expect(r.getState().error).toBeInstanceOf(ServiceError);

    r.loadNextPage(true);
    expect(f.calls).toHaveLength(3);
    expect(f.calls[2].page).toBe(2);
    f.calls[2].resolve(page(2, [3]));
    await flush();
    expect(ids(r)).toEqual([1, 2, 3]);
    // paging by scroll resumes once a load succeeded
    r.loadNextPage();
    expect(f.calls[3].page).toBe(3);
  });

  it('a new search starts over even after a failure', async () => {
    const f = manualFetcher();
    const r = new SearchResults({ q: 'plot' }, f.fetch);
    r.newSearch();
    f.calls[0].reject(new ServiceError('No internet connection. Please check your connection and try again.'));
    await flush();
    r.newSearch();
    expect(f.calls).toHaveLength(2);
    expect(f.calls[1].page).toBe(1);
  });
});
