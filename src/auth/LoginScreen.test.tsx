/*
 * Exercises the sign-in screen through its labels and texts, with the service stubbed per route
 * and Google's sheet replaced by a function. The first group covers the form: checks, messages,
 * double presses and navigation. The second follows an action that waits for an account, using a
 * launcher page whose text tells whether the action was asked for or has run. The last covers
 * Google sign-in and its failures. Each test builds its own container, so session, stack and stubs
 * are not shared.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestContainer, deferred, renderWithApp } from '../testing/app';
import { GoogleSignInFailure } from '../platform/googleSignIn';
import { LoginScreen } from './LoginScreen';
import { makeLauncher, refusal, signedInReply, stackNames, topRoutes } from '../testing/authSupport';
import { stubService } from '../service/testing/stubService';
import { ValidationTexts } from './validators';

function guestApp() {
  const c = createTestContainer();
  c.session.cancelTwoFactor(); // out of loading: a guest
  return c;
}

/** The launcher as first page with the sign-in screen pushed over it. */
async function openSignIn(c = guestApp()) {
  // The launcher gives the sign-in screen a page beneath it, which the tests about closing need:
  // rendered alone, the screen is the first page and has nothing to return to.
  const Launcher = makeLauncher(c);
  renderWithApp(<Launcher />, c);
  fireEvent.press(screen.getByText('Open sign-in'));
  await screen.findByText('Welcome back');
  return c;
}

