/*
 * Drives the registration screen through its labels as a guest would, against a stubbed service,
 * and checks what is sent, what is shown and where the app ends up. `fillValid` and `acceptTerms`
 * bring the form to a state that passes; a test then spoils one part of it or picks the reply.
 * Tests that watch the screen close or be replaced open it through the launcher, so there is a
 * stack to inspect, and the others render it alone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestContainer, deferred, renderWithApp } from '../testing/app';
import { RegisterScreen, RegisterTexts } from './RegisterScreen';
import { makeLauncher, refusal, signedInReply, stackNames } from '../testing/authSupport';
import { stubService } from '../service/testing/stubService';
import { ValidationTexts } from './validators';

/**
 * The call moves the new session on to guest, the state the refusal tests expect to find unchanged
 * at their end.
 */
function guestApp() {
  const c = createTestContainer();
  c.session.cancelTwoFactor();
  return c;
}

/**
 * The order counts: the autofill test compares its hints with this list by position.
 */
const LABELS = ['Full name', 'Email', 'Mobile number', 'Password', 'Confirm password'] as const;

/**
 * The defaults pass validation while carrying outer spaces in the name and email, so the sending
 * test can see them trimmed. `overrides` replaces single values by label, and a label left out
 * keeps its default.
 */
function fillValid(overrides: Partial<Record<(typeof LABELS)[number], string>> = {}) {
  const values = {
    'Full name': '  Bilal Ahmed ',
    Email: ' bilal@example.pk ',
    'Mobile number': '0300 1234567',
    Password: 'longpass1',
    'Confirm password': 'longpass1',
    ...overrides,
  };
  for (const label of LABELS) fireEvent.changeText(screen.getByLabelText(label), values[label]);
}

const acceptTerms = () => fireEvent.press(screen.getByLabelText(RegisterTexts.terms));
const submit = () => fireEvent.press(screen.getByLabelText('Create account'));

