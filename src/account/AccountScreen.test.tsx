/*
 * Exercises the account tab through the real app providers and a stubbed service, from the guest
 * invitation to signing out, the device list and pull to refresh. Most cases start with a helper
 * that stubs the routes, signs a user in and renders the screen, and then check both the visible
 * text and the number of requests made. The request counts matter as much as the texts: they show
 * that a guest triggers no account calls and that each way of signing out uses its own endpoint.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { AppProviders, RootNavigator, createTestContainer, renderWithApp, signIn, testUser } from '../testing/app';
import { ServiceError } from '../service/serviceError';
import { accountBadges, AccountScreen } from './AccountScreen';
import { useOverviewFigures } from './accountOverview';
import { stubService } from '../service/testing/stubService';

/**
 * Covers the shapes an entry can take: the current phone, another named phone, and one without a
 * name, which the list shows as "Mobile app".
 */
const devices = {
  devices: [
    { device_name: 'Samsung SM-A155F', current: true, last_used_at: 'just now' },
    { device_name: 'Pixel 8', last_used_at: '3 days ago' },
    { last_used_at: 'last week' },
  ],
};

/**
 * The same user goes into the session and into the "GET me" answer, so a refresh changes nothing
 * unless a test overrides that route. The routes argument is spread last and therefore wins over
 * the defaults.
 */
function signedInApp(user: Record<string, unknown> = testUser, routes = {}) {
  const c = createTestContainer();
  const service = stubService(c, {
    'GET me/devices': devices,
    'GET me': { user },
    'POST auth/logout': {},
    'POST auth/logout-all': {},
    ...routes,
  });
  // Signing in before rendering makes the account page, not the guest prompt, the first thing
  // drawn.
  signIn(c, user);
  renderWithApp(<AccountScreen />, c);
  return { c, service };
}

/**
 * Observes the overview figures beside the screen, so a test can tell whether that query is held
 * back for a guest.
 */
function OverviewProbe() {
  const figures = useOverviewFigures();
  return <Text>{`unread ${figures.notifications}`}</Text>;
}

function GuestAccount() {
  return (
    <>
      <AccountScreen />
      <OverviewProbe />
    </>
  );
}

describe('account tab for a guest', () => {
  it('invites to sign in and never asks for the overview', async () => {
    const c = createTestContainer();
    const service = stubService(c, { 'GET overview': { overview: { notifications: 4 } } });
    // With the session settled as guest, the prompt can appear; the route above would answer 4, so
    // "unread 0" below proves the figure did not come from the service.
    c.session.cancelTwoFactor(); // leaves loading for a guest
    render(
      <AppProviders container={c}>
        <RootNavigator container={c} first={GuestAccount} />
      </AppProviders>,
    );
    expect(await screen.findByText('Sign in to manage your account, listings and saved properties.')).toBeTruthy();
    expect(screen.getByText('Account')).toBeTruthy();
    expect(screen.getByText('unread 0')).toBeTruthy();
    // A request sent slightly late would escape an immediate check, so 20 ms pass before the
    // counts are expected to be 0.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(service.count('GET overview')).toBe(0);
    expect(service.count('GET me/devices')).toBe(0);

    // the same probe asks for it once signed in
    act(() => signIn(c));
    // The probe stays in the tree across the sign-in, so the change from 0 to 4 comes from the
    // query being enabled, and it takes a single request.
    expect(await screen.findByText('unread 4')).toBeTruthy();
    expect(service.count('GET overview')).toBe(1);
  });
});

