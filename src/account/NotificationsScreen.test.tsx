/*
 * Exercises the notifications screen against a stubbed service: what is listed, what gets marked
 * read, where a press leads and how failures look. Each test opens the screen through a shared
 * helper or, for the guest, sets up the session itself; either way its container is registered for
 * clean-up. The bodies sent to the mark-read endpoint are the central check, because an empty
 * object marks everything and an object with an id marks one entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { createTestContainer, renderWithApp, setSessionState, signIn } from '../testing/app';
import { ServiceError } from '../service/serviceError';
import { accountCalls, NO_FIGURES } from './accountApi';
import { accountOverviewQuery } from './accountOverview';
import { NotificationsScreen } from './NotificationsScreen';
import { stubService, type Answer } from '../service/testing/stubService';

// The property page is replaced by a line of text with the id and title it was given, so these
// tests can check navigation without loading a property. The quotes make an empty title visible,
// as in: property 301 "".
jest.mock('../property/PropertyDetailScreen', () => {
  // Jest hoists the mock above the imports, so the factory must fetch Text itself instead of using
  // an imported one.
  const { Text } = jest.requireActual('react-native');
  return { PropertyDetailScreen: ({ id, title }: { id: number; title: string }) => <Text>{`property ${id} "${title}"`}</Text> };
});

/**
 * The entries combine read and unread with and without a property: 11 is unread with one, 12 read
 * with one, 13 unread without, 14 read without. The unread count of 2 matches entries 11 and 13.
 */
const list = {
  unread: 2,
  notifications: [
    {
      id: 11,
      read: false,
      type: 'new_lead',
      title: 'New lead on your flat',
      body: 'Ali Raza wants a viewing',
      ago: '5 min ago',
      property_id: 301,
    },
    { id: 12, read: true, type: 'listing_approved', title: 'Listing approved', body: '', ago: 'yesterday', property_id: 302 },
    { id: 13, read: false, type: 'payment_received', title: 'Payment received', body: 'Rs 5,000', ago: '2 days ago' },
    { id: 14, read: true, type: 'welcome', title: 'Welcome to Havenrow', ago: 'last week' },
  ],
};

/**
 * Every container made by a test is kept here so the hook below can empty its query cache.
 */
const containers: ReturnType<typeof createTestContainer>[] = [];
afterEach(() => {
  // Calling splice(0) returns all containers and empties the array in one step, so no later test
  // clears them again. Clearing the cache keeps leftover queries from outliving their test.
  for (const c of containers.splice(0)) c.queryClient.clear();
});

/**
 * Stubs the mark-read and overview calls by default, so a test names only the routes it cares
 * about; its own routes come last and override these. Sign-in happens before rendering, so the
 * list is requested right away.
 */
function openScreen(routes: Record<string, Answer>) {
  const c = createTestContainer();
  containers.push(c);
  const service = stubService(c, { 'POST notifications/read': {}, 'GET overview': { overview: {} }, ...routes });
  signIn(c);
  renderWithApp(<NotificationsScreen />, c);
  return { c, service };
}

/**
 * Returns the bodies of the mark-read calls in the order they were sent, so one comparison checks
 * both their number and their content.
 */
const marks = (service: ReturnType<typeof stubService>) =>
  service.calls.filter((x) => x.method === 'POST' && x.path === 'notifications/read').map((x) => x.data);

