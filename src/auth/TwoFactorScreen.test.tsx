/*
 * Drives the two-factor screen against a stubbed service, from its texts and keyboard settings to
 * what each answer does to the session. Each test starts from a session that already owes a second
 * factor, then types and presses as a user would. Results are read from the screen, the recorded
 * calls and the session store, which together show whether a code was held back, refused or
 * accepted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestContainer, deferred, renderWithApp, setSessionState } from '../testing/app';
import { refusal, signedInReply } from '../testing/authSupport';
import { stubService } from '../service/testing/stubService';
import { TwoFactorScreen, TwoFactorTexts } from './TwoFactorScreen';
import { ValidationTexts } from './validators';

/**
 * The challenge is put in the session before rendering, so the screen has it from the first draw.
 * The token 'chal-1' set here is the one the recovery-code test expects in the request.
 */
function pendingApp(email = 'agent@havenrow.test') {
  const c = createTestContainer();
  setSessionState(c, { kind: 'twoFactor', challengeToken: 'chal-1', email });
  renderWithApp(<TwoFactorScreen email={email} />, c);
  return c;
}

const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Code'), code);
const verify = () => fireEvent.press(screen.getByLabelText('Verify and sign in'));

describe('two-factor screen', () => {
  it('explains the code for the typed email', () => {
    pendingApp();
    expect(screen.getByText('Two-factor security')).toBeTruthy();
    expect(screen.getByText('Enter your code')).toBeTruthy();
    expect(screen.getByText('Open your authenticator app and type the code for agent@havenrow.test.')).toBeTruthy();
    const field = screen.getByLabelText('Code');
    expect(field.props.placeholder).toBe('123456');
    expect(field.props.maxLength).toBe(20);
    expect(field.props.autoFocus).toBe(true);
  });

  it('opens the keyboard for visible passwords (letters and digits) and offers the one-time code for autofill', () => {
    pendingApp();
    const field = screen.getByLabelText('Code');
    expect(field.props.keyboardType).toBe('visible-password');
    // React Native names the same hint "sms-otp" on Android
    expect(['one-time-code', 'sms-otp']).toContain(field.props.autoComplete);
    expect(field.props.textContentType).toBe('oneTimeCode');
  });

  it('after a Google sign-in (no email) the explanation is the generic one', () => {
    // An empty email is falsy, which is what makes the screen choose the generic sentence.
    pendingApp('');
    expect(screen.getByText(TwoFactorTexts.generic)).toBeTruthy();
  });

  it('refuses a code shorter than six characters on the phone', () => {
    const c = pendingApp();
    const service = stubService(c, {});
    // Seven characters as typed but five once trimmed, so this also proves that spaces do not
    // count towards the minimum.
    typeCode(' 12345 ');
    verify();
    expect(screen.getByText(ValidationTexts.twoFactorCode)).toBeTruthy();
    expect(service.calls).toHaveLength(0);
  });

  it('sends a longer recovery code trimmed and signs in', async () => {
    const c = pendingApp();
    const service = stubService(c, { 'POST auth/two-factor': signedInReply });
    typeCode('  abcd-efgh-ijkl  ');
    verify();
    await waitFor(() => expect(c.session.getState().kind).toBe('signedIn'));
    // toMatchObject compares just the listed keys, so other data in the request does not fail the
    // test.
    expect(service.calls[0]).toMatchObject({ auth: false, data: { challenge_token: 'chal-1', code: 'abcd-efgh-ijkl' } });
  });

  // The second case carries no field messages, so its text comes through the form's banner value,
  // which this screen shows in the same place as a field error.
  it.each([
    [
      'the message for "code"',
      refusal('The given data was invalid.', { code: 'That code is not right.' }),
      'That code is not right.',
    ],
    [
      'the message when there is none for "code"',
      refusal('Too many tries. Please wait a little and try again.', {}, 429),
      'Too many tries. Please wait a little and try again.',
    ],
  ])('a refused code shows %s under the field', async (_name, failure, message) => {
    const c = pendingApp();
    stubService(c, { 'POST auth/two-factor': failure });
    typeCode('000000');
    verify();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(c.session.getState().kind).toBe('twoFactor');
    // The button must be usable again after a refusal, so that another code can be tried under the
    // same challenge.
    expect(screen.getByLabelText('Verify and sign in').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('a 401 on the code leads back to the guest state without a message', async () => {
    const c = pendingApp();
    // A 401 is the one failure the screen swallows: it cancels the challenge instead of
    // rethrowing, so no message reaches the form.
    stubService(c, { 'POST auth/two-factor': refusal('Your sign-in has expired.', {}, 401) });
    typeCode('123456');
    verify();
    await waitFor(() => expect(c.session.getState()).toEqual({ kind: 'guest' }));
    expect(screen.queryByText('Your sign-in has expired.')).toBeNull();
  });

  it('"Back to sign in" drops the challenge', () => {
    const c = pendingApp();
    fireEvent.press(screen.getByLabelText('Back to sign in'));
    expect(c.session.getState()).toEqual({ kind: 'guest' });
  });

  it('two quick presses send one request', async () => {
    const c = pendingApp();
    // Holds the answer open, so the extra presses arrive while the first request is still
    // unanswered.
    const answer = deferred<Record<string, unknown>>();
    const service = stubService(c, { 'POST auth/two-factor': () => answer.promise });
    typeCode('123456');
    // Both presses share one act, so the screen does not redraw between them. The second cannot be
    // stopped by a disabled button and has to be caught by the running check in submit.
    act(() => {
      verify();
      verify();
    });
    // The keyboard's done key reaches submit without the button, so it is tried as a third way in.
    fireEvent(screen.getByLabelText('Code'), 'submitEditing');
    // the write starts a moment after the press
    await waitFor(() => expect(service.count('POST auth/two-factor')).toBe(1));
    // Counting again after the answer shows that the ignored presses were dropped, not queued
    // until the first request ended.
    await act(async () => answer.resolve(signedInReply));
    expect(service.count('POST auth/two-factor')).toBe(1);
  });
});
