/*
 * Checks when listings already on screen are fetched again: on return to the app, on return to
 * their tab, and when news about the account arrives. Staleness is driven by a replaced Date.now
 * that moves only when a test moves it, while timers stay real. The stubbed service answers "In
 * review" first and "Live" second, so the label on the card tells which fetch is drawn, and the
 * request counts show that no extra one was sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { accountCalls } from '../account/accountApi';
import { notificationsQuery } from '../account/notificationsQuery';
import { listingKeys } from '../listings/keys';
import { MyListingsScreen } from '../listings/MyListingsScreen';
import type { JsonMap } from '../service/json';
import { inTurn, stubService } from '../service/testing/stubService';
import { createTestContainer, renderWithApp, signIn, type AppContainer } from '../testing/app';
import { ownListingAnswer } from '../testing/fixtures';
import { installAppFocus } from './appFocus';
import { MainShell } from './shell/MainShell';

const listing = (status: string, label: string): JsonMap =>
  ownListingAnswer({ id: 41, status, status_label: label, title: 'Flat in Clifton', views: 1, enquiries: 0 });
const IN_REVIEW = { listings: [listing('pending', 'In review')] };
const LIVE = { listings: [listing('published', 'Live')] };
const overview = (notifications: number) => ({ overview: { listings: 1, saved: 0, notifications } });

// the clock TanStack reads staleness from
let now = Date.now();
beforeEach(() => {
  now = Date.now();
  // The mock reads the variable at each call, so moving it later takes effect without a new spy.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
const later = (ms: number) => {
  now += ms;
};

// the filters carry the same words as the cards' status: a card adds one more
const card = (label: string) => waitFor(() => expect(screen.getAllByText(label)).toHaveLength(2));

/** Waits for the requests an event set off, then a little longer for any second one. */
async function settle() {
  // Without this pause a count taken right after an event would pass even if a second request were
  // about to start.
  await act(async () => await new Promise((r) => setTimeout(r, 10)));
}

function signedIn(routes: Parameters<typeof stubService>[1]) {
  const c = createTestContainer();
  signIn(c);
  return { c, service: stubService(c, routes) };
}

describe('coming back to the app', () => {
  let appStateListeners: ((s: AppStateStatus) => void)[] = [];
  let uninstall: () => void;
  beforeEach(() => {
    appStateListeners = [];
    // The listeners are kept in an array so that a test can play the system's part and report a
    // state itself. The spy has to be in place before installAppFocus runs, or the listener would
    // go to the real AppState and goTo would reach nobody.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return { remove: () => void appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
    });
    uninstall = installAppFocus();
  });
  afterEach(() => uninstall());

  const goTo = (state: AppStateStatus) => act(() => appStateListeners.forEach((l) => l(state)));

  it('fetches my listings again once when they are stale, and not while they are fresh', async () => {
    const { c, service } = signedIn({ 'GET listings': inTurn(IN_REVIEW, LIVE) });
    renderWithApp(<MyListingsScreen />, c);
    await card('In review');

    goTo('background');
    goTo('active');
    await settle();
    // The clock has not moved since the first fetch, so this return finds the listings fresh.
    expect(service.count('GET listings')).toBe(1);

    later(31_000);
    goTo('background');
    goTo('active');
    await card('Live');
    // The second answer was fetched at the moved clock and is fresh again, so another "active"
    // adds nothing: one request at first and one for the return.
    goTo('active');
    await settle();
    expect(service.count('GET listings')).toBe(1 + 1);
  });
});

describe('coming back to a tab', () => {
  const tab = (label: string) => screen.getByTestId(`tab-${label.toLowerCase()}`);

  function shell(c: AppContainer) {
    renderWithApp(<MainShell />, c);
    // No layout pass runs in a test, so the bar is given its size by hand.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
  }

  // A function, not a constant: each test needs its own sequence of listing answers, starting at
  // "In review".
  const routes = () => ({
    'GET home': { featured: [], newest: [], cities: [] },
    'GET overview': overview(0),
    'GET listings': inTurn(IN_REVIEW, LIVE),
  });

  it('fetches a stale tab once on its return, a fresh one not at all', async () => {
    const { c, service } = signedIn(routes());
    shell(c);
    fireEvent.press(tab('Listings'));
    await card('In review');

    fireEvent.press(tab('Home'));
    fireEvent.press(tab('Listings'));
    await settle();
    expect(service.count('GET listings')).toBe(1);

    later(31_000);
    fireEvent.press(tab('Home'));
    // Requests set off by showing Home finish here, before the return to Listings is measured.
    await settle();
    fireEvent.press(tab('Listings'));
    await card('Live');
    await settle();
    // one request for the whole return, though the overview went stale as well
    expect(service.count('GET listings')).toBe(2);
    expect(service.count('GET overview')).toBeLessThanOrEqual(2);
  });

  // Each row gives the way the news arrives and whether listing 41's own key must be among the
  // invalidated ones. A raised count, from 0 to 1, says only that something happened; the notice
  // carries property_id 41 and so names the listing.
  it.each([
    ['a higher unread count', (c: AppContainer) => c.queryClient.refetchQueries({ queryKey: ['overview'] }), false],
    [
      'an unread listing notice in the list',
      (c: AppContainer) => c.queryClient.fetchQuery(notificationsQuery(accountCalls(c.client))),
      true,
    ],
  ])('%s fetches the fresh listings again, once', async (_news, arrive, namesListing) => {
    const { c, service } = signedIn({
      ...routes(),
      'GET overview': inTurn(overview(0), overview(1)),
      'GET notifications': {
        unread: 1,
        notifications: [{ id: 9, read: false, type: 'listing_status', title: 'Your listing is live', property_id: 41 }],
      },
    });
    // A spy without a mock implementation calls through, so the real invalidation still runs and
    // is merely recorded.
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    shell(c);
    // The first overview, with count 0, must be asked for before the news comes; otherwise the
    // later refetch would take that answer and no rise would be seen.
    await waitFor(() => expect(service.count('GET overview')).toBe(1));
    fireEvent.press(tab('Listings'));
    await card('In review');

    await act(async () => void (await arrive(c)));
    await card('Live');
    await settle();
    expect(service.count('GET listings')).toBe(2);
    // Keys are arrays, which === would compare by identity, so their JSON is compared instead.
    const named = invalidate.mock.calls.some(([f]) => JSON.stringify(f?.queryKey) === JSON.stringify(listingKeys.listing(41)));
    expect(named).toBe(namesListing);
  });

  it('an overview with the same unread count leaves the listings alone', async () => {
    const { c, service } = signedIn(routes());
    shell(c);
    fireEvent.press(tab('Listings'));
    await card('In review');
    // refetchQueries fetches whatever the age of the data, so the overview is asked for again with
    // the clock standing still. It answers 0 both times.
    await act(async () => void (await c.queryClient.refetchQueries({ queryKey: ['overview'] })));
    await settle();
    expect(service.count('GET overview')).toBe(2);
    expect(service.count('GET listings')).toBe(1);
  });
});