describe('notifications screen', () => {
  it('offers a guest (who opened it by its address) the sign-in prompt and asks the service nothing', async () => {
    const c = createTestContainer();
    containers.push(c);
    const service = stubService(c, {});
    // The guest state is set directly, standing for someone who reached the page without passing
    // the account tab.
    setSessionState(c, { kind: 'guest' });
    renderWithApp(<NotificationsScreen />, c);
    expect(await screen.findByText('Sign in to see your notifications.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    // The whole call log must be empty, not just the notifications route.
    expect(service.calls).toEqual([]);
  });

  it('lists the notifications in order with their icons and texts', async () => {
    openScreen({ 'GET notifications': list });
    expect(await screen.findByText('New lead on your flat')).toBeTruthy();
    expect(screen.getByText('Ali Raza wants a viewing')).toBeTruthy();
    expect(screen.getByText('5 min ago')).toBeTruthy();
    // Each lookup fails on more than one match, so the four entries must show four different
    // icons.
    expect(screen.getByTestId('icon-mail-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icon-home-work', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icon-payments', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('icon-notifications-none', { includeHiddenElements: true })).toBeTruthy();
    // on Android the weight is the face's own: unread titles in the extra-bold family
    expect(screen.getByText('New lead on your flat')).toHaveStyle({ fontFamily: 'Bricolage-ExtraBold' });
    expect(screen.getByText('Listing approved')).toHaveStyle({ fontFamily: 'Bricolage' });
    // Long bodies are cut after three lines.
    expect(screen.getByText('Ali Raza wants a viewing').props.numberOfLines).toBe(3);
  });

  it('marks all read with an empty JSON object and refreshes the list and the overview', async () => {
    const { c, service } = openScreen({ 'GET notifications': list });
    // The key is built from the current session state, so it has to be computed after sign-in to
    // match the entry the screen invalidates.
    const overviewKey = accountOverviewQuery(accountCalls(c.client), c.session, c.session.getState()).queryKey;
    // The overview is put into the cache by hand because invalidating can only flag an entry that
    // exists.
    c.queryClient.setQueryData(overviewKey, { ...NO_FIGURES, notifications: 2 });
    fireEvent.press(await screen.findByLabelText('Mark all read'));
    // The first request is the initial load and the second the refresh after marking.
    await waitFor(() => expect(service.count('GET notifications')).toBe(2));
    expect(marks(service)).toEqual([{}]);
    // The flag stays set only while nothing observes the entry; an observed query would be
    // refetched at once and the flag cleared.
    expect(c.queryClient.getQueryState(overviewKey)?.isInvalidated).toBe(true);
  });

  // Both answers still contain unread entries, so the button is shown to follow the unread number
  // and not the entries. A missing number counts as 0.
  it.each([
    ['0', { unread: 0, notifications: list.notifications }],
    ['missing', { notifications: list.notifications }],
  ])('has no "Mark all read" when unread is %s', async (_name, answer) => {
    openScreen({ 'GET notifications': answer });
    await screen.findByText('New lead on your flat');
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('marks an unread notification about a property read and opens the property at once', async () => {
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it; the exclamation mark tells TypeScript so.
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    const { service } = openScreen({
      'GET notifications': list,
      'POST notifications/read': async () => {
        await answered;
        return {};
      },
    });
    // The label may carry body and time in the middle, so the pattern fixes only the title at the
    // start and "unread" at the end.
    fireEvent.press(await screen.findByLabelText(/^New lead on your flat(, .*)?, unread$/));
    // the property opens while the mark-read call is still unanswered
    expect(await screen.findByText('property 301 ""')).toBeTruthy();
    expect(marks(service)).toEqual([{ id: 11 }]);
    // Letting the call finish now shows that the list is still refreshed although the property
    // page is already open.
    await act(async () => release());
    await waitFor(() => expect(service.count('GET notifications')).toBe(2));
  });

  it('opens a read notification about a property without marking it', async () => {
    const { service } = openScreen({ 'GET notifications': list });
    fireEvent.press(await screen.findByLabelText(/^Listing approved(, .*)?$/));
    expect(await screen.findByText('property 302 ""')).toBeTruthy();
    expect(marks(service)).toEqual([]);
  });

  it('marks an unread notification without a property and stays', async () => {
    const { service } = openScreen({ 'GET notifications': list });
    fireEvent.press(await screen.findByLabelText(/^Payment received(, .*)?, unread$/));
    // Without a property there is nowhere to go, so the press only marks entry 13 and the list
    // stays on screen.
    await waitFor(() => expect(marks(service)).toEqual([{ id: 13 }]));
    expect(screen.getByText('Payment received')).toBeTruthy();
  });

  it('never marks everything for an unread notification that lacks an id', async () => {
    // With no id the body would shrink to an empty object, which the service takes as "mark all".
    // The press must therefore send nothing, yet still open property 5.
    const { service } = openScreen({
      'GET notifications': { unread: 1, notifications: [{ read: false, title: 'Odd one', property_id: 5 }] },
    });
    fireEvent.press(await screen.findByLabelText(/^Odd one(, .*)?, unread$/));
    expect(await screen.findByText('property 5 ""')).toBeTruthy();
    expect(marks(service)).toEqual([]);
  });

  it('shows the service message when marking fails and keeps the list', async () => {
    const { service } = openScreen({
      'GET notifications': list,
      'POST notifications/read': new ServiceError('Too many tries. Please wait a little and try again.', { status: 429 }),
    });
    fireEvent.press(await screen.findByLabelText(/^Payment received(, .*)?, unread$/));
    expect(await screen.findByText('Too many tries. Please wait a little and try again.')).toBeTruthy();
    // Still only the initial load: a failed mark does not trigger a refresh, and the message
    // appears alongside the list.
    expect(service.count('GET notifications')).toBe(1);
    expect(screen.getByText('Payment received')).toBeTruthy();
  });

  it('shows the empty state and still refreshes when pulled', async () => {
    const { service } = openScreen({ 'GET notifications': { unread: 0, notifications: [] } });
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
    // The empty page must keep its pull-to-refresh, otherwise a new notification could not be
    // fetched from there; the second request proves it works.
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(service.count('GET notifications')).toBe(2);
  });

  it('shows the failure with "Try again", which loads again', async () => {
    // The route is a function that reads this flag on every call, so flipping it changes the next
    // answer without stubbing again.
    let fail = true;
    openScreen({
      'GET notifications': () =>
        fail ? new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }) : list,
    });
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('New lead on your flat')).toBeTruthy();
  });

  it('treats a malformed entry as a failed load', async () => {
    // An id that is not a number fails the whole list and shows the general load message, whereas
    // an entry with no id at all is accepted, as the "Odd one" test shows.
    openScreen({ 'GET notifications': { notifications: [{ id: 'x' }] } });
    expect(await screen.findByText('Could not load. Please try again.')).toBeTruthy();
  });
});
