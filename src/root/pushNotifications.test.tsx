/*
 * Drives push notifications from the permission question to the tap, with a fake notification
 * layer in a real app container and stubbed service calls. The tests set the fake's fields to
 * choose what the phone answers, act through the session, the push object or the fake itself, then
 * read the calls recorded on both sides. They cover when the question is asked, when the token is
 * registered and removed around the session, and where a notice leads. Those that start the full
 * shell switch to fake timers first.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useOverviewFigures } from '../account/accountOverview';
import { FakeNotifications } from '../platform/notifications.fake';
import { SaveSearchButton } from '../saved/SaveSearchButton';
import { NOTIFICATIONS_OFF_TEXT, SavedSearchesList } from '../saved/SavedSearchesList';
import type { JsonMap } from '../service/json';
import { inTurn, stubService } from '../service/testing/stubService';
import { createTestContainer, renderWithApp, RootApp, settleQueries, signIn, type AppContainer } from '../testing/app';
import { PUSH_CHANNELS } from './pushNotifications';

const TOKEN = 'ExponentPushToken[first-token]';

/**
 * The fields in `set` are applied last, so a test can override even the default token, as the case
 * with a null token does.
 */
function pushApp(set: Partial<FakeNotifications> = {}) {
  const notifications = Object.assign(new FakeNotifications(), { token: TOKEN }, set);
  const c = createTestContainer({ notifications });
  return { c, notifications };
}

/**
 * The fake logs its calls by name, so this counts how often the permission question was really put
 * to the user.
 */
const asked = (n: FakeNotifications) => n.calls.filter((call) => call === 'requestPermission').length;

const savedRow = (id: number, alerts: boolean): JsonMap => ({
  id,
  params: { q: `search ${id}` },
  description: `search ${id}`,
  alerts,
  new_count: 0,
  created_at: '2026-12-01T10:00:00Z',
});

/**
 * Needs fake timers switched on by the caller, since it passes the splash by advancing the clock.
 */
async function startShell(c: AppContainer) {
  render(<RootApp container={c} />);
  await act(async () => jest.advanceTimersByTime(2000));
}

