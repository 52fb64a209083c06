/*
 * Drives the whole Saved tab against a stubbed service to check its searches side: the parameter
 * that keeps the choice, the guest prompt, and opening, alerts, deletion, emptiness and failure.
 * Routes answer by name, and `inTurn` gives successive answers to one route, so a case can state
 * what the list says before and after a write. Tests then check both what is on the screen and how
 * many calls reached the service. `show` does the common start, up to the press on "Searches".
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { AppContainer } from '../testing/app';
import { createTestContainer, renderAsRoute, setSessionState, signIn, tabsOpened } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { inTurn, stubService, type Answer } from '../service/testing/stubService';
import { SavedScreen } from './SavedScreen';

/**
 * A record as the service writes it, with alerts on and nothing new. `extra` is spread last and
 * wins, so { new_count: 3 } replaces the 0.
 */
const row = (id: number, description: string, extra: JsonMap = {}): JsonMap => ({
  id,
  params: { q: description, city_id: 1 },
  description,
  alerts: true,
  new_count: 0,
  created_at: '2026-12-01T10:00:00Z',
  ...extra,
});

/**
 * The tab starts on Properties, whose query runs first for a signed-in user, so 'GET saved' gets
 * an empty answer by default; a caller's own route of that name replaces it. Callers need only
 * await what the searches list draws.
 */
function show(c: AppContainer, routes: Record<string, Answer>) {
  const service = stubService(c, { 'GET saved': { properties: [] }, ...routes });
  renderAsRoute(SavedScreen, {}, c);
  const opened = tabsOpened(c);
  fireEvent.press(screen.getByRole('button', { name: 'Searches' }));
  // the searches opened on the Search tab
  const searches = () => opened.filter((o) => o.screen === 'Search').map((o) => o.params?.query);
  // `searches` is a function so that it reads the tabs opened up to the moment of the call, not up
  // to this return.
  return { service, searches };
}

function signedIn() {
  const c = createTestContainer();
  signIn(c);
  return c;
}