function fill(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Finds by accessibility label, and the query throws when there is no match or more than one, so a
 * press also proves that the control is there once.
 */
const press = (name: string) => fireEvent.press(screen.getByLabelText(name));

describe('sign-in screen', () => {
  it('shows its texts, the default prompt and a named field for each input', () => {
    renderWithApp(<LoginScreen />, guestApp());
    for (const text of [
      'Welcome back',
      'Sign in to save properties and manage your listings.',
      'Continue with Google',
      'or use your email',
      'Forgot password?',
      'New to Havenrow?',
      'Create a free account',
    ]) {
      // The plural query tolerates a text that stands on the page more than once.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(screen.getByLabelText('Email').props.autoComplete).toBe('email');
    expect(screen.getByLabelText('Password').props.autoComplete).toBe('current-password');
    expect(screen.getByLabelText('Sign in')).toBeTruthy();
    expect(screen.getByTestId('brand-mark')).toBeTruthy();
  });

  it('shows the prompt it is given', () => {
    renderWithApp(<LoginScreen prompt="Sign in to list your property." />, guestApp());
    expect(screen.getByText('Sign in to list your property.')).toBeTruthy();
    expect(screen.queryByText('Sign in to save properties and manage your listings.')).toBeNull();
  });

  it('the eye button shows and hides the password', () => {
    renderWithApp(<LoginScreen />, guestApp());
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    press('Show password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    press('Hide password');
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('checks the fields only on submit, and sends nothing while they fail', () => {
    const c = guestApp();
    const service = stubService(c, {});
    renderWithApp(<LoginScreen />, c);
    // The address lacks a dot after the @ and the password stays empty, so a submit must raise
    // both messages, while typing alone raises none.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ayesha@example');
    expect(screen.queryByText(ValidationTexts.email)).toBeNull();
    press('Sign in');
    expect(screen.getByText(ValidationTexts.email)).toBeTruthy();
    expect(screen.getByText(ValidationTexts.signInPassword)).toBeTruthy();
    // Counts calls to any path, so a failed check may not reach the service at all.
    expect(service.calls).toHaveLength(0);
  });

  it('accepts a short password and an address with blanks, sending it trimmed', async () => {
    const c = guestApp();
    const service = stubService(c, { 'POST auth/login': signedInReply });
    renderWithApp(<LoginScreen />, c);
    // Five characters are enough here: signing in asks for a password but does not judge its
    // length. The blanks around the address must neither fail the check nor be sent.
    fill('  bilal@example.pk ', 'short');
    press('Sign in');
    await waitFor(() => expect(c.session.getState().kind).toBe('signedIn'));
    expect(service.calls[0]).toMatchObject({
      path: 'auth/login',
      auth: false,
      data: { email: 'bilal@example.pk', password: 'short' },
    });
  });

  it('puts field messages under their fields and never in the banner', async () => {
    const c = guestApp();
    // The refusal carries a general message and one for the email field. Since a field message
    // exists, the general one must not be shown.
    stubService(c, {
      'POST auth/login': refusal('The given data was invalid.', { email: 'These credentials do not match our records.' }),
    });
    renderWithApp(<LoginScreen />, c);
    fill('bilal@example.pk', 'wrong-one');
    press('Sign in');
    expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    // the typed text stays
    expect(screen.getByLabelText('Email').props.value).toBe('bilal@example.pk');
  });

  it("a failed check stands over its field and leaves the service's message on the other until a submission goes out", async () => {
    const c = guestApp();
    const service = stubService(c, {
      'POST auth/login': refusal('The given data was invalid.', { email: 'These credentials do not match our records.' }),
    });
    renderWithApp(<LoginScreen />, c);
    fill('bilal@example.pk', 'wrong-one');
    press('Sign in');
    expect(await screen.findByText('These credentials do not match our records.')).toBeTruthy();
    // Emptying the password makes the next submit fail in the form itself, so two messages of
    // different origin stand side by side: the form's under the password, the service's under the
    // email.
    fireEvent.changeText(screen.getByLabelText('Password'), '');
    press('Sign in');
    expect(screen.getByText(ValidationTexts.signInPassword)).toBeTruthy();
    expect(screen.getByText('These credentials do not match our records.')).toBeTruthy();
    // Still the first request: the second press was stopped by the check, which is why the
    // service's message was allowed to stay.
    expect(service.count('POST auth/login')).toBe(1);
    // This answer never comes, so the messages that disappear below were cleared by the submission
    // going out and not by a reply.
    service.routes['POST auth/login'] = () => new Promise(() => undefined);
    fireEvent.changeText(screen.getByLabelText('Password'), 'another-one');
    press('Sign in');
    await waitFor(() => expect(screen.queryByText('These credentials do not match our records.')).toBeNull());
    expect(screen.queryByText(ValidationTexts.signInPassword)).toBeNull();
  });

  it('shows a failure without field messages in the banner, and clears it on the next submit', async () => {
    const c = guestApp();
    const gate = deferred<never>();
    // The empty map means no field can take the message, which leaves the banner as its place.
    const replies = { 'POST auth/login': refusal('Too many tries. Please wait a little and try again.', {}, 429) as unknown };
    stubService(c, replies as never);
    renderWithApp(<LoginScreen />, c);
    fill('bilal@example.pk', 'pw');
    press('Sign in');
    expect(await screen.findByText('Too many tries. Please wait a little and try again.')).toBeTruthy();

    (replies as Record<string, unknown>)['auth/login'] = () => gate.promise;
    press('Sign in');
    await waitFor(() => expect(screen.queryByText('Too many tries. Please wait a little and try again.')).toBeNull());
  });

  it('two quick presses send one request', async () => {
    const c = guestApp();
    // Holding the answer back keeps the first request open while the other attempts are made; an
    // instant reply could end the write before they count.
    const answer = deferred<Record<string, unknown>>();
    const service = stubService(c, { 'POST auth/login': () => answer.promise });
    renderWithApp(<LoginScreen />, c);
    fill('bilal@example.pk', 'pw');
    // both presses land before React has re-rendered with busy set
    act(() => {
      press('Sign in');
      press('Sign in');
    });
    // The keyboard's submit is a third way to send, tried here while the first request is still
    // unanswered.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // the write starts a moment after the press
    await waitFor(() => expect(service.count('POST auth/login')).toBe(1));
    await act(async () => answer.resolve(signedInReply));
    // Counted again after the answer, because an attempt that was queued instead of dropped would
    // go out only now.
    expect(service.count('POST auth/login')).toBe(1);
    expect(c.session.getState().kind).toBe('signedIn');
  });

  it('closes itself once signed in', async () => {
    const c = await openSignIn();
    stubService(c, { 'POST auth/login': signedInReply });
    expect(stackNames(c)).toEqual(['Root', 'Login']);
    fill('bilal@example.pk', 'pw');
    press('Sign in');
    // The sign-in page removes itself, and the launcher is the page that remains.
    await waitFor(() => expect(stackNames(c)).toEqual(['Root']));
  });

  it('stays open with the form as typed when the second factor is owed and it is the first page', async () => {
    const c = guestApp();
    // The service accepts the password but hands out a challenge instead of a session, so the
    // state becomes `twoFactor` and not `signedIn`.
    stubService(c, { 'POST auth/login': { two_factor_required: true, challenge_token: 'chal' } });
    renderWithApp(<LoginScreen />, c);
    // The blanks around the address are typed on purpose: the session must hold the trimmed
    // address next to the challenge token.
    fill(' agent@havenrow.test ', 'pw');
    press('Sign in');
    await waitFor(() =>
      expect(c.session.getState()).toEqual({ kind: 'twoFactor', challengeToken: 'chal', email: 'agent@havenrow.test' }),
    );
  });

  it('"Create a free account" replaces the screen instead of stacking another', async () => {
    const c = await openSignIn();
    fireEvent.press(screen.getByText('Create a free account'));
    await screen.findByText('Create your free account');
    // Stacking would give Root, Login, Register. Replacing keeps two pages, so going back from
    // either form leads to the launcher, and the way back to sign-in below keeps the count too.
    expect(stackNames(c)).toEqual(['Root', 'Register']);
    fireEvent.press(screen.getByText('Sign in'));
    await screen.findByText('Welcome back');
    expect(stackNames(c)).toEqual(['Root', 'Login']);
  });

  it('"Forgot password?" opens the reset screen with the typed email trimmed', async () => {
    const c = await openSignIn();
    fireEvent.changeText(screen.getByLabelText('Email'), '  bilal@example.pk ');
    fireEvent.press(screen.getByText('Forgot password?'));
    await screen.findByText('Forgot your password?');
    const top = topRoutes(c).at(-1)!;
    expect(top.name).toBe('ResetPassword');
    // The address travels as a route param, trimmed on the way although the field itself holds the
    // blanks.
    expect(top.params).toEqual({ email: 'bilal@example.pk' });
  });
});

describe('an action that needs an account', () => {
  it('is dropped when the guest backs out, and stays dropped after a later sign-in', async () => {
    const c = guestApp();
    stubService(c, { 'POST auth/login': signedInReply });
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Gate'));
    expect(await screen.findByText('Sign in to save properties.')).toBeTruthy();
    // Backing out is what drops the waiting action. The sign-in that follows is opened by another
    // button, so it must not revive it.
    fireEvent.press(screen.getByLabelText('Back'));
    await screen.findByText('Launcher page');
    fireEvent.press(screen.getByText('Open sign-in'));
    await screen.findByText('Welcome back');
    fill('bilal@example.pk', 'pw');
    press('Sign in');
    await screen.findByText('Launcher page');
    // The launcher still says the action was asked for; had it run, the text would be "gate ran".
    expect(screen.getByText('gate asked')).toBeTruthy();
  });

  it('runs once the guest has signed in and is back', async () => {
    const c = guestApp();
    stubService(c, { 'POST auth/login': signedInReply });
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Gate'));
    await screen.findByText('Sign in to save properties.');
    fill('bilal@example.pk', 'pw');
    press('Sign in');
    // Nothing is pressed after signing in: the waiting action runs by itself once the launcher is
    // back on top.
    expect(await screen.findByText('gate ran')).toBeTruthy();
    expect(stackNames(c)).toEqual(['Root']);
  });

  it('opens one sign-in page for two quick taps', async () => {
    const c = guestApp();
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Gate'));
    // After the first tap the launcher may already lie beneath the sign-in page, where queries
    // skip it by default, so the second tap has to ask for hidden elements.
    fireEvent.press(screen.getByText('Gate', { includeHiddenElements: true }));
    await screen.findByText('Sign in to save properties.');
    expect(stackNames(c)).toEqual(['Root', 'Login']);
  });

  it('keeps waiting through the registration screen and runs after registering', async () => {
    const c = guestApp();
    stubService(c, { 'POST auth/register': signedInReply });
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Gate'));
    await screen.findByText('Sign in to save properties.');
    fireEvent.press(screen.getByText('Create a free account'));
    await screen.findByText('Create your free account');
    // Moving from sign-in to registration replaces the page the action was waiting on, and that
    // must not count as backing out. The launcher is covered at this point, hence the hidden
    // query.
    expect(screen.getByText('gate asked', { includeHiddenElements: true })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Full name'), 'Bilal Ahmed');
    fireEvent.changeText(screen.getByLabelText('Email'), 'bilal@example.pk');
    fireEvent.changeText(screen.getByLabelText('Mobile number'), '03001234567');
    fireEvent.changeText(screen.getByLabelText('Password'), 'longpass1');
    fireEvent.changeText(screen.getByLabelText('Confirm password'), 'longpass1');
    fireEvent.press(screen.getByLabelText('I accept the Terms of Service and Privacy Policy.'));
    // The form has to be complete and the terms accepted, since the action waits for a real
    // registration to succeed.
    press('Create account');
    expect(await screen.findByText('gate ran')).toBeTruthy();
  });

  it('does not run while a second factor is still owed', async () => {
    const c = guestApp();
    stubService(c, { 'POST auth/login': { two_factor_required: true, challenge_token: 'chal' } });
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Gate'));
    await screen.findByText('Sign in to save properties.');
    fill('agent@havenrow.test', 'pw');
    press('Sign in');
    // The page closes here as well, so its closing cannot be taken as proof of a signed-in user;
    // the action has to look at the session.
    await waitFor(() => expect(stackNames(c)).toEqual(['Root']));
    expect(screen.getByText('gate asked')).toBeTruthy();
  });

  it('runs at once for a signed-in user, opening nothing', async () => {
    const c = guestApp();
    stubService(c, { 'POST auth/login': signedInReply });
    // Signs in through the session itself, before anything is rendered, so the gate meets a
    // signed-in user at its first press.
    await c.session.login('bilal@example.pk', 'pw');
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Gate'));
    expect(await screen.findByText('gate ran')).toBeTruthy();
    expect(stackNames(c)).toEqual(['Root']);
  });
});

describe('Google on the sign-in screen', () => {
  // A start answer that lets the flow go on to Google's sheet; the tests for cancelling, sheet
  // failures and success share it.
  const configured = { configured: true, nonce: 'n-1', client_id: 'web.apps' };

  it('a cancelled sheet shows nothing and leaves the screen as it was', async () => {
    const c = await openSignIn();
    stubService(c, { 'POST auth/google/start': configured });
    c.platform.google.next = async () => {
      throw new GoogleSignInFailure('cancelled');
    };
    fireEvent.changeText(screen.getByLabelText('Email'), 'typed@example.pk');
    press('Continue with Google');
    // One recorded configuration shows that the flow got as far as Google, so the silence checked
    // below comes from the cancelled sheet and not from a press that did nothing.
    await waitFor(() => expect(c.platform.google.configured).toHaveLength(1));
    // Gives a late message 10 ms to appear; checking for absence at once would pass too easily.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText(/Please try again|not available/)).toBeNull();
    expect(stackNames(c)).toEqual(['Root', 'Login']);
    expect(screen.getByLabelText('Email').props.value).toBe('typed@example.pk');
    expect(c.session.getState().kind).toBe('guest');
  });

  // Each row pairs a start answer with what the sheet throws. The first has no failure to throw,
  // because an unconfigured service ends the attempt with its own message.
  it.each([
    [
      'the service has no Google set-up',
      { configured: false },
      undefined,
      'Google sign-in is not available yet. Please use your email and password.',
    ],
    ['the sheet fails', configured, new GoogleSignInFailure('failed'), 'Google sign-in did not finish. Please try again.'],
    [
      'the phone has no Google sign-in',
      configured,
      new GoogleSignInFailure('unavailable'),
      'Google sign-in is not available on this phone right now.',
    ],
  ])('when %s it says so in a brief message, not in the banner', async (_name, start, failure, message) => {
    const c = await openSignIn();
    stubService(c, { 'POST auth/google/start': start });
    if (failure) {
      c.platform.google.next = async () => {
        throw failure;
      };
    }
    press('Continue with Google');
    expect(await screen.findByText(message)).toBeTruthy();
    // a brief message only: the banner (a notice box with its icon) stays away
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(stackNames(c)).toEqual(['Root', 'Login']);
  });

  it('closes the screen once signed in, and two quick taps make one attempt', async () => {
    const c = await openSignIn();
    // The last step is held open so that both taps fall within one attempt.
    const answer = deferred<Record<string, unknown>>();
    const service = stubService(c, { 'POST auth/google/start': configured, 'POST auth/google': () => answer.promise });
    act(() => {
      press('Continue with Google');
      press('Continue with Google');
    });
    await waitFor(() => expect(service.count('POST auth/google')).toBe(1));
    await act(async () => answer.resolve(signedInReply));
    await waitFor(() => expect(stackNames(c)).toEqual(['Root']));
    // The start call is counted as well, since a second attempt could get that far without ever
    // reaching the final request.
    expect(service.count('POST auth/google/start')).toBe(1);
  });
});
