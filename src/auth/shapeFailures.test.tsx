/*
 * Feeds malformed answers, and one plain programming error, to the sign-in and two-factor forms
 * through a stubbed service. Each test compares what the screen shows with the state the session
 * controller is left in: a guest stays a guest, and a pending challenge stays pending. Containers
 * are built per test, so no session state carries over from one to the next.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestContainer, renderWithApp, setSessionState } from '../testing/app';
import { Messages } from '../service/serviceError';
import { makeLauncher } from '../testing/authSupport';
import { stubService } from '../service/testing/stubService';
import { TwoFactorScreen } from './TwoFactorScreen';

const press = (name: string) => fireEvent.press(screen.getByLabelText(name));

describe('a wrongly shaped answer to an account action', () => {
  it.each([
    ['without tokens', { user: { id: 3, name: 'Sana' } }],
    ['with a user of the wrong type', { tokens: { access_token: 'a', refresh_token: 'r' }, user: 'Sana' }],
    ['with tokens that are not texts', { tokens: { access_token: 5, refresh_token: 'r' }, user: { id: 3 } }],
  ])('to sign-in %s shows the unexpected-answer banner and stays a guest', async (_what, answer) => {
    const c = createTestContainer();
    // Sets a guest from any state but `signedIn`, so the sign-in starts from a known state without
    // a sign-out.
    c.session.cancelTwoFactor();
    stubService(c, { 'POST auth/login': answer });
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Open sign-in'));
    await screen.findByText('Welcome back');
    fireEvent.changeText(screen.getByLabelText('Email'), 'sana@example.pk');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret123');
    press('Sign in');
    expect(await screen.findByText(Messages.unexpected)).toBeTruthy();
    expect(c.session.getState().kind).toBe('guest');
    expect(screen.getByLabelText('Sign in')).not.toBeDisabled();
  });

  // Sets the challenge directly instead of going through a login, and types six characters, the
  // least `validateTwoFactorCode` accepts. The caller scripts the answer afterwards, before it
  // presses the button.
  function pending() {
    const c = createTestContainer();
    setSessionState(c, { kind: 'twoFactor', challengeToken: 'chal-1', email: 'a@b.pk' });
    renderWithApp(<TwoFactorScreen email="a@b.pk" />, c);
    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    return c;
  }

  it('to the second factor shows the unexpected-answer text under the code', async () => {
    const c = pending();
    stubService(c, { 'POST auth/two-factor': { tokens: 'none' } });
    press('Verify and sign in');
    expect(await screen.findByText(Messages.unexpected)).toBeTruthy();
    // `verifyTwoFactor` changes the state only through `acceptSession`, which is not reached when
    // the call rejects, so the same challenge can be tried again.
    expect(c.session.getState().kind).toBe('twoFactor');
  });

  it('to the second factor that is no service failure only ends the busy state, and is reported', async () => {
    const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const c = pending();
    const service = stubService(c, { 'POST auth/two-factor': new TypeError('x is undefined') });
    press('Verify and sign in');
    // Waits for the call first: the button is also enabled before the press takes effect, so the
    // next check alone could pass too early.
    await waitFor(() => expect(service.count('POST auth/two-factor')).toBe(1));
    await waitFor(() => expect(screen.getByLabelText('Verify and sign in')).not.toBeDisabled());
    expect(screen.queryByText(/undefined/)).toBeNull();
    // and the form takes the next try
    stubService(c, { 'POST auth/two-factor': { tokens: 'none' } });
    press('Verify and sign in');
    expect(await screen.findByText(Messages.unexpected)).toBeTruthy();
    // Compares the whole list of calls, so the second failure, a malformed answer, must not have
    // added a log entry.
    expect(reported.mock.calls).toEqual([['[two-factor] TypeError: x is undefined']]);
    reported.mockRestore();
  });
});
