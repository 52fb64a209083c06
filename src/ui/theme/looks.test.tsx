/*
 * Checks two things the look fixes by number: how strongly a button tints while touched, focused
 * or hovered, and the inner space of a text field. The tint is read from a pure function, so those
 * cases need no rendering; the ripple and the padding are read from components rendered under the
 * light theme.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { FormField } from '../form';
import { AppButton, buttonOverlay } from './components';
import { buildTheme } from './theme';

function renderThemed(ui: ReactElement) {
  return render(<PaperProvider theme={buildTheme('light')}>{ui}</PaperProvider>);
}

describe("a button's state layer", () => {
  it.each([
    { mode: 'filled', filled: true, state: { pressed: true }, opacity: 0.1 },
    { mode: 'filled', filled: true, state: { pressed: false, focused: true }, opacity: 0.1 },
    { mode: 'filled', filled: true, state: { pressed: false, hovered: true }, opacity: 0.08 },
    { mode: 'filled', filled: true, state: { pressed: false }, opacity: 0 },
    { mode: 'outlined', filled: false, state: { pressed: true }, opacity: 0.12 },
    { mode: 'outlined', filled: false, state: { pressed: false, hovered: true }, opacity: 0.08 },
  ])('of a $mode button in $state is $opacity', ({ filled, state, opacity }) => {
    expect(buttonOverlay(filled, state)).toBe(opacity);
  });

  it("ripples a filled button's press in white at 10 % on a phone", () => {
    renderThemed(<AppButton onPress={() => undefined}>Search</AppButton>);
    // The ripple is a prop of the pressable component and not a style, so the element is looked up
    // by its props and fails the test when none matches.
    const pressable = screen.UNSAFE_getByProps({ accessibilityRole: 'button', accessibilityLabel: 'Search' });
    expect(pressable.props.android_ripple).toEqual({ color: 'rgba(255, 255, 255, 0.1)' });
  });
});

describe('a text field', () => {
  it('has 16 of inner space on every side', () => {
    renderThemed(<FormField label="Email" value="" onChangeText={() => undefined} />);
    const input = StyleSheet.flatten(screen.getByLabelText('Email').props.style);
    // These two are read without a fallback, so a vertical shorthand alone would come out
    // undefined and fail.
    expect([input.paddingTop, input.paddingBottom]).toEqual([16, 16]);
    // the sides are a shorthand Paper's own side padding does not outweigh
    expect(input.paddingLeft ?? input.paddingHorizontal).toBe(16);
    // React Native lets a single side win over the horizontal shorthand, so the side is read
    // first.
    expect(input.paddingRight ?? input.paddingHorizontal).toBe(16);
  });
});
