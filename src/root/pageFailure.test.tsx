/*
 * Checks what a page says when its code does not arrive, first through pageLoadFailure alone and
 * then in the running app. For the second part the registry is mocked so that the Notifications
 * page's loader rejects, which takes the failure through the page's error boundary to the error
 * view and its back arrow.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Messages, ServiceError } from '../service/failure';
import { pageLoadFailure } from './pageFailure';
import { renderWithApp } from '../testing/app';

// the browser's chunk loader's failure, by name
class AsyncRequireError extends Error {
  override readonly name = 'AsyncRequireError';
}

// Jest hoists this call above the imports, so the app is built with the patched registry. The
// other pages keep their real entries.
jest.mock('./registry', () => {
  const actual = jest.requireActual('./registry');
  return {
    ...actual,
    pages: {
      ...actual.pages,
      Notifications: {
        ...actual.pages.Notifications,
        // The error class is made in here because a hoisted mock factory may not use the
        // AsyncRequireError declared above; only the name matters to pageLoadFailure.
        load: () =>
          Promise.reject(
            new (class extends Error {
              override name = 'AsyncRequireError';
            })('Loading failed'),
          ),
      },
    },
  };
});

describe('a page whose code could not be fetched', () => {
  it.each<[string, unknown, boolean | undefined, string | undefined]>([
    ['a failed chunk fetch online', new AsyncRequireError('Loading module failed'), true, Messages.noConnection],
    ['any failure offline', new Error('boom'), false, Messages.noConnection],
    ['an error of the code itself, online', new TypeError('x is undefined'), true, undefined],
    ['a service error', new ServiceError(Messages.timeout), true, Messages.timeout],
  ])('%s says %p', (_name, error, online, message) => {
    const shown = pageLoadFailure(error, online);
    // An undefined message stands for "passed through": the TypeError raised online must come back
    // as the very same object, while 'boom' raised offline turns into a ServiceError with the
    // no-connection text.
    if (message === undefined) expect(shown).toBe(error);
    else expect(shown instanceof ServiceError && shown.message).toBe(message);
  });

  it('shows the no-connection text inside a bar whose back arrow leads back', async () => {
    // React reports the failure its boundary caught: that report, and nothing else, is expected
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { app } = renderWithApp(<Text>First screen</Text>);
      act(() => app.navigation.navigate('Notifications'));
      expect(await screen.findByText(Messages.noConnection)).toBeTruthy();
      fireEvent.press(screen.getByLabelText('Back'));
      // Leaving is awaited, as the route may change only after the press has returned.
      await waitFor(() => expect(app.navigation.getCurrentRoute()?.name).not.toBe('Notifications'));
      expect(screen.getByText('First screen')).toBeTruthy();
    } finally {
      reported.mockRestore();
    }
    for (const args of reported.mock.calls) expect(args).toContainEqual(expect.objectContaining({ message: 'Loading failed' }));
  });
});