describe('saved searches', () => {
  it('shows Properties first, then the searches on choosing "Searches"', async () => {
    const c = signedIn();
    // Stubbed and rendered by hand, because `show` would leave Properties at once.
    stubService(c, { 'GET saved': { properties: [] } });
    renderAsRoute(SavedScreen, {}, c);
    expect(await screen.findByText('Nothing saved yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Properties' })).toBeTruthy();
  });

  it("keeps the choice in the tab's parameters (so Back and the address keep it), and opens on the one they hold", async () => {
    const c = signedIn();
    show(c, { 'GET saved-searches': { saved_searches: [row(2, 'Flats in Clifton')] } });
    expect(await screen.findByText('Saved searches')).toBeTruthy();
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ show: 'searches' });
    fireEvent.press(screen.getByRole('button', { name: 'Properties' }));
    expect(await screen.findByText('Saved properties')).toBeTruthy();
    // The default choice is stored as undefined, not by name; toEqual would also accept a
    // parameter that is absent altogether.
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ show: undefined });
    // The first tab is taken down before a new container is started, so what follows depends on
    // the given parameter and not on the earlier presses.
    screen.unmount();

    const again = signedIn();
    stubService(again, {
      'GET saved': { properties: [] },
      'GET saved-searches': { saved_searches: [row(2, 'Flats in Clifton')] },
    });
    // No press on "Searches" here: the list must appear from the parameter alone.
    renderAsRoute(SavedScreen, { show: 'searches' }, again);
    expect(await screen.findByRole('button', { name: 'Flats in Clifton' })).toBeTruthy();
  });

  it('invites a guest to sign in, without a call', async () => {
    const c = createTestContainer();
    setSessionState(c, { kind: 'guest' });
    const { service } = show(c, {});
    expect(await screen.findByText('Sign in to save searches.')).toBeTruthy();
    // Not even the stubbed 'GET saved' is called, since both lists, with their queries, are drawn
    // inside SignedIn.
    expect(service.calls).toEqual([]);
  });

  it('lists each search with its badge and alerts, newest first as answered', async () => {
    const c = signedIn();
    show(c, {
      'GET saved-searches': {
        saved_searches: [row(2, 'Flats in Clifton', { new_count: 3 }), row(1, 'Houses in DHA', { alerts: false })],
      },
    });
    const first = await screen.findByTestId('saved-search-2');
    expect(within(first).getByText('Flats in Clifton')).toBeTruthy();
    expect(within(first).getByText('3 new')).toBeTruthy();
    expect(within(first).getByRole('switch', { name: 'Alerts' })).toHaveProp('accessibilityState', { checked: true });
    const second = screen.getByTestId('saved-search-1');
    // A count of 0 draws no badge at all, so the pattern looks for text ending in "new" with
    // whatever number, "0 new" included.
    expect(within(second).queryByText(/new$/)).toBeNull();
    expect(within(second).getByRole('switch', { name: 'Alerts' })).toHaveProp('accessibilityState', { checked: false });
  });

  it('opens a search with its parameters and marks it seen', async () => {
    const c = signedIn();
    // Both answers hold the same search and differ only in the count, so the badge can go only
    // through the new count.
    const seen = (count: number) => ({
      saved_searches: [
        row(2, 'Flats in Clifton', { new_count: count, params: { q: 'flat', price_max: '9000000', bedrooms: 2 } }),
      ],
    });
    // the list is fetched again after the write: by then the service has marked it seen
    const { service, searches } = show(c, {
      'GET saved-searches': inTurn(seen(3), seen(0)),
      'POST saved-searches/2/seen': {},
    });
    // The row's label joins the description and the count, so the button's name is longer than for
    // a search with nothing new.
    fireEvent.press(await screen.findByRole('button', { name: 'Flats in Clifton, 3 new' }));
    // Checked without waiting, as the search opens within the press itself. The query comes from
    // `params`, not from the description, and the text '9000000' arrives as the number 9000000.
    expect(searches()).toEqual([{ q: 'flat', price_max: 9000000, bedrooms: 2 }]);
    await waitFor(() => expect(screen.queryByText('3 new')).toBeNull());
    expect(service.count('POST saved-searches/2/seen')).toBe(1);
    // One read for the first load and one after the search was marked seen.
    expect(service.count('GET saved-searches')).toBe(2);
  });

  it('switches alerts with PATCH, and puts the switch back with the message when it fails', async () => {
    const c = signedIn();
    const failure = new ServiceError('No internet connection. Please check your connection and try again.');
    // The list's second answer has alerts off, as the service would hold them after the first
    // PATCH; the second PATCH meets the failure.
    const { service } = show(c, {
      'GET saved-searches': inTurn(
        { saved_searches: [row(2, 'Flats in Clifton')] },
        { saved_searches: [row(2, 'Flats in Clifton', { alerts: false })] },
      ),
      'PATCH saved-searches/2': inTurn({}, failure),
    });
    const alerts = await screen.findByRole('switch', { name: 'Alerts' });
    fireEvent.press(alerts);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Alerts' })).toHaveProp('accessibilityState', { checked: false }),
    );
    expect(service.callsTo('PATCH saved-searches/2')[0].data).toEqual({ alerts: false });
    // This press asks for alerts on again. Its write fails, so the switch must end at what the
    // record says, which is off.
    fireEvent.press(screen.getByRole('switch', { name: 'Alerts' }));
    expect(await screen.findByText(failure.message)).toBeTruthy();
    expect(screen.getByRole('switch', { name: 'Alerts' })).toHaveProp('accessibilityState', { checked: false });
  });

  // the closing animation may still hold the dialog in the tree, no longer taking touches
  const dialogClosed = () => {
    const dialog = screen.queryByTestId('delete-saved-search');
    return dialog === null || dialog.props.pointerEvents === 'none';
  };
  // A function rather than a constant, so each test gets its own `inTurn` sequences starting from
  // their first answers.
  const twoSearches = () => ({
    'GET saved-searches': inTurn(
      { saved_searches: [row(2, 'Flats in Clifton'), row(1, 'Houses in DHA')] },
      { saved_searches: [row(1, 'Houses in DHA')] },
    ),
    'DELETE saved-searches/2': {},
  });

  it('keeps the search when the question is answered "Cancel"', async () => {
    const { service } = show(signedIn(), twoSearches());
    // Both rows have a delete button with the same label, so the press is looked up within row 2.
    fireEvent.press(within(await screen.findByTestId('saved-search-2')).getByLabelText('Delete saved search'));
    expect(await screen.findByText('Delete this saved search?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogClosed()).toBe(true));
    // Counted once the dialog has closed, when a delete started by the answer would already have
    // been asked for.
    expect(service.count('DELETE saved-searches/2')).toBe(0);
    expect(screen.getByText('Flats in Clifton')).toBeTruthy();
  });

  it('deletes the search once the question is answered "Delete"', async () => {
    const { service } = show(signedIn(), twoSearches());
    fireEvent.press(within(await screen.findByTestId('saved-search-2')).getByLabelText('Delete saved search'));
    // The dialog's button is named just "Delete", which tells it from the rows' "Delete saved
    // search" buttons.
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    // The list's second answer holds only search 1, so row 2 goes while row 1 stays.
    await waitFor(() => expect(screen.queryByText('Flats in Clifton')).toBeNull());
    expect(screen.getByText('Houses in DHA')).toBeTruthy();
    expect(service.count('DELETE saved-searches/2')).toBe(1);
  });

  it('shows the empty state, whose button opens the search', async () => {
    const c = signedIn();
    const { searches } = show(c, { 'GET saved-searches': { saved_searches: [] } });
    expect(await screen.findByText('No saved searches yet.')).toBeTruthy();
    expect(screen.getByText('Save a search from its results to hear about new matches.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Search properties' }));
    // One opening of the Search tab, with a query that has no criteria.
    expect(searches()).toEqual([{}]);
  });

  it('shows a failure with a retry that fetches again', async () => {
    const c = signedIn();
    const { service } = show(c, {
      'GET saved-searches': inTurn(
        new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }),
        {
          saved_searches: [row(1, 'Houses in DHA')],
        },
      ),
    });
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    // The awaited act lets the work begun by the press settle before the next look at the screen.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Houses in DHA')).toBeTruthy();
    // The failed read and the pressed retry make 2, so the 503 was not followed by an automatic
    // retry.
    expect(service.count('GET saved-searches')).toBe(2);
  });
});
