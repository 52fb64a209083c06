/*
 * Checks the overview figures through a small component that prints them as one string, so a
 * single text match covers all four. The stubbed answer is either fixed or a function, which lets
 * a test change it between requests.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestContainer, renderWithApp, signIn } from '../testing/app';
import { invalidateAccountOverview, useOverviewFigures } from './accountOverview';
import { stubService, type Answer } from '../service/testing/stubService';

function Figures() {
  const f = useOverviewFigures();
  return <Text>{`${f.listings}/${f.liveListings}/${f.saved}/${f.notifications}`}</Text>;
}

function show(answer: Answer) {
  const c = createTestContainer();
  const service = stubService(c, { 'GET overview': answer });
  signIn(c);
  renderWithApp(<Figures />, c);
  return { c, service };
}

describe('account overview figures', () => {
  it('reads the four figures as whole numbers, 0 when absent', async () => {
    // 6.8 is cut to 6, the absent "saved" becomes 0 and the unknown "views" is ignored, hence
    // 12/6/0/3.
    show({ overview: { listings: 12, live_listings: 6.8, notifications: 3, views: 40 } });
    expect(await screen.findByText('12/6/0/3')).toBeTruthy();
  });

  it.each([
    ['an overview that is not an object', { overview: [1, 2] }],
    ['an answer without an overview', {}],
    ['a failed call', new Error('offline')],
  ])('shows zeros for %s', async (_name, answer) => {
    const { service } = show(answer);
    // The pause gives the call time to finish, so the zeros are checked after the bad answer and
    // not merely before it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(service.count('GET overview')).toBe(1);
    expect(screen.getByText('0/0/0/0')).toBeTruthy();
  });

  it('fetches again when invalidated', async () => {
    let unread = 2;
    // The function reads the variable on each request, so the second fetch sees 0.
    const { c, service } = show(() => ({ overview: { notifications: unread } }));
    expect(await screen.findByText('0/0/0/2')).toBeTruthy();
    unread = 0;
    await act(() => invalidateAccountOverview(c.queryClient));
    expect(await screen.findByText('0/0/0/0')).toBeTruthy();
    expect(service.count('GET overview')).toBe(2);
  });
});
