/*
 * Checks the saved properties tab through its states: the guest's invitation, the list, the empty
 * state, a failure with its retry, and the changes between them. Each test sets the session and
 * the stubbed answers before drawing the screen. Where a state must come from a second fetch, the
 * two answers differ or the requests are counted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppContainer } from '../testing/app';
import { createTestContainer, renderAsRoute, setSessionState, signIn, tabsOpened } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { inTurn, stubService } from '../service/testing/stubService';
import { pageAnswer, summaryAnswer } from '../testing/fixtures';
import { SavedScreen } from './SavedScreen';

/**
 * Ids follow the position, starting at 1: page('Flat in Clifton', 'House in Bahria') gives 1 and
 * 2. The first card is therefore flipped through POST saved/1.
 */
const page = (...titles: string[]): JsonMap =>
  pageAnswer(titles.map((title, i) => summaryAnswer({ id: i + 1, title, price_label: 'PKR 1 Crore', saved: true })));

/** Draws the tab; gives the searches it opened on the Search tab. */
function show(c: AppContainer) {
  renderAsRoute(SavedScreen, {}, c);
  const opened = tabsOpened(c);
  // Filtered when called, not when drawn, so a test can press a button first and read the searches
  // afterwards.
  return () => opened.filter((o) => o.screen === 'Search').map((o) => o.params?.query);
}

describe('saved properties', () => {
  it('invites a guest to sign in, without a call', async () => {
    const c = createTestContainer();
    setSessionState(c, { kind: 'guest' });
    const service = stubService(c);
    show(c);
    expect(await screen.findByText('Sign in to save properties and see them on every device.')).toBeTruthy();
    expect(screen.getByText('Saved properties')).toBeTruthy();
    expect(screen.queryByLabelText('Back')).toBeNull();
    // The invitation depends on the session alone; no request is needed to find out that the
    // viewer is a guest.
    expect(service.calls).toEqual([]);
  });

  it('lists what GET "saved" answers, in order', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = stubService(c, { 'GET saved': page('Flat in Clifton', 'House in Bahria') });
    show(c);
    expect(await screen.findByText('Flat in Clifton')).toBeTruthy();
    expect(screen.getByText('House in Bahria')).toBeTruthy();
    // The whole list of calls is compared, so a second request or an added parameter fails here.
    expect(service.callsTo('GET saved')).toEqual([{ method: 'GET', path: 'saved' }]);
  });

  it('shows the empty state, whose button browses', async () => {
    const c = createTestContainer();
    signIn(c);
    stubService(c, { 'GET saved': { properties: [] } });
    const searches = show(c);
    expect(await screen.findByText('Nothing saved yet.')).toBeTruthy();
    expect(screen.getByText('Tap the heart on any property to keep it here.')).toBeTruthy();
    fireEvent.press(screen.getByText('Browse properties'));
    // Browsing opens Search with an empty query, that is, with no filter set.
    expect(searches()).toEqual([{}]);
  });

  it('shows a failure with a retry that fetches again', async () => {
    const c = createTestContainer();
    signIn(c);
    // The first request fails and the second succeeds, so the list can appear only if the retry
    // really asks again.
    const service = stubService(c, {
      'GET saved': inTurn(
        new ServiceError('No internet connection. Please check your connection and try again.'),
        page('Flat in Clifton'),
      ),
    });
    show(c);
    expect(await screen.findByText('No internet connection. Please check your connection and try again.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Flat in Clifton')).toBeTruthy();
    expect(service.count('GET saved')).toBe(2);
  });

  it('unsaving the last card reloads the list into the empty state', async () => {
    const c = createTestContainer();
    signIn(c);
    // The second answer is empty, so the empty state shows that the list was fetched again after
    // the flip.
    const service = stubService(c, {
      'GET saved': inTurn(page('Flat in Clifton'), { properties: [] }),
      'POST saved/1': { data: { saved: false } },
    });
    show(c);
    await screen.findByText('Flat in Clifton');
    fireEvent.press(screen.getByLabelText('Remove Flat in Clifton from saved'));
    expect(await screen.findByText('Nothing saved yet.')).toBeTruthy();
    expect(service.count('POST saved/1')).toBe(1);
  });

  it('keeps the list while a reload runs', async () => {
    const c = createTestContainer();
    signIn(c);
    // Filled in when the second GET starts, which TypeScript cannot see, hence the "!". The reload
    // then stays open until the test calls it.
    let finish!: (v: JsonMap) => void;
    stubService(c, {
      'GET saved': inTurn(page('Flat in Clifton'), () => new Promise<JsonMap>((resolve) => (finish = resolve))),
    });
    show(c);
    await screen.findByText('Flat in Clifton');
    // The invalidation's promise is not awaited: it would wait for the reload, which the test
    // itself has yet to finish.
    act(() => void c.queryClient.invalidateQueries({ queryKey: ['saved'] }));
    expect(screen.getByText('Flat in Clifton')).toBeTruthy();
    // Only a first load may show the loading state; a reload with a list on screen must not
    // replace it.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    await act(async () => finish(page('Flat in Clifton', 'Plot in Gulberg')));
    expect(await screen.findByText('Plot in Gulberg')).toBeTruthy();
  });

  it('swaps the list for the sign-in prompt on sign-out, and fetches again on sign-in', async () => {
    const c = createTestContainer();
    signIn(c);
    const service = stubService(c, { 'GET saved': page('Flat in Clifton') });
    show(c);
    await screen.findByText('Flat in Clifton');
    act(() => setSessionState(c, { kind: 'guest' }));
    // Read without waiting: the cards have to be gone as soon as the session changes, not after
    // some later answer.
    expect(screen.getByText('Sign in to save properties and see them on every device.')).toBeTruthy();
    expect(screen.queryByText('Flat in Clifton')).toBeNull();
    // time passes: the list without observers is dropped
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    act(() => signIn(c));
    expect(await screen.findByText('Flat in Clifton')).toBeTruthy();
    // Both fetches answer the same page, so the text cannot tell a new list from a kept one; the
    // count of 2 does.
    await waitFor(() => expect(service.count('GET saved')).toBe(2));
  });
});
