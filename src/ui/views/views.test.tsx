/*
 * Tests the small shared views one by one: the error view, the busy button, the property picture,
 * the notice box and the sign-in prompt. Most need only a theme and go through `renderThemed`; the
 * sign-in prompt navigates, so it is drawn inside the whole app. Changes over time are tested by
 * rerendering the same tree with new props, which keeps the component's state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { JsonShapeError } from '../../service/json';
import { Messages, ServiceError } from '../../service/serviceError';
import { renderWithApp } from '../../testing/app';
import { AppButton } from '../theme/components';
import { buildTheme } from '../theme/theme';
import { COULD_NOT_LOAD, ErrorView, NoticeBox, PropertyImage, SignInPrompt } from './index';

/**
 * The provider is part of the rendered tree, so a test that calls `rerender` must wrap its element
 * in it again. With the same types in the same places React then updates the mounted view instead
 * of starting a new one.
 */
function renderThemed(ui: ReactElement) {
  return render(<PaperProvider theme={buildTheme('light')}>{ui}</PaperProvider>);
}

describe('ErrorView', () => {
  // Queries may be set to skip what is hidden from screen readers, as a decorative icon can be.
  // With this option the icon is found either way, and the check that the other icon is absent
  // can't pass just because it is hidden.
  const hidden = { includeHiddenElements: true };
  // Two rules show in these rows. A ServiceError's message is shown as it stands, while other
  // errors get the general COULD_NOT_LOAD. The time-out and no-connection messages give the wifi
  // icon, and the rest give the cloud, even the answer with status 200 that could not be used.
  it.each([
    {
      what: 'a 500 from the service',
      error: new ServiceError('Havenrow is busy right now. Please try again in a minute.', { status: 500 }),
      message: 'Havenrow is busy right now. Please try again in a minute.',
      icon: 'cloud-off',
    },
    {
      what: 'a time-out (no answer)',
      error: new ServiceError(Messages.timeout),
      message: 'The server is taking too long to answer. Please check your internet and try again.',
      icon: 'wifi-off',
    },
    { what: 'no connection', error: new ServiceError(Messages.noConnection), message: Messages.noConnection, icon: 'wifi-off' },
    { what: 'a parse failure', error: new JsonShapeError('price is not a number'), message: COULD_NOT_LOAD, icon: 'cloud-off' },
    {
      what: 'an answer that is not an object',
      error: new ServiceError(Messages.unexpected, { status: 200 }),
      message: Messages.unexpected,
      icon: 'cloud-off',
    },
    { what: 'any other failure', error: new TypeError('x is undefined'), message: COULD_NOT_LOAD, icon: 'cloud-off' },
  ])('for $what shows "$message" and the $icon icon', ({ error, message, icon }) => {
    renderThemed(<ErrorView error={error} onRetry={() => undefined} />);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId(`error-icon-${icon}`, hidden)).toBeTruthy();
    // Looks for the opposite icon: a row that expects `wifi-off` must not find `cloud-off`, and
    // the other way round.
    expect(screen.queryByTestId(`error-icon-${icon === 'wifi-off' ? 'cloud-off' : 'wifi-off'}`, hidden)).toBeNull();
    // a parse failure's own wording never reaches the user
    expect(screen.queryByText(/not a number|undefined/)).toBeNull();
  });

  // The retry is offered for a 404 as well as a 500, so it doesn't depend on whether trying again
  // is likely to help.
  it.each([
    ['a 500', new ServiceError('Boom', { status: 500 })],
    ['a 404', new ServiceError('This property is no longer available.', { status: 404 })],
  ])('"Try again" is there for %s and calls onRetry', (_name, error) => {
    const onRetry = jest.fn();
    renderThemed(<ErrorView error={error} onRetry={onRetry} />);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('AppButton, busy', () => {
  it('while busy ignores presses even with onPressed, and shows a spinner instead of the label', () => {
    const onPressed = jest.fn();
    renderThemed(
      <AppButton busy onPress={onPressed}>
        Sign in
      </AppButton>,
    );
    // The button is found by its name although the label's text is gone while busy, so the name
    // has to be set apart from the drawn text.
    const button = screen.getByRole('button', { name: 'Sign in' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toEqual(expect.objectContaining({ busy: true, disabled: true }));
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.queryByText('Sign in')).toBeNull();
  });

  it('when idle shows the label and calls onPressed once per press', () => {
    const onPressed = jest.fn();
    renderThemed(
      <AppButton busy={false} onPress={onPressed}>
        Send enquiry
      </AppButton>,
    );
    expect(screen.getByText('Send enquiry')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Send enquiry' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
  });

  it('turning busy mid-way blocks the next press', () => {
    const onPressed = jest.fn();
    const view = renderThemed(
      <AppButton busy={false} onPress={onPressed}>
        Save
      </AppButton>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Only `busy` differs from the first render, so the mounted button goes from idle to busy as
    // it would during a save.
    view.rerender(
      <PaperProvider theme={buildTheme('light')}>
        <AppButton busy onPress={onPressed}>
          Save
        </AppButton>
      </PaperProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The one call is from the press before the rerender; the busy press adds none.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Without an icon the spinner replaces the label, as tested above; with one there is a place for
  // it, so the text can stay.
  it("with an icon, the spinner takes the icon's place and the label stays", () => {
    renderThemed(
      <AppButton busy icon="google" onPress={() => undefined}>
        Continue with Google
      </AppButton>,
    );
    expect(screen.getByTestId('busy-indicator')).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
  });

  it('without onPress is disabled', () => {
    renderThemed(<AppButton busy={false}>Submit</AppButton>);
    // `busy: false` is checked too, so it is the missing handler that disables the button and not
    // a busy state.
    expect(screen.getByRole('button', { name: 'Submit' }).props.accessibilityState).toEqual(
      expect.objectContaining({ disabled: true, busy: false }),
    );
  });
});

describe('PropertyImage', () => {
  // The native image view as expo-image renders it: its source list and its native error event.
  const pictureUri = () => [screen.getByTestId('property-image-picture').props.source].flat()[0]?.uri;
  // Loading is never left to the network: the test fires the error itself. The picture must be on
  // screen when this is called, or the lookup throws; `act` lets the view redraw before the next
  // check.
  const failLoading = (error: string) =>
    act(() => fireEvent(screen.getByTestId('property-image-picture'), 'error', { nativeEvent: { error } }));

  it('shows the picture over the placeholder, and only the placeholder once the URL fails', () => {
    renderThemed(<PropertyImage url="http://127.0.0.1:9/broken.jpg" label="House in DHA Phase 6" />);
    expect(screen.getByLabelText('House in DHA Phase 6')).toBeTruthy();
    expect(pictureUri()).toBe('http://127.0.0.1:9/broken.jpg');
    expect(screen.getByTestId('property-image-placeholder')).toBeTruthy();

    failLoading('unreadable image');
    // The picture view is taken away altogether on failure, not left blank on top of the
    // placeholder.
    expect(screen.queryByTestId('property-image-picture')).toBeNull();
    expect(screen.getByTestId('property-image-placeholder')).toBeTruthy();
  });

  it.each([[undefined], ['']])('with url %p shows only the placeholder', (url) => {
    renderThemed(<PropertyImage url={url} label="Plot in Bahria Town" />);
    expect(screen.queryByTestId('property-image-picture')).toBeNull();
    expect(screen.getByTestId('property-image-placeholder')).toBeTruthy();
    // The label is found with no picture mounted, so a screen reader still hears what the
    // placeholder stands for.
    expect(screen.getByLabelText('Plot in Bahria Town')).toBeTruthy();
  });

  it('tries a new URL after the previous one failed', () => {
    const view = renderThemed(<PropertyImage url="http://a/1.jpg" />);
    failLoading('HTTP 404');
    // The same view gets the second URL, so a failure must be remembered for its URL only. If it
    // were kept for the view as a whole, the picture would stay away and `pictureUri` would throw.
    view.rerender(
      <PaperProvider theme={buildTheme('light')}>
        <PropertyImage url="http://a/2.jpg" />
      </PaperProvider>,
    );
    expect(pictureUri()).toBe('http://a/2.jpg');
  });
});

describe('NoticeBox', () => {
  it('shows its text with the icon in its colour', () => {
    renderThemed(<NoticeBox text="Add at least one photo." tone="info" icon="information-outline" />);
    expect(screen.getByText('Add at least one photo.')).toBeTruthy();
    // Throws if the box draws more than one icon, so the name and colour checked below belong to
    // the only one.
    const icon = screen.UNSAFE_getByType(MaterialCommunityIcons);
    expect(icon.props).toEqual(expect.objectContaining({ name: 'information-outline', color: '#F59E0B' }));
  });
});

describe('SignInPrompt', () => {
  it.each([
    ['Sign in', 'Login'],
    ['Create a free account', 'Register'],
  ])('"%s" pushes the %s screen without a prompt', async (label, route) => {
    // `app.navigation` is the running app's navigation, which lets the test ask for the route
    // reached instead of spying on `push`.
    const { app } = renderWithApp(<SignInPrompt icon="favorite-border" message="Sign in to see your saved properties." />);
    expect(screen.getByText('Sign in to see your saved properties.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    const current = app.navigation.getCurrentRoute();
    expect(current?.name).toBe(route);
    // The prompt pushes `{}`, so `prompt` is undefined; the optional chaining also accepts a route
    // with no params.
    expect((current?.params as { prompt?: string } | undefined)?.prompt).toBeUndefined();
  });
});