describe('account tab when signed in', () => {
  it.each([
    ['with a phone', testUser, ['Account type', 'Email', 'Phone', 'Notifications']],
    ['without a phone', { ...testUser, phone: undefined }, ['Account type', 'Email', 'Notifications']],
  ])('lists the "My account" rows %s', async (_name, user, rows) => {
    signedInApp(user);
    await screen.findByText('MY ACCOUNT');
    // All four titles are checked in both cases, so the run without a phone also proves that the
    // "Phone" row is absent, not merely unlisted.
    for (const title of ['Account type', 'Email', 'Phone', 'Notifications']) {
      expect(screen.queryAllByText(title).length > 0).toBe(rows.includes(title));
    }
    expect(screen.getByLabelText('Email, ayesha@example.pk')).toBeTruthy();
    if (rows.includes('Phone')) expect(screen.getByLabelText('Phone, 923001234567')).toBeTruthy();
    expect(screen.getByText('SECURITY')).toBeTruthy();
    expect(screen.getByText('Havenrow for Android · version 1.0')).toBeTruthy();
  });

  // International, bare and local forms must all reach the label unchanged, which rules out any
  // reformatting on the way.
  it.each(['+92 300 1234567', '923001234567', '0300-1234567'])('shows the stored phone %p as it is', async (phone) => {
    signedInApp({ ...testUser, phone });
    expect(await screen.findByLabelText(`Phone, ${phone}`)).toBeTruthy();
  });

  // The last case pins strictness: the string 'true' and the number 1 are not the boolean true, so
  // neither adds a badge. A missing account_label reads as "Individual".
  it.each([
    [{}, ['Individual']],
    [{ account_label: 'Agent', two_factor_enabled: true }, ['Agent', '🛡️ 2FA on']],
    [{ is_admin: true }, ['Individual', 'Administrator']],
    [{ account_label: 'Agency', two_factor_enabled: true, is_admin: true }, ['Agency', '🛡️ 2FA on', 'Administrator']],
    [{ two_factor_enabled: 'true', is_admin: 1 }, ['Individual']],
  ])('badges for %j are %j', async (extra, badges) => {
    const user = { id: 3, name: 'Bilal Ahmed', email: 'b@x.pk', ...extra };
    const { readUserProfile } = jest.requireActual('../auth/userProfile');
    // The raw service fields pass through the real profile reader first, so this checks the
    // reading and the badge order together; the rendered page is checked after it.
    expect(accountBadges(readUserProfile(user))).toEqual(badges);
    signedInApp(user);
    await screen.findByText('Bilal Ahmed');
    // Several matches are allowed because the account label stands both in a badge and as the
    // value of the "Account type" row.
    for (const b of badges) expect(screen.getAllByText(b).length).toBeGreaterThan(0);
  });

  it('shows the two-factor state and the avatar letter', async () => {
    signedInApp({ ...testUser, two_factor_enabled: true });
    expect(await screen.findByText('On · your account is extra safe')).toBeTruthy();
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('shows the picture at avatar_url, and the initial once it fails to load', async () => {
    signedInApp({ ...testUser, avatar_url: 'https://cdn.example.pk/a.jpg' });
    await screen.findByTestId('avatar-picture');
    // Reaches the avatar component itself rather than its host view, because the test needs its
    // source and onError props.
    const avatar = screen.UNSAFE_getByProps({ testID: 'avatar-picture' });
    expect(avatar.props.source).toEqual({ uri: 'https://cdn.example.pk/a.jpg' });
    expect(screen.queryByText('A')).toBeNull();
    // No picture is really loaded in the test, so the failure is reported by calling the handler
    // directly.
    act(() => avatar.props.onError());
    expect(await screen.findByText('A')).toBeTruthy();
  });

  // The email is present here, yet the avatar shows "?": the letter is not taken from the address
  // when the name is missing.
  it('shows "?" and "Off" for a user without a name or two-factor', async () => {
    signedInApp({ id: 9, email: 'x@y.pk' });
    expect(await screen.findByText('?')).toBeTruthy();
    expect(screen.getByText('Off')).toBeTruthy();
  });

  it('signs out at once with "Sign out"', async () => {
    const { c, service } = signedInApp();
    fireEvent.press(await screen.findByLabelText('Sign out'));
    await waitFor(() => expect(c.session.getState().kind).toBe('guest'));
    expect(service.count('POST auth/logout')).toBe(1);
    // The plain button must end only this session, so the endpoint for every device stays
    // untouched.
    expect(service.count('POST auth/logout-all')).toBe(0);
    expect(await screen.findByText('Sign in to manage your account, listings and saved properties.')).toBeTruthy();
  });

  // the closing animation may still hold the dialog in the tree, no longer taking touches
  const dialogClosed = () => {
    // Either sign counts as closed: the dialog has left the tree, or it is still fading out and
    // ignores touches. Waiting for removal alone would depend on the animation finishing.
    const dialog = screen.queryByTestId('sign-out-everywhere');
    return dialog === null || dialog.props.pointerEvents === 'none';
  };

  // The ways to close are wrapped in functions because this table is built before anything is
  // rendered; looking up the elements here directly would fail.
  it.each([
    ['"Cancel"', () => fireEvent.press(screen.getByLabelText('Cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sign-out-everywhere-backdrop'))],
  ])('keeps the user when the sign-out-everywhere dialog is closed with %s', async (_how, close) => {
    const { c, service } = signedInApp();
    fireEvent.press(await screen.findByLabelText('Sign out of every device'));
    expect(await screen.findByText('Sign out everywhere?')).toBeTruthy();
    expect(screen.getByText('You will be signed out of the Havenrow app on every phone.')).toBeTruthy();
    // Checked as open first, so that the later wait for closed proves a change.
    expect(dialogClosed()).toBe(false);
    close();
    await waitFor(() => expect(dialogClosed()).toBe(true));
    expect(c.session.getState().kind).toBe('signedIn');
    expect(screen.getByText('Ayesha Khan')).toBeTruthy();
    // No POST of any kind may be sent, which covers both logout endpoints at once.
    expect(service.calls.filter((x) => x.method === 'POST')).toEqual([]);
  });

  it('signs out everywhere once confirmed', async () => {
    const { c, service } = signedInApp();
    // The spy still calls the real logout, so the session really becomes guest and the request
    // counts below stay meaningful.
    const logout = jest.spyOn(c.session, 'logout');
    fireEvent.press(await screen.findByLabelText('Sign out of every device'));
    fireEvent.press(await screen.findByLabelText('Sign out everywhere'));
    await waitFor(() => expect(c.session.getState().kind).toBe('guest'));
    // The argument true is what selects "POST auth/logout-all" over "POST auth/logout".
    expect(logout).toHaveBeenCalledWith(true);
    expect(service.count('POST auth/logout-all')).toBe(1);
    expect(service.count('POST auth/logout')).toBe(0);
  });

  it('opens the notifications page from its row', async () => {
    signedInApp(testUser, { 'GET notifications': { unread: 0, notifications: [] } });
    fireEvent.press(await screen.findByLabelText('Notifications'));
    expect(await screen.findByText('No notifications yet.')).toBeTruthy();
  });
});

describe('signed-in devices section', () => {
  it('fetches the list while collapsed, counts it, and lists every phone when opened', async () => {
    const { service } = signedInApp();
    expect(await screen.findByText('3 phones')).toBeTruthy();
    expect(service.count('GET me/devices')).toBe(1);
    // The count is already known from the single request, but the rows themselves are not rendered
    // until the section is opened.
    expect(screen.queryByText('Pixel 8')).toBeNull();

    fireEvent.press(screen.getByLabelText('Signed-in devices, 3 phones'));
    const current = await screen.findByLabelText('Samsung SM-A155F, This phone');
    // Searching within the labelled row ties the icon to this phone; hidden elements are included
    // so that an icon hidden from screen readers is still found.
    expect(within(current).getByTestId('device-icon-current', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Pixel 8, Last used 3 days ago')).toBeTruthy();
    expect(screen.getByLabelText('Mobile app, Last used last week')).toBeTruthy();
  });

  // The collapsed row must not show a count it does not have, so the label keeps its generic words
  // while the service's message appears in the body. The sign-out button below shows that the rest
  // of the page survives the failure.
  it('keeps the generic subtitle on failure and shows the message inside', async () => {
    signedInApp(testUser, {
      'GET me/devices': new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 503 }),
    });
    fireEvent.press(await screen.findByLabelText('Signed-in devices, Phones using your account'));
    expect(await screen.findByText('Havenrow is busy right now. Please try again in a minute.')).toBeTruthy();
    expect(screen.getByText('Phones using your account')).toBeTruthy();
    expect(screen.getByLabelText('Sign out')).toBeTruthy();
  });

  // Unlike the 503 above, a shape error carries no message worth showing here, so the section's
  // own sentence replaces the general one about an unexpected answer.
  it('shows a wrongly shaped answer as a list that could not load', async () => {
    signedInApp(testUser, { 'GET me/devices': { devices: 'none' } });
    fireEvent.press(await screen.findByLabelText('Signed-in devices, Phones using your account'));
    expect(await screen.findByText('Could not load your devices.')).toBeTruthy();
    expect(screen.queryByText('The server sent an unexpected answer. Please try again.')).toBeNull();
  });

  // A missing "devices" field means an empty list, while a field of the wrong type, as in the test
  // above, is a failure.
  it('reads an answer without "devices" as 0 phones', async () => {
    signedInApp(testUser, { 'GET me/devices': {} });
    expect(await screen.findByText('0 phones')).toBeTruthy();
  });
});

describe('pull to refresh', () => {
  // The session starts with "Ayesha Khan" and the stub answers "Ayesha Siddiqui", so the new name
  // can only come from the refresh.
  it('fetches the devices again and shows the fresh user', async () => {
    const { service } = signedInApp(testUser, { 'GET me': { user: { ...testUser, name: 'Ayesha Siddiqui' } } });
    await screen.findByText('3 phones');
    await act(async () => {
      // Calls the handler directly in place of a pull gesture; awaiting it lets the user request
      // finish inside act.
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('Ayesha Siddiqui')).toBeTruthy();
    // Two device requests are the one on mount plus the one from the refresh, while "GET me" is
    // asked only by the refresh.
    expect(service.count('GET me/devices')).toBe(2);
    expect(service.count('GET me')).toBe(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the user it had when the service fails', async () => {
    const { c } = signedInApp(testUser, {
      'GET me': new ServiceError('No internet connection. Please check your connection and try again.'),
    });
    await screen.findByText('3 phones');
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(c.session.getState().kind).toBe('signedIn');
    expect(screen.getByText('Ayesha Khan')).toBeTruthy();
    // The failure stays silent on the page: the old name remains, no error text appears and the
    // spinner stops.
    expect(screen.queryByText('No internet connection. Please check your connection and try again.')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
