/*
 * Renders the overview's figures under the session listener and counts the requests as the session
 * changes. A session that ends must show zeros without asking the service again, and a later
 * sign-in must ask once more.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSessionListener, createTestContainer, renderWithApp, setSessionState, signIn } from '../testing/app';
import { useOverviewFigures } from './accountOverview';
import { stubService } from '../service/testing/stubService';

function Figures() {
  const f = useOverviewFigures();
  return <Text>{`${f.listings}/${f.notifications}`}</Text>;
}

/** The figures under the root app's session listener, which refreshes them on every settled change. */
function App({ c }: { c: ReturnType<typeof createTestContainer> }) {
  useSessionListener(c);
  return <Figures />;
}

/**
 * Waits 20 ms of real time inside act, so that a request set off by the session change would be
 * made and counted before the assertions run.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('the overview of a session that has ended', () => {
  it.each([
    ['signing out', { kind: 'guest' } as const],
    ['being signed out with a notice', { kind: 'guest', notice: 'Please sign in again.' } as const],
    ['a second factor owed', { kind: 'twoFactor', challengeToken: 'ch', email: 'a@b.pk' } as const],
  ])('is not asked for after %s', async (_what, next) => {
    const c = createTestContainer();
    const service = stubService(c, { 'GET overview': { overview: { listings: 4, notifications: 2 } } });
    signIn(c);
    renderWithApp(<App c={c} />, c);
    // The first load has to finish before the session ends; otherwise the count of 1 below would
    // not tell an old request from a new one.
    expect(await screen.findByText('4/2')).toBeTruthy();
    expect(service.count('GET overview')).toBe(1);

    act(() => setSessionState(c, next));
    await settle();
    expect(service.count('GET overview')).toBe(1);
    expect(screen.getByText('0/0')).toBeTruthy();
  });

  it('is asked for again for the next user who signs in', async () => {
    const c = createTestContainer();
    const service = stubService(c, { 'GET overview': { overview: { listings: 1 } } });
    signIn(c);
    renderWithApp(<App c={c} />, c);
    expect(await screen.findByText('1/0')).toBeTruthy();
    act(() => setSessionState(c, { kind: 'guest' }));
    await settle();
    act(() => signIn(c, { id: 8, name: 'Omar', email: 'omar@example.pk' }));
    await settle();
    // One request for each of the two users, and none for the guest between them.
    expect(service.count('GET overview')).toBe(2);
  });
});