describe('asking for notifications', () => {
  // Only some tests here go over to fake timers; resetting after each one keeps the others, which
  // wait in real time, from hanging.
  afterEach(() => jest.useRealTimers());

  it('is never done at start, signed in or not; the channels and the quiet foreground are set up', async () => {
    jest.useFakeTimers();
    const { c, notifications } = pushApp();
    stubService(c, { 'GET overview': { overview: {} }, 'GET home': {}, 'GET search/options': {} });
    signIn(c);
    await startShell(c);
    // The user is signed in and the shell is up, yet the question has not been put: starting alone
    // must not trigger it.
    expect(asked(notifications)).toBe(0);
    expect(notifications.channels).toEqual([
      { id: 'search-alerts', name: 'Search alerts' },
      { id: 'enquiries-news', name: 'Enquiries and listing news' },
    ]);
    expect(PUSH_CHANNELS).toEqual(notifications.channels);
    expect(notifications.hidingWhileOpen).toBe(true);
  });

  // With alerts on, saving asks once, so the count is 1 and both later askOnce calls leave it
  // there. With alerts off, saving asks nothing, so the count is 0, the first askOnce raises it to
  // 1 and the second changes nothing.
  it.each([
    [true, 1],
    [false, 0],
  ])('saving a search with alerts %s asks %i time(s); once asked, no later moment asks again', async (alerts, times) => {
    const { c, notifications } = pushApp();
    stubService(c, {
      'GET saved-searches': { saved_searches: [] },
      'POST saved-searches': { data: savedRow(7, alerts) },
      'PUT devices/push': {},
    });
    signIn(c);
    renderWithApp(<SaveSearchButton query={{ q: 'house in DHA' }} />, c);
    await settleQueries();
    fireEvent.press(screen.getByRole('button', { name: 'Save search' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Saved' })).toBeTruthy());
    await settleQueries();
    expect(asked(notifications)).toBe(times);

    // the listing's submission, after the first question was answered
    await act(() => c.push.askOnce());
    expect(asked(notifications)).toBe(1);
    await act(() => c.push.askOnce());
    expect(asked(notifications)).toBe(1);
  });

  // askOnce has to look at the current permission first: a granted or denied answer leaves nothing
  // to ask, so no request may reach the phone.
  it.each(['granted', 'denied'] as const)('is not asked when the phone has already answered (%s)', async (current) => {
    const { c, notifications } = pushApp({ current });
    stubService(c, { 'PUT devices/push': {} });
    await act(() => c.push.askOnce());
    expect(asked(notifications)).toBe(0);
  });

  it('after a refusal, a saved search with alerts on says where to allow them', async () => {
    const { c, notifications } = pushApp({ requestAnswer: 'denied' });
    // One search has alerts on and one has them off, so the single hint found at the end also
    // shows that the second row gets none.
    stubService(c, { 'GET saved-searches': { saved_searches: [savedRow(1, true), savedRow(2, false)] } });
    signIn(c);
    renderWithApp(<SavedSearchesList onOpenSearch={() => undefined} />, c);
    expect(await screen.findByText('search 1')).toBeTruthy();
    // Before the question is answered nothing has been refused, so the hint must be absent even
    // for the search with alerts on.
    expect(screen.queryByText(NOTIFICATIONS_OFF_TEXT)).toBeNull();

    // The list stays mounted while the refusal comes in, so the hint has to appear through an
    // update and not through a fresh opening.
    await act(() => c.push.askOnce());
    expect(asked(notifications)).toBe(1);
    // one line, for the search whose alerts are on
    expect(await screen.findAllByText(NOTIFICATIONS_OFF_TEXT)).toHaveLength(1);
  });
});

describe('the push token', () => {
  it('is registered after sign-in once allowed, and again when it changes', async () => {
    const { c, notifications } = pushApp({ current: 'granted' });
    const service = stubService(c, { 'PUT devices/push': {} });
    signIn(c);
    await waitFor(() => expect(service.count('PUT devices/push')).toBe(1));
    expect(service.callsTo('PUT devices/push')[0].data).toEqual({ token: TOKEN, platform: 'android' });

    // The session stays the same here, so the second registration can come only from the token
    // change.
    act(() => notifications.changeToken('ExponentPushToken[second-token]'));
    await waitFor(() => expect(service.count('PUT devices/push')).toBe(2));
    expect(service.callsTo('PUT devices/push')[1].data).toEqual({
      token: 'ExponentPushToken[second-token]',
      platform: 'android',
    });
  });

  it('is registered the moment the question is answered yes', async () => {
    const { c } = pushApp();
    const service = stubService(c, { 'PUT devices/push': {} });
    signIn(c);
    await settleQueries();
    // Signed in but not yet asked: the token exists, but without permission it must not be sent.
    expect(service.count('PUT devices/push')).toBe(0);
    await act(() => c.push.askOnce());
    // Comparing the whole list of bodies also rules out a second registration of the same token.
    expect(service.callsTo('PUT devices/push').map((x) => x.data)).toEqual([{ token: TOKEN, platform: 'android' }]);
  });

  // The last column says whether the token changes as well. The row without a token leaves that
  // out, because a token arriving while permission is granted is one that should be registered.
  it.each([
    ['no permission', { current: 'denied' as const }, true],
    ['no token', { current: 'granted' as const, token: null }, false],
    ['no push at all', { current: 'granted' as const, supported: false }, true],
  ])('is not sent with %s', async (_what, set, changed) => {
    const { c, notifications } = pushApp(set);
    const service = stubService(c, {});
    signIn(c);
    await settleQueries();
    if (changed) act(() => notifications.changeToken('ExponentPushToken[second-token]'));
    await settleQueries();
    // Nothing at all may reach the service, which is stricter than counting the registrations.
    expect(service.calls).toEqual([]);
  });

  it.each([false, true])('is removed before the session is dropped on sign-out (everywhere: %s)', async (everywhere) => {
    const { c } = pushApp({ current: 'granted' });
    // Stored tokens are needed because the removal stub below reads hasRefreshToken to tell
    // whether the session was still there when the call arrived.
    await c.sessionStore.saveTokens('access-1', 'refresh-1');
    const order: string[] = [];
    const service = stubService(c, {
      'PUT devices/push': {},
      'DELETE devices/push': () => {
        // The removal needs the session's credentials, so the state is noted at the moment of the
        // call; looking after logout could not tell the two orders apart.
        order.push(c.sessionStore.hasRefreshToken() ? 'removed while signed in' : 'removed too late');
        return {};
      },
      // Only the endpoint that belongs to this kind of sign-out is stubbed.
      [everywhere ? 'POST auth/logout-all' : 'POST auth/logout']: () => {
        order.push('signed out');
        return {};
      },
    });
    signIn(c);
    // Registration has to be complete before logging out, so that there is a token to remove.
    await waitFor(() => expect(service.count('PUT devices/push')).toBe(1));
    await act(() => c.session.logout(everywhere));
    expect(order).toEqual(['removed while signed in', 'signed out']);
    expect(c.session.getState().kind).toBe('guest');
  });

  // Removing the token is a best effort: its error must neither stop the logout call nor leave the
  // user signed in.
  it('a failed removal still signs out', async () => {
    const { c } = pushApp({ current: 'granted' });
    const service = stubService(c, {
      'PUT devices/push': {},
      'DELETE devices/push': new Error('offline'),
      'POST auth/logout': {},
    });
    signIn(c);
    await waitFor(() => expect(service.count('PUT devices/push')).toBe(1));
    await act(() => c.session.logout());
    expect(service.count('POST auth/logout')).toBe(1);
    expect(c.session.getState().kind).toBe('guest');
  });
});

describe('a notification', () => {
  afterEach(() => jest.useRealTimers());

  // The notice is there before any navigation exists, so it has to be held until the shell can
  // take it. The page opens with id 12, the notice's propertyId, and not with 5, the id of the
  // notice itself.
  it('whose tap started the app opens its property once the app is up', async () => {
    jest.useFakeTimers();
    const { c } = pushApp({ current: 'granted', launchNotice: { id: 5, type: 'saved_search_match', propertyId: 12 } });
    stubService(c, { 'GET overview': { overview: {} }, 'PUT devices/push': {} });
    signIn(c);
    await startShell(c);
    expect(c.navigation.getCurrentRoute()?.name).toBe('PropertyDetail');
    expect(c.navigation.getCurrentRoute()?.params).toEqual({ id: 12, title: '' });
  });

  it('tapped while the app runs opens Notifications when it names no property', async () => {
    jest.useFakeTimers();
    const { c, notifications } = pushApp({ current: 'granted' });
    stubService(c, { 'GET overview': { overview: {} }, 'PUT devices/push': {}, 'GET notifications': { notifications: [] } });
    signIn(c);
    await startShell(c);
    // Makes sure the page was not already open, so that the check at the end is down to the tap.
    expect(c.navigation.getCurrentRoute()?.name).not.toBe('Notifications');
    await act(async () => notifications.tap({ id: 9, type: 'listing_live' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(c.navigation.getCurrentRoute()?.name).toBe('Notifications');
  });

  it('arriving while the app is open refreshes the bell and the lists it touches', async () => {
    const { c, notifications } = pushApp({ current: 'granted' });
    // The overview answers 1 the first time and 2 the next, so "unread 2" can show only after a
    // second fetch.
    stubService(c, {
      'PUT devices/push': {},
      'GET overview': inTurn({ overview: { notifications: 1 } }, { overview: { notifications: 2 } }),
    });
    signIn(c);
    // Mounted, this keeps the overview query observed, and invalidating a query refetches it at
    // once only while something observes it.
    function Bell() {
      return <Text>{`unread ${useOverviewFigures().notifications}`}</Text>;
    }
    renderWithApp(<Bell />, c);
    expect(await screen.findByText('unread 1')).toBeTruthy();
    // Spied on only after the first load, so the recorded calls start with the arrival of the
    // notice.
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    act(() => notifications.receive({ id: 10, type: 'saved_search_match', propertyId: 3 }));
    expect(await screen.findByText('unread 2')).toBeTruthy();
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // The keys may come in any order and others may be among them; these four are the ones that
    // must not be missed.
    expect(keys).toEqual(expect.arrayContaining([['overview'], ['notifications'], ['savedSearches'], ['listings', 'mine']]));
  });
});
