/*
 * Checks the password eye on two screens: with a tooltip on sign-in, without one on registration.
 * The tooltip works on timers, so the tests run on fake ones and move the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestContainer, renderWithApp } from '../testing/app';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

function guestApp() {
  const c = createTestContainer();
  c.session.cancelTwoFactor(); // out of loading: a guest
  return c;
}

/**
 * The 1000 ms of fake time let the tooltip appear after the long press; this needs the fake timers
 * from `beforeEach`.
 */
const hold = (target: ReturnType<typeof screen.getByTestId>) => {
  fireEvent(target, 'longPress');
  act(() => jest.advanceTimersByTime(1000));
};

describe('the password eye', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('on the sign-in screen says what it does in a tooltip, which follows the state', () => {
    renderWithApp(<LoginScreen />, guestApp());
    hold(screen.getByTestId('password-eye-glyph'));
    expect(screen.getByText('Show password')).toBeTruthy();
    fireEvent(screen.getByTestId('password-eye-glyph'), 'pressOut');
    // The tooltip goes away some time after the release, so the clock must move before its absence
    // can be checked.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Show password')).toBeNull();

    // a tap on the glyph itself still toggles, and the tooltip then names the other action
    fireEvent.press(screen.getByTestId('password-eye-glyph'));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    hold(screen.getByTestId('password-eye-glyph'));
    expect(screen.getByText('Hide password')).toBeTruthy();
  });

  it('on the registration screen has no tooltip', () => {
    renderWithApp(<RegisterScreen />, guestApp());
    // The glyph's test id is drawn only when `eyeTooltip` is set, so its absence means the plain
    // icon is in use.
    expect(screen.queryByTestId('password-eye-glyph')).toBeNull();
    expect(screen.getAllByLabelText('Show password').length).toBeGreaterThan(0);
  });
});
