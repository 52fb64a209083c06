/*
 * Checks how a search is turned into saved parameters and how the button uses them to know that a
 * search is saved already. The first group compares the helpers with what the search itself sends;
 * the second draws the button against a stubbed list and a stubbed save, for a signed-in user and
 * for a guest.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestContainer, renderWithApp, settleQueries, signIn } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { stubService } from '../service/testing/stubService';
import { SaveSearchButton } from './SaveSearchButton';
import { canonicalQuery, queryFromParams, savedSearchParams } from './savedSearch';
import type { SearchQuery } from '../summaries/searchQuery';
import { toQueryParameters } from '../summaries/searchQuery';

const row = (id: number, params: JsonMap): JsonMap => ({
  id,
  params,
  description: `search ${id}`,
  alerts: true,
  new_count: 0,
  created_at: '2026-12-01T10:00:00Z',
});

/**
 * Rendering is handed back as a function, so a test can sign in between the stubbing and the first
 * draw.
 */
function setup(query: SearchQuery, saved: JsonMap[] = [], post: JsonMap | Error = { data: row(7, {}) }) {
  const c = createTestContainer();
  const service = stubService(c, {
    'GET saved-searches': () => ({ saved_searches: saved }),
    'POST saved-searches': post,
  });
  return { c, service, render: () => renderWithApp(<SaveSearchButton query={query} />, c) };
}

describe('saved search parameters', () => {
  // Text is trimmed and a price is rounded to a whole number: 5,000,000.5 becomes 5,000,001.
  it.each<[SearchQuery, JsonMap]>([
    [{ q: '  3 bed house ' }, { q: '3 bed house' }],
    [
      { q: 'flat', city_id: 2, price_max: 5_000_000.5, sort: 'newest' },
      { q: 'flat', city_id: 2, price_max: 5_000_001, sort: 'newest' },
    ],
    [
      { purpose: 'rent', bedrooms: 3 },
      { purpose: 'rent', bedrooms: 3 },
    ],
  ])('are what GET search is sent, without the page: %j', (query, params) => {
    // The page is split off and the rest compared whole, so a parameter known to only one of the
    // two helpers fails the test.
    const { page, ...sent } = toQueryParameters(query, 4);
    expect(page).toBe(4);
    expect(savedSearchParams(query)).toEqual(params);
    expect(savedSearchParams(query)).toEqual(sent);
  });

  // The order of the keys, a number written as text and a page make no difference; another city or
  // an added sort does.
  it.each<[SearchQuery, JsonMap, boolean]>([
    [{ q: 'flat', city_id: 2 }, { city_id: '2', q: 'flat' }, true],
    [{ q: 'flat', city_id: 2 }, { q: 'flat', city_id: 2, page: 1 }, true],
    [{ q: 'flat', city_id: 2 }, { q: 'flat', city_id: 3 }, false],
    [{ q: 'flat' }, { q: 'flat', sort: 'newest' }, false],
  ])('compare canonically: %j against %j is %s', (query, params, same) => {
    expect(canonicalQuery(query) === canonicalQuery(queryFromParams(params))).toBe(same);
  });
});

describe('SaveSearchButton', () => {
  afterEach(() => jest.restoreAllMocks());

  it('saves the exact parameters, announces it and turns into "Saved"', async () => {
    const { c, service, render } = setup({ q: 'house in DHA', city_id: 1 });
    signIn(c);
    render();
    await settleQueries();
    fireEvent.press(screen.getByRole('button', { name: 'Save search' }));
    // The stubbed list stays empty and the saved row comes back with empty params, so neither can
    // match this search. "Saved" has to come from what the button remembers of its own save.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy());
    expect(service.callsTo('POST saved-searches')[0].data).toEqual({ params: { q: 'house in DHA', city_id: 1 } });
    expect(screen.getByText("Search saved. We'll tell you about new matches.")).toBeTruthy();
  });

  it('shows "Saved" from the start for a search already in the list', async () => {
    // The stored bedrooms is the text '2' and the query's is the number 2, so this match needs the
    // canonical form.
    const { c, service, render } = setup({ q: 'flat', bedrooms: 2 }, [row(3, { bedrooms: '2', q: 'flat' })]);
    signIn(c);
    render();
    expect(await screen.findByRole('button', { name: 'Saved' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Saved' }));
    // Gives a wrongly sent request the time to show up before the count is read.
    await settleQueries();
    expect(service.count('POST saved-searches')).toBe(0);
  });

  it('sends a guest to sign in first, and saves nothing for one who comes back a guest', async () => {
    const { c, service, render } = setup({ q: 'plot' });
    render();
    fireEvent.press(screen.getByRole('button', { name: 'Save search' }));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('Login'));
    expect(c.navigation.getCurrentRoute()?.params).toMatchObject({ prompt: 'Sign in to save searches.' });
    await act(async () => c.navigation.goBack());
    // Coming back without an account ends the attempt, and the button can be pressed again.
    expect(service.count('POST saved-searches')).toBe(0);
    expect(screen.getByRole('button', { name: 'Save search' })).toBeTruthy();
  });

  it('shows the service message when saving fails, and stays unsaved', async () => {
    const message = 'You can keep up to 20 saved searches. Delete one to save another.';
    const { c, render } = setup({ q: 'plot' }, [], new ServiceError(message, { status: 403 }));
    signIn(c);
    render();
    await settleQueries();
    fireEvent.press(screen.getByRole('button', { name: 'Save search' }));
    expect(await screen.findByText(message)).toBeTruthy();
    // The failed save must not leave the button marked as saved.
    expect(screen.getByRole('button', { name: 'Save search' })).toBeTruthy();
  });
});
