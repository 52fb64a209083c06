/*
 * Runs the whole root app against a test container and checks which page is up as the session
 * changes. Each test sets a session state inside `act`, then moves a fake clock, since both the
 * splash and the page changes take time. The first two groups follow the splash, the two-factor
 * screen and the shell; the last follows the session listener, which pops pushed pages and
 * refreshes the overview. The session lives in the container, so every test makes its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RootApp, SPLASH_MIN_MS } from './RootApp';
import { createTestContainer, setSessionState, signIn } from '../testing/app';

function startApp() {
  const c = createTestContainer();
  render(<RootApp container={c} />);
  return c;
}

/**
 * The query-all form gives an empty list when nothing matches and doesn't throw on several
 * matches.
 */
const shellShown = () => screen.queryAllByText('Account').length > 0;

describe('root app', () => {
  // Must come before the render, so that the splash timer lands on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the splash for 1.5 s even when the session settles after 200 ms', async () => {
    const c = startApp();
    await act(async () => jest.advanceTimersByTime(200));
    act(() => setSessionState(c, { kind: 'guest' }));
    // 200 + 1250 = 1450 ms, just short of the 1500 ms minimum; the next 100 ms go past it.
    await act(async () => jest.advanceTimersByTime(SPLASH_MIN_MS - 250));
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(shellShown()).toBe(false);
    await act(async () => jest.advanceTimersByTime(100));
    expect(shellShown()).toBe(true);
  });

  it('keeps the splash while the session is still loading after 3 s', async () => {
    const c = startApp();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(shellShown()).toBe(false);
    // The minimum is long over, so the unsettled session is all that still holds the shell back.
    act(() => signIn(c));
    await act(async () => jest.advanceTimersByTime(500));
    expect(shellShown()).toBe(true);
  });

  it('shows the two-factor screen while a second factor is owed, and a new shell after cancelling', async () => {
    const c = startApp();
    act(() => setSessionState(c, { kind: 'guest' }));
    await act(async () => jest.advanceTimersByTime(2000));
    act(() => setSessionState(c, { kind: 'twoFactor', challengeToken: 'ch', email: 'a@b.pk' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByText('Two-factor security')).toBeTruthy();
    act(() => c.session.cancelTwoFactor());
    await act(async () => jest.advanceTimersByTime(500));
    expect(shellShown()).toBe(true);
  });
});

describe('a new shell after the two-factor screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const selected = (tab: string) => screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected;

  it.each([
    ['cancelling it', (c: ReturnType<typeof startApp>) => c.session.cancelTwoFactor()],
    ['passing it', (c: ReturnType<typeof startApp>) => signIn(c)],
  ])('starts on Home after %s, whatever tab the old one showed', async (_how, leave) => {
    const c = startApp();
    act(() => setSessionState(c, { kind: 'guest' }));
    await act(async () => jest.advanceTimersByTime(2000));
    // No real layout runs under test, so the bar is given its size by hand.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    fireEvent.press(screen.getByTestId('tab-saved'));
    await act(async () => jest.advanceTimersByTime(100));
    // Makes sure the old shell really left Home; otherwise the final checks would pass without a
    // new shell.
    expect(selected('saved')).toBe(true);

    act(() => setSessionState(c, { kind: 'twoFactor', challengeToken: 'ch', email: 'a@b.pk' }));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Two-factor security')).toBeTruthy();
    act(() => leave(c));
    await act(async () => jest.advanceTimersByTime(1000));

    expect(selected('home')).toBe(true);
    expect(selected('saved')).toBe(false);
    expect(c.navigation.getCurrentRoute()?.name).toBe('Home');
  });
});

describe('session listener', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function shellWithPushedPage(start: 'guest' | 'signedIn') {
    const c = createTestContainer();
    render(<RootApp container={c} />);
    act(() => (start === 'guest' ? setSessionState(c, { kind: 'guest' }) : signIn(c)));
    // 2000 ms clears the splash minimum, so the shell is up before a page is pushed.
    await act(async () => jest.advanceTimersByTime(2000));
    act(() => c.navigation.navigate('ResetPassword', { email: 'ayesha@example.pk' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(c.navigation.getCurrentRoute()?.name).toBe('ResetPassword');
    return c;
  }

  // Guest to signed in meets neither condition for popping, so a page opened as a guest survives
  // the sign-in.
  it('signing in from the shell keeps the pushed pages', async () => {
    const c = await shellWithPushedPage('guest');
    act(() => signIn(c));
    await act(async () => jest.advanceTimersByTime(500));
    expect(c.navigation.getCurrentRoute()?.name).toBe('ResetPassword');
  });

  it('being signed out closes every pushed page and refetches the overview', async () => {
    const c = await shellWithPushedPage('signedIn');
    // Spied on only now, so the refresh from the first sign-in isn't counted.
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    act(() => setSessionState(c, { kind: 'guest', notice: 'Please sign in again.' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(c.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['overview'] });
  });

  it('a second factor being owed closes every pushed page; loading triggers nothing', async () => {
    const c = await shellWithPushedPage('guest');
    const invalidate = jest.spyOn(c.queryClient, 'invalidateQueries');
    // Loading is not a settled state, so it neither pops nor refreshes.
    act(() => setSessionState(c, { kind: 'loading' }));
    expect(invalidate).not.toHaveBeenCalled();
    act(() => setSessionState(c, { kind: 'twoFactor', challengeToken: 'ch', email: '' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(c.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    // A second factor pops the pages but isn't settled either: the refresh waits for signed in or
    // guest.
    expect(invalidate).not.toHaveBeenCalled();
  });
});
