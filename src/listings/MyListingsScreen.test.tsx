/*
 * Renders the My listings screen in the app's test wrapper, with the client's `get` watched or
 * replaced, and checks both what an owner or guest reads and which queries go out. Every test
 * builds its own container, sets the session and installs the spy before it renders, because the
 * first request leaves as soon as a signed-in screen mounts. The `find` queries then wait for
 * settled text, and later assertions count on that wait. Answers are raw service JSON, so parsing
 * is exercised together with the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppContainer } from '../testing/app';
import { createTestContainer, renderWithApp, setSessionState, signIn } from '../testing/app';
import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import { ownListingAnswer } from '../testing/fixtures';
import { MyListingsScreen } from './MyListingsScreen';

/**
 * The defaults give a live listing, so a test names just the id and title it looks for. The
 * figures are fixed and have no bearing on the assertions here.
 */
const summary = (id: number, title: string, status = 'published', label = 'Live'): JsonMap =>
  ownListingAnswer({
    id,
    status,
    status_label: label,
    title,
    price_label: 'PKR 1 Crore',
    views: 10,
    enquiries: 2,
    image_count: 3,
  });

/**
 * Calls `answer` afresh on every list request, so a test can change its reply between two fetches.
 * The mock is async, so an `answer` that throws becomes a rejected request, as a real failure
 * would. Any other path is rejected by name instead of reaching the network.
 */
function listingsGet(c: AppContainer, answer: (query: Record<string, unknown>) => JsonMap | Promise<JsonMap>) {
  return jest.spyOn(c.client, 'get').mockImplementation(async (path, opts) => {
    if (path === 'listings') return answer((opts?.query ?? {}) as Record<string, unknown>);
    throw new Error(`unexpected GET ${path}`);
  });
}

function show(c: AppContainer) {
  renderWithApp(<MyListingsScreen />, c);
}

describe('my listings', () => {
  it('invites a guest to sign in, with no call and no button', async () => {
    const c = createTestContainer();
    setSessionState(c, { kind: 'guest' });
    // A plain spy is enough to record calls, since the guest's page is expected to make none.
    const get = jest.spyOn(c.client, 'get');
    show(c);
    expect(await screen.findByText('Sign in to list your property and manage your listings.')).toBeTruthy();
    expect(screen.getByText('My listings')).toBeTruthy();
    expect(screen.queryByLabelText('Add property')).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('lists the first page of every status, in order, with the filters', async () => {
    const c = createTestContainer();
    signIn(c);
    const get = listingsGet(c, () => ({ listings: [summary(1, 'Flat in Clifton'), summary(2, 'House in Bahria')] }));
    show(c);
    expect(await screen.findByText('Flat in Clifton')).toBeTruthy();
    expect(screen.getByText('House in Bahria')).toBeTruthy();
    // Under All no status goes out. The matcher treats an undefined property as absent, so `{
    // status: undefined, page: 1 }` would pass here too.
    expect(get).toHaveBeenCalledWith('listings', { query: { page: 1 } });
    for (const label of ['All', 'Live', 'In review', 'Drafts', 'Awaiting payment', 'Changes requested', 'Expired']) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getByLabelText('All').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('asks by status for a chosen filter; empty lists read differently under All and under a filter', async () => {
    const c = createTestContainer();
    signIn(c);
    const get = listingsGet(c, () => ({ listings: [] }));
    show(c);
    expect(await screen.findByText('You have no listings yet.')).toBeTruthy();
    expect(screen.getByText('Add your first property in a few steps.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('In review'));
    expect(await screen.findByText('No listings here.')).toBeTruthy();
    // The chip's label and the value sent differ: "In review" asks for `pending`. The last call is
    // checked because the first one was for All.
    expect(get).toHaveBeenLastCalledWith('listings', { query: { status: 'pending', page: 1 } });
    expect(screen.getByLabelText('In review').props.accessibilityState).toMatchObject({ selected: true });
  });

  // The last column says whether the button is expected. Just a literal `false` hides it; a
  // missing value or 0 leaves it in place.
  it.each<[string, JsonMap, boolean]>([
    ['"can_add" false hides', { listings: [], can_add: false }, false],
    ['no "can_add" shows', { listings: [] }, true],
    ['"can_add" 0 still shows', { listings: [], can_add: 0 }, true],
  ])('%s the Add property button', async (_, answer, shown) => {
    const c = createTestContainer();
    signIn(c);
    listingsGet(c, () => answer);
    show(c);
    // The button also shows while nothing has loaded, so the answer must be on screen before its
    // absence means anything.
    await screen.findByText('You have no listings yet.');
    expect(screen.queryByLabelText('Add property') !== null).toBe(shown);
  });

  it('shows a failure whose retry asks again', async () => {
    const c = createTestContainer();
    signIn(c);
    // The first request fails and later ones succeed. The failure text can be found only if the
    // query does not retry by itself, as a silent second request would bring the listing instead.
    let calls = 0;
    listingsGet(c, () => {
      calls += 1;
      if (calls === 1) throw new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 });
      return { listings: [summary(1, 'Flat in Clifton')] };
    });
    show(c);
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Flat in Clifton')).toBeTruthy();
  });

  it('shows the failure state for an answer of the wrong shape', async () => {
    const c = createTestContainer();
    signIn(c);
    // The id is text where a number belongs, so the request succeeds and the answer is refused
    // afterwards; the page then shows its general message.
    listingsGet(c, () => ({ listings: [{ id: 'seven' }] }));
    show(c);
    expect(await screen.findByText('Could not load. Please try again.')).toBeTruthy();
  });

  it('opens the form for a card and for a new listing, and fetches the list again when the form closes', async () => {
    const c = createTestContainer();
    signIn(c);
    // The mock reads this variable at call time, so reassigning it before going back decides what
    // the second fetch returns.
    let answer: JsonMap = { listings: [summary(5, 'Flat in Clifton')] };
    const get = listingsGet(c, () => answer);
    show(c);
    fireEvent.press(await screen.findByText('Flat in Clifton'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()).toMatchObject({ name: 'ListingForm', params: { id: 5 } }));
    answer = { listings: [] };
    act(() => c.navigation.goBack());
    expect(await screen.findByText('You have no listings yet.')).toBeTruthy();
    // One fetch on mount and one after the form closes. A third would mean that opening the form
    // also reloaded the list; requests for other paths are left out of the count.
    expect(get.mock.calls.filter(([p]) => p === 'listings')).toHaveLength(2);

    fireEvent.press(screen.getByLabelText('Add property'));
    await waitFor(() => expect(c.navigation.getCurrentRoute()?.name).toBe('ListingForm'));
    // Without an id in its params the form starts as a new listing.
    expect(c.navigation.getCurrentRoute()?.params).toEqual({});
  });

  it('follows the session: signing out shows the invitation at once', async () => {
    const c = createTestContainer();
    signIn(c);
    listingsGet(c, () => ({ listings: [summary(1, 'Flat in Clifton')] }));
    show(c);
    await screen.findByText('Flat in Clifton');
    // The listing is already loaded here, so this also proves that loaded data does not stay
    // visible after sign-out.
    act(() => setSessionState(c, { kind: 'guest' }));
    expect(await screen.findByText('Sign in to list your property and manage your listings.')).toBeTruthy();
    expect(screen.queryByText('Flat in Clifton')).toBeNull();
  });
});
