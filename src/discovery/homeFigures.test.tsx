/*
 * Checks that a moved account figure reaches the home screen without a redraw of the whole page,
 * while a new unread count does redraw it. The feed hook is wrapped in a counter, and the test
 * swaps the stubbed overview, invalidates it and reads both labels and counter.
 */
import { act, screen } from '@testing-library/react-native';

import { invalidateAccountOverview } from '../account';
import { stubService } from '../service/testing/stubService';
import { createTestContainer, renderWithApp, settleQueries, signIn } from '../testing/app';
import { HomeScreen } from './HomeScreen';

// every drawing of the page itself: it reads its feed on each one
const mockPageDrawn = jest.fn();
// Jest hoists this call above the imports and lets its factory use an outer variable only when the
// name starts with "mock".
jest.mock('./homeFeedQuery', () => {
  const real = jest.requireActual('./homeFeedQuery');
  return {
    ...real,
    useHomeFeed: (...args: unknown[]) => {
      mockPageDrawn();
      return real.useHomeFeed(...args);
    },
  };
});

describe('Home’s account figures', () => {
  it('follow the account without drawing the page again; a new unread count does redraw the bell', async () => {
    const c = createTestContainer();
    signIn(c);
    // The stub answers through a function, so each refetch sees the value assigned last.
    let overview = { listings: 1, live_listings: 1, saved: 2, notifications: 0 };
    stubService(c, {
      'GET home': { featured: [], recent: [], cities: [] },
      'GET overview': () => ({ overview }),
    });
    renderWithApp(<HomeScreen />, c);
    await screen.findByLabelText('Saved: 2');
    await settleQueries();
    // Forgets the draws of the first load.
    mockPageDrawn.mockClear();

    // a heart saved elsewhere: the Saved figure moves
    overview = { ...overview, saved: 3 };
    await act(() => invalidateAccountOverview(c.queryClient));
    await settleQueries();
    expect(screen.getByLabelText('Saved: 3')).toBeTruthy();
    expect(mockPageDrawn).not.toHaveBeenCalled();

    // the bell in the page's header shows the unread count
    overview = { ...overview, notifications: 4 };
    await act(() => invalidateAccountOverview(c.queryClient));
    await settleQueries();
    expect(screen.getByLabelText('Unread: 4')).toBeTruthy();
    expect(mockPageDrawn).toHaveBeenCalled();
  });
});
