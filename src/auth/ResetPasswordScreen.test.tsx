/*
 * Drives the password reset through its three steps against a stubbed service, checking what is
 * shown, what is sent and where navigation ends. Most tests render the screen alone with
 * `resetApp` and reach a later step through `toCodeStep` and `toPasswordStep`, which need
 * successful replies for the requests they trigger. The first test goes through a launcher and the
 * sign-in screen instead, so that the way back can be checked. The countdown tests run on fake
 * timers and follow the interval by its id.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestContainer, renderWithApp } from '../testing/app';
import { ResetPasswordScreen, ResetTexts } from './ResetPasswordScreen';
import { makeLauncher, refusal, stackNames } from '../testing/authSupport';
import { stubService, type Answer } from '../service/testing/stubService';
import { ValidationTexts } from './validators';

/**
 * Spelled out rather than joined from `ResetTexts.sent` and `ResetTexts.checkInbox`, so a lost
 * space between the two parts would fail the tests.
 */
const SENT_NOTICE = 'We emailed you a 6-digit code. Check your inbox (and spam folder).';

/**
 * Cancelling two-factor leaves the session as a guest, the state the first test still expects
 * after the whole reset.
 */
function guestApp() {
  const c = createTestContainer();
  c.session.cancelTwoFactor();
  return c;
}

/**
 * Replies are keyed by method and path, as in 'POST auth/reset-code'. The default email passes the
 * local check, so a test can press "Send code" at once; a test of that check passes its own.
 */
function resetApp(replies: Record<string, Answer>, email = 'bilal@example.pk') {
  const c = guestApp();
  const service = stubService(c, replies);
  const view = renderWithApp(<ResetPasswordScreen email={email} />, c);
  return { c, service, view };
}

const pressButton = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Waits for the heading, because the step changes only after the reply to 'POST
 * auth/forgot-password' has arrived. With a refusal stubbed there, this would time out.
 */
async function toCodeStep() {
  pressButton('Send code');
  await screen.findByText('Enter the code');
}

/**
 * Needs a successful 'POST auth/reset-code' reply as well. The code typed here stays in the
 * screen's state and is sent again with the new password.
 */
async function toPasswordStep() {
  await toCodeStep();
  fireEvent.changeText(screen.getByLabelText('Code'), '123456');
  pressButton('Verify code');
  await screen.findByText('Choose a new password');
}

