/*
 * Checks that the button is drawn when Platform.OS is 'web' and absent otherwise. The platform is
 * switched by redefining a property of the shared Platform object, so it has to be put back after
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { AppProviders, createTestContainer } from '../../testing/app';
import { WebRefreshButton } from './WebRefreshButton';

// only the providers: the navigator draws no pages under a 'web' platform in Jest
const renderWithApp = (ui: React.ReactElement) => render(<AppProviders container={createTestContainer()}>{ui}</AppProviders>);

describe('the refresh button of the browser build', () => {
  const os = Platform.OS;
  afterEach(() => {
    // Unmounts first, while the platform the tree was drawn under still holds.
    screen.unmount();
    // Stays configurable so that a later test can redefine it.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  });

  it('refreshes when pressed in the browser', () => {
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    const onRefresh = jest.fn();
    renderWithApp(<WebRefreshButton onRefresh={onRefresh} />);
    fireEvent.press(screen.getByLabelText('Refresh'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('is not there on Android, where the pull refreshes', () => {
    // The platform keeps the Jest default, which is not 'web', so the component returns null.
    renderWithApp(<WebRefreshButton onRefresh={() => undefined} />);
    expect(screen.queryByLabelText('Refresh')).toBeNull();
  });
});
