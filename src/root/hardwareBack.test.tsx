/*
 * Runs the whole app as a guest on its Saved tab and follows successive presses of the phone's
 * Back button. A spy gathers the app's Back listeners into an array, and pressBack calls them
 * newest first, so its result tells whether the app used the press or left it to the system. The
 * clock is fake, so the splash and the page transitions pass only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { RootApp } from './RootApp';
import { createTestContainer, setSessionState } from '../testing/app';

describe('hardware Back on Android', () => {
  let listeners: (() => boolean | null | undefined)[];
  let spy: jest.SpyInstance;

  beforeEach(() => {
    jest.useFakeTimers();
    listeners = [];
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
      listeners.push(listener);
      return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => {
    screen.unmount();
    spy.mockRestore();
    jest.useRealTimers();
  });

  /** Android calls the newest listener first and stops at the first that handles the press. */
  function pressBack(): boolean {
    let handled = false;
    act(() => {
      // reverse() works in place, so it gets a copy and the registration order survives; some()
      // stops at the first listener that returns true, and with no listeners the press counts as
      // unhandled.
      handled = [...listeners].reverse().some((l) => l() === true);
    });
    return handled;
  }

  async function onSavedTab() {
    const c = createTestContainer();
    jest.spyOn(c.client, 'get').mockResolvedValue({ featured: [], newest: [], cities: [] });
    render(<RootApp container={c} />);
    act(() => setSessionState(c, { kind: 'guest' }));
    // Gets the app past its splash: the tab bar looked up next has to be on screen.
    await act(async () => jest.advanceTimersByTime(2000));
    // The test renderer measures nothing, so the bar gets its size by hand.
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    fireEvent.press(screen.getByTestId('tab-saved'));
    await act(async () => jest.advanceTimersByTime(100));
    return c;
  }

  const selected = (tab: string) => screen.getByTestId(`tab-${tab}`).props.accessibilityState?.selected;

  it('closes a page pushed over the Saved tab first and keeps the tab', async () => {
    const c = await onSavedTab();
    expect(selected('saved')).toBe(true);
    act(() => c.navigation.navigate('ResetPassword', { email: 'ayesha@example.pk' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(c.navigation.getCurrentRoute()?.name).toBe('ResetPassword');

    expect(pressBack()).toBe(true);
    await act(async () => jest.advanceTimersByTime(500));
    // Root alone is left, so Back popped the pushed page and the shell beneath stayed.
    expect(c.navigation.getRootState()?.routes.map((r) => r.name)).toEqual(['Root']);
    expect(selected('saved')).toBe(true);

    // with the shell on top, Back goes to Home, and then the app may leave
    expect(pressBack()).toBe(true);
    expect(selected('home')).toBe(true);
    expect(pressBack()).toBe(false);
  });
});