describe('password reset', () => {
  it('walks from the sign-in screen through the three steps and back to it with the email still typed', async () => {
    const c = guestApp();
    const service = stubService(c, {
      'POST auth/forgot-password': {},
      'POST auth/reset-code': {},
      'POST auth/reset-password': {},
    });
    // The launcher opens sign-in first, which gives the reset screen something to go back to.
    const Launcher = makeLauncher(c);
    renderWithApp(<Launcher />, c);
    fireEvent.press(screen.getByText('Open sign-in'));
    await screen.findByText('Welcome back');
    // The spaces are deliberate: the reset screen must receive the trimmed address, while the
    // sign-in field must still hold the text exactly as typed after the return.
    fireEvent.changeText(screen.getByLabelText('Email'), ' bilal@example.pk ');
    fireEvent.press(screen.getByText('Forgot password?'));

    expect(await screen.findByText('Forgot your password?')).toBeTruthy();
    expect(screen.getByText('Enter your account email and we will send you a 6-digit code.')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('bilal@example.pk');
    await toCodeStep();
    expect(screen.getByText('We sent it to bilal@example.pk. It expires in 10 minutes.')).toBeTruthy();
    expect(screen.getByText(SENT_NOTICE)).toBeTruthy();
    // the email is no longer a field
    expect(screen.queryByLabelText('Email')).toBeNull();

    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    pressButton('Verify code');
    expect(await screen.findByText('Choose a new password')).toBeTruthy();
    expect(screen.getByText('Use at least 8 characters, with letters and numbers.')).toBeTruthy();
    expect(screen.getByText('Code verified. Now choose a new password.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('New password'), 'newpass12');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'newpass12');
    pressButton('Save new password');

    expect(await screen.findByText('Your password has been updated. Please sign in.')).toBeTruthy();
    // Only the reset screen may leave the stack. The check is repeated until it holds, since the
    // message and the navigation need not settle together.
    await waitFor(() => expect(stackNames(c)).toEqual(['Root', 'Login']));
    expect(screen.getByLabelText('Email').props.value).toBe(' bilal@example.pk ');
    // A new password does not sign the user in.
    expect(c.session.getState().kind).toBe('guest');

    // Fixes the order and the exact bodies. No request carries the session's authorisation, and
    // the code travels twice: once to be checked, then again with the password.
    expect(service.calls.map((s) => [s.path, s.auth, s.data])).toEqual([
      ['auth/forgot-password', false, { email: 'bilal@example.pk' }],
      ['auth/reset-code', false, { email: 'bilal@example.pk', code: '123456' }],
      [
        'auth/reset-password',
        false,
        { email: 'bilal@example.pk', code: '123456', password: 'newpass12', password_confirmation: 'newpass12' },
      ],
    ]);
  });

  it("uses the service's own words when it gives them", async () => {
    resetApp({
      'POST auth/forgot-password': { message: 'A code is on its way.' },
      'POST auth/reset-code': {},
      'POST auth/reset-password': { message: 'All set.' },
    });
    await toPasswordStep();
    fireEvent.changeText(screen.getByLabelText('New password'), 'newpass12');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'newpass12');
    pressButton('Save new password');
    // The service's message replaces the default "Your password has been updated" text.
    expect(await screen.findByText('All set.')).toBeTruthy();
  });

  it('shows the sent notice with the service message', async () => {
    resetApp({ 'POST auth/forgot-password': { message: 'A code is on its way.' } });
    await toCodeStep();
    // Only the first sentence is the service's; the hint about the inbox is appended either way.
    expect(screen.getByText('A code is on its way. Check your inbox (and spam folder).')).toBeTruthy();
  });

  it('checks only the fields of the step that is shown', async () => {
    const { service } = resetApp({ 'POST auth/forgot-password': {}, 'POST auth/reset-code': {} }, 'not-an-email');
    pressButton('Send code');
    expect(screen.getByText(ValidationTexts.email)).toBeTruthy();
    // The local check stops the press before a request is made, so this can be asserted without
    // waiting.
    expect(service.calls).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Email'), 'bilal@example.pk');
    await toCodeStep();
    // Five digits get through the field's own filter, and only the check on "Verify code" refuses
    // them.
    fireEvent.changeText(screen.getByLabelText('Code'), '12345');
    pressButton('Verify code');
    expect(screen.getByText(ValidationTexts.resetCode)).toBeTruthy();
    expect(service.count('POST auth/reset-code')).toBe(0);

    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    pressButton('Verify code');
    await screen.findByText('Choose a new password');
    // 'seven77' mixes letters and digits but has seven characters, one short of the eight
    // required, and 'other' does not match it, so both fields fail in the same press.
    fireEvent.changeText(screen.getByLabelText('New password'), 'seven77');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'other');
    pressButton('Save new password');
    expect(screen.getByText(ValidationTexts.newPassword)).toBeTruthy();
    expect(screen.getByText(ValidationTexts.confirmPassword)).toBeTruthy();
  });

  it('the code field takes digits only, six at most', async () => {
    resetApp({ 'POST auth/forgot-password': {} });
    await toCodeStep();
    // Looked up afresh for each assertion, so that the props read are those of the latest render.
    const field = () => screen.getByLabelText('Code');
    // The letters are dropped, leaving '1234'. The seven digits below are cut to '123456' by the
    // change handler itself, since an event fired in a test does not pass through the native
    // `maxLength`.
    fireEvent.changeText(field(), '12ab34');
    expect(field().props.value).toBe('1234');
    fireEvent.changeText(field(), '1234567');
    expect(field().props.value).toBe('123456');
    expect(field().props.maxLength).toBe(6);
    expect(field().props.keyboardType).toBe('number-pad');
  });

  it('a wrong code at the password step shows under "New password"', async () => {
    resetApp({
      'POST auth/forgot-password': {},
      'POST auth/reset-code': {},
      'POST auth/reset-password': refusal('The given data was invalid.', { code: 'This code has expired.' }),
    });
    await toPasswordStep();
    fireEvent.changeText(screen.getByLabelText('New password'), 'newpass12');
    fireEvent.changeText(screen.getByLabelText('Confirm new password'), 'newpass12');
    pressButton('Save new password');
    expect(await screen.findByText('This code has expired.')).toBeTruthy();
    // At this step `code` counts as a field whose message can be shown, so the general message is
    // kept out of the banner.
    expect(screen.queryByText('The given data was invalid.')).toBeNull();
    // the green notice stays, as there is no failure banner
    expect(screen.getByText('Code verified. Now choose a new password.')).toBeTruthy();
  });

  it('a failure without field messages takes the banner in place of the notice', async () => {
    resetApp({
      'POST auth/forgot-password': {},
      'POST auth/reset-code': refusal('Too many tries. Please wait a little and try again.', {}, 429),
    });
    // The first notice has to be on screen before the refusal, or its absence further down would
    // prove nothing.
    await toCodeStep();
    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    pressButton('Verify code');
    expect(await screen.findByText('Too many tries. Please wait a little and try again.')).toBeTruthy();
    expect(screen.queryByText(SENT_NOTICE)).toBeNull();
    // The step moves on only after a successful reply, so a refusal leaves the user where they can
    // try again.
    expect(screen.getByText('Enter the code')).toBeTruthy();
  });

  it('a message for a field the step does not show goes to the banner rather than nowhere', async () => {
    resetApp({
      'POST auth/forgot-password': {},
      'POST auth/reset-code': refusal('Please start again.', { email: 'We could not find that account.' }),
    });
    await toCodeStep();
    fireEvent.changeText(screen.getByLabelText('Code'), '123456');
    pressButton('Verify code');
    // The code step can show messages for `code` only. The refusal names `email`, which matches
    // nothing there, so the general message is used.
    expect(await screen.findByText('Please start again.')).toBeTruthy();
  });

  it("shows the service's email message under the email field", async () => {
    resetApp({
      'POST auth/forgot-password': refusal('The given data was invalid.', { email: 'We could not find that account.' }),
    });
    pressButton('Send code');
    expect(await screen.findByText('We could not find that account.')).toBeTruthy();
    expect(screen.getByText('Forgot your password?')).toBeTruthy();
  });
});

describe('the resend countdown', () => {
  // Fake timers let a test move the countdown by exact seconds; the real ones return after each
  // test so that other tests are not affected.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The pattern matches the label both with and without the seconds, so the same helper works
  // during and after the countdown.
  const resend = () => screen.getByText(/^Send a new code/);
  /** The ids of the one-second timers started so far. */
  const secondTimers = (spy: jest.SpyInstance) =>
    spy.mock.calls
      .map((args, i) => [args[1], spy.mock.results[i].value] as const)
      .filter(([ms]) => ms === 1000)
      .map(([, id]) => id);
  const disabled = () => screen.getByRole('button', { name: /^Send a new code/ }).props.accessibilityState?.disabled;

  it('counts down each second from "resend_after", disabled until 0, and then sends again', async () => {
    // The spies go over the fake timers already installed and still call through, so the countdown
    // runs while its calls are recorded.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const { service } = resetApp({ 'POST auth/forgot-password': { resend_after: 3 } });
    await toCodeStep();
    // Other code may start intervals too, so the countdown's own is picked out by its delay of
    // 1000 ms.
    const [timer] = secondTimers(started);
    expect(resend().props.children).toBe(ResetTexts.resendIn(3));
    expect(disabled()).toBe(true);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Send a new code in 2s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Send a new code in 1s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Send a new code')).toBeTruthy();
    expect(disabled()).toBe(false);
    // Reaching 0 must end the interval itself, not just freeze the number shown.
    expect(cleared).toHaveBeenCalledWith(timer);

    // sending again (without validating the form) starts the countdown over
    fireEvent.changeText(screen.getByLabelText('Code'), '1');
    fireEvent.press(resend());
    expect(await screen.findByText('Send a new code in 3s')).toBeTruthy();
    expect(service.count('POST auth/forgot-password')).toBe(2);
    // The single digit typed above would fail the code check, so the missing message shows that
    // sending again skips it.
    expect(screen.queryByText(ValidationTexts.resetCode)).toBeNull();
    // One interval for each code sent: the second send starts its own rather than reusing the
    // finished one.
    expect(secondTimers(started)).toHaveLength(2);
    started.mockRestore();
    cleared.mockRestore();
  });

  it('waits 50 seconds when the service does not say', async () => {
    resetApp({ 'POST auth/forgot-password': {} });
    await toCodeStep();
    expect(screen.getByText('Send a new code in 50s')).toBeTruthy();
    // 49 ticks from 50 leave 1, so the button is still waiting; one more second frees it.
    await act(async () => jest.advanceTimersByTime(49_000));
    expect(screen.getByText('Send a new code in 1s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Send a new code')).toBeTruthy();
  });

  it('stops when the screen closes', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const { view } = resetApp({ 'POST auth/forgot-password': { resend_after: 30 } });
    await toCodeStep();
    const [timer] = secondTimers(started);
    await act(async () => jest.advanceTimersByTime(2000));
    // Two ticks from 30 show that the countdown is running before the screen is closed.
    expect(screen.getByText('Send a new code in 28s')).toBeTruthy();
    // Installed only now, so that the recorded call comes from closing the screen and not from
    // anything earlier.
    const cleared = jest.spyOn(global, 'clearInterval');
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(timer);
    started.mockRestore();
    cleared.mockRestore();
  });
});