describe('registration screen', () => {
  it('shows its texts and a named field for each input, with autofill hints', () => {
    renderWithApp(<RegisterScreen />, guestApp());
    for (const text of [
      'Create your free account',
      'Save properties, get alerts and list your own.',
      'Sign up with Google',
      'or use your email',
      'I am',
      'Buyer / owner',
      'Agent',
      'Agency, builder or developer? Create the business account on the website.',
      'Already have an account?',
      'Sign in',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // the check box reads its label as its name
    expect(screen.getByRole('checkbox', { name: RegisterTexts.terms })).toBeTruthy();
    const hints = LABELS.map((l) => screen.getByLabelText(l).props.autoComplete);
    expect(hints).toEqual(['name', 'email', 'tel', 'new-password', 'new-password']);
    expect(screen.getByLabelText('Mobile number').props.placeholder).toBe('03001234567');
  });

  it('checks every field on submit only, and sends nothing while one fails', () => {
    const c = guestApp();
    const service = stubService(c, {});
    renderWithApp(<RegisterScreen />, c);
    // Every value here is refused: the address has no dot after the @, the phone has nine digits,
    // the password has seven characters and the confirmation differs from it.
    fillValid({
      'Full name': 'Al',
      Email: 'bilal@example',
      'Mobile number': '0300-123-45',
      Password: 'seven77',
      'Confirm password': 'other',
    });
    expect(screen.queryByText(ValidationTexts.fullName)).toBeNull();
    // With the terms ticked, only the field checks can be what stops this submit.
    acceptTerms();
    submit();
    for (const message of [
      ValidationTexts.fullName,
      ValidationTexts.email,
      ValidationTexts.phone,
      ValidationTexts.newPassword,
      ValidationTexts.confirmPassword,
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    expect(service.calls).toHaveLength(0);
  });

  it('asks for the terms in the banner before sending anything', () => {
    const c = guestApp();
    const service = stubService(c, {});
    renderWithApp(<RegisterScreen />, c);
    fillValid();
    // The terms stay unticked while the fields pass, because the screen looks at the terms only
    // after the field checks.
    submit();
    expect(screen.getByText(RegisterTexts.acceptTerms)).toBeTruthy();
    expect(service.calls).toHaveLength(0);
  });

  it('sends the form with the chosen type and the ticked terms, and closes once signed in', async () => {
    const c = guestApp();
    const service = stubService(c, { 'POST auth/register': signedInReply });
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Open registration'));
    await screen.findByText('Create your free account');
    fillValid();
    fireEvent.press(screen.getByText('Agent'));
    acceptTerms();
    submit();
    // A stack of just the root shows that the screen closed itself. That happens after the reply
    // has been handled, hence the wait.
    await waitFor(() => expect(stackNames(c)).toEqual(['Root']));
    expect(service.calls[0].auth).toBe(false);
    // The name and email arrive trimmed, the phone keeps its inner space and the ticked box
    // becomes the string '1'. `toMatchObject` ignores further keys, so the passwords are not
    // compared here.
    expect(service.calls[0].data).toMatchObject({
      full_name: 'Bilal Ahmed',
      email: 'bilal@example.pk',
      phone: '0300 1234567',
      account_type: 'agent',
      terms: '1',
    });
    expect(c.session.getState().kind).toBe('signedIn');
  });

  // The columns are the test name, the refusal, the banner text and the messages expected under
  // the fields. The rows cover the three results of `registrationBanner`: a terms message wins
  // over the general pointer, email and phone messages alone give that pointer, and a 503 without
  // field messages shows its own text.
  it.each([
    [
      'field messages including "terms" put that one in the banner and the rest under their fields',
      refusal('The given data was invalid.', { terms: 'You must accept the terms.', email: 'This email is already registered.' }),
      'You must accept the terms.',
      ['This email is already registered.'],
    ],
    [
      'field messages without "terms" point to the fields',
      refusal('The given data was invalid.', {
        email: 'This email is already registered.',
        phone: 'Use a Pakistani mobile number.',
      }),
      RegisterTexts.checkFields,
      ['This email is already registered.', 'Use a Pakistani mobile number.'],
    ],
    [
      'no field messages show the message itself',
      refusal('Havenrow is busy right now. Please try again in a minute.', {}, 503),
      'Havenrow is busy right now. Please try again in a minute.',
      [],
    ],
  ])('%s', async (_name, failure, bannerText, underFields) => {
    const c = guestApp();
    stubService(c, { 'POST auth/register': failure });
    renderWithApp(<RegisterScreen />, c);
    fillValid();
    acceptTerms();
    submit();
    expect(await screen.findByText(bannerText)).toBeTruthy();
    for (const text of underFields) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    // The typed text survives a refusal, spaces included, so the user can correct it and press
    // again.
    expect(screen.getByLabelText('Full name').props.value).toBe('  Bilal Ahmed ');
    expect(c.session.getState().kind).toBe('guest');
  });

  it('two quick presses send one request', async () => {
    const c = guestApp();
    // Holds the reply back, so the first request is still running when the count is first taken.
    const answer = deferred<Record<string, unknown>>();
    const service = stubService(c, { 'POST auth/register': () => answer.promise });
    renderWithApp(<RegisterScreen />, c);
    fillValid();
    acceptTerms();
    // Both presses share one `act`, so no render falls between them and a freshly rendered busy
    // button cannot be what stops the second. The check at the top of the screen's `submit` has to
    // do it.
    act(() => {
      submit();
      submit();
    });
    // the write starts a moment after the press
    await waitFor(() => expect(service.count('POST auth/register')).toBe(1));
    await act(async () => answer.resolve(signedInReply));
    // Counting again after the reply shows that the second press was dropped and not merely queued
    // behind the first.
    expect(service.count('POST auth/register')).toBe(1);
  });

  it('one eye button shows and hides both passwords', () => {
    renderWithApp(<RegisterScreen />, guestApp());
    // A function, since the props must be read afresh after the toggle.
    const hidden = () => ['Password', 'Confirm password'].map((l) => screen.getByLabelText(l).props.secureTextEntry);
    expect(hidden()).toEqual([true, true]);
    // `getByLabelText` throws on more than one match, so this press also proves that there is a
    // single eye.
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(hidden()).toEqual([false, false]);
  });

  it('"Sign in" replaces the screen with the sign-in screen without a prompt', async () => {
    const c = guestApp();
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Open registration'));
    await screen.findByText('Create your free account');
    fireEvent.press(screen.getByText('Sign in'));
    expect(await screen.findByText('Sign in to save properties and manage your listings.')).toBeTruthy();
    // `Register` is gone from the stack, so going back from sign-in leads to the root and not to
    // the form.
    expect(stackNames(c)).toEqual(['Root', 'Login']);
  });
});
