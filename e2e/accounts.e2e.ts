/*
 * Walks through the ways in and out of an account: registering, signing in by password, the
 * two-factor code, the emailed reset and the Google button. A guest reaches the form through
 * openSignIn, signInWithPassword submits it, and signedInAs confirms the arrival;
 * signInWithPassword expects the form to be on screen already. Results are checked on the screen,
 * in the recorded calls and in the browser's storage, where a refresh token marks a completed
 * sign-in.
 */
import type { Page } from 'playwright-core';

import {
  api,
  ApiError,
  button,
  callsTo,
  DEMO,
  field,
  freshAccount,
  openApp,
  openTab,
  outbox,
  readStorage,
  snackText,
  STORE_KEYS,
  tab,
  totp,
  uniqueEmail,
  untilNextTotpPeriod,
  waitFor,
} from './support';

const ACCOUNT_PROMPT = 'Sign in to manage your account, listings and saved properties.';
const WRONG_CODE = 'The code is not valid.';

/** Waits until `text` shows (unlike e2e/support's visible(), which gives a locator). */
async function waitForText(page: Page, text: string, timeout = 15_000): Promise<void> {
  // Hidden matches are dropped before first() picks one. In the other order, a hidden copy of the
  // text could be picked and the wait would run out.
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

/** A guest's way in: the Account tab's prompt, then its "Sign in". */
async function openSignIn(page: Page): Promise<void> {
  await openTab(page, 'Account');
  await waitForText(page, ACCOUNT_PROMPT);
  await button(page, 'Sign in').click();
  await waitForText(page, 'Welcome back');
}

/**
 * Only fills in and submits the form, without waiting for a result. The caller must wait for the
 * outcome it expects: signedInAs, an error text or the two-factor screen.
 */
async function signInWithPassword(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Sign in').click();
}

/** The Account tab of a signed-in user shows the address. */
async function signedInAs(page: Page, email: string): Promise<void> {
  await openTab(page, 'Account');
  await waitForText(page, email);
  // count() does not wait, so it is read only after the address has appeared.
  expect(await page.getByText('Welcome back', { exact: true }).filter({ visible: true }).count()).toBe(0);
}

describe('accounts', () => {
  it('a guest registers, lands signed in, signs out and signs back in', async () => {
    const { page, calls } = await openApp();
    const email = uniqueEmail('register');
    const password = 'journey-pass-1';

    await openSignIn(page);
    await button(page, 'Create a free account').click();
    await waitForText(page, 'Create your free account');

    // nothing is checked before the first submit
    await field(page, 'Full name').fill('Zara Journey');
    expect(await page.getByText('Please enter your email address.').count()).toBe(0);
    await field(page, 'Email').fill(email);
    await field(page, 'Mobile number').fill('0300 1234567');
    await field(page, 'Password').fill(password);
    await field(page, 'Confirm password').fill(password);
    await button(page, 'Create account').click();
    await waitForText(page, 'Please accept the terms of service to continue.');
    // The message about the terms is already showing, so an empty list means the form was stopped
    // in the app, before any request.
    expect(callsTo(calls, 'POST', 'auth/register')).toHaveLength(0);

    await page.getByRole('checkbox', { name: 'I accept the Terms of Service and Privacy Policy.' }).click();
    await button(page, 'Create account').click();
    await signedInAs(page, email);
    // Comparing the whole list also proves that exactly one registration was sent, so the earlier
    // submit without the terms never went out later.
    expect(callsTo(calls, 'POST', 'auth/register').map((c) => c.status)).toEqual([201]);
    let stored = await readStorage(page);
    expect(stored[STORE_KEYS.refreshToken]).toBeTruthy();
    expect(JSON.parse(stored[STORE_KEYS.user]).email).toBe(email);

    await button(page, 'Sign out').click();
    await waitForText(page, ACCOUNT_PROMPT);
    stored = await readStorage(page);
    // Loops over STORE_KEYS itself, so a key added there is also checked to be gone after signing
    // out.
    for (const key of Object.values(STORE_KEYS)) expect(stored[key]).toBeUndefined();

    await button(page, 'Sign in').click();
    await waitForText(page, 'Welcome back');
    // The spaces around the address are deliberate: an email typed or pasted with blanks must
    // still sign in.
    await signInWithPassword(page, `  ${email} `, password);
    await signedInAs(page, email);
    expect(callsTo(calls, 'POST', 'auth/login').map((c) => c.status)).toEqual([200]);
  });

  it("a wrong password shows the service's words under the email field, not in a banner", async () => {
    const { page } = await openApp();
    await openSignIn(page);
    await signInWithPassword(page, DEMO.buyer.email, 'not-the-password');
    await waitForText(page, 'These credentials do not match our records.');
    // Read after the message has appeared, so a banner shown along with it would be counted.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await field(page, 'Email').inputValue()).toBe(DEMO.buyer.email);
  });

  it('an account with two-factor on asks for the code; a wrong one is refused under the field, the right one signs in', async () => {
    const { page, calls } = await openApp();
    await openSignIn(page);
    await signInWithPassword(page, DEMO.agent.email, DEMO.agent.password);

    await waitForText(page, 'Two-factor security');
    await waitForText(page, `Open your authenticator app and type the code for ${DEMO.agent.email}.`);
    expect(callsTo(calls, 'POST', 'auth/two-factor')).toHaveLength(0);
    // The password alone must not leave a session behind: until the code is accepted, no refresh
    // token may be stored.
    expect((await readStorage(page))[STORE_KEYS.refreshToken]).toBeUndefined();

    await field(page, 'Code').fill('000000');
    await button(page, 'Verify and sign in').click();
    await waitForText(page, WRONG_CODE);

    // A code from the secret; one already used in this 30 s step elsewhere is refused, so try the next step's once.
    for (let attempt = 0; ; attempt++) {
      // Computed inside the loop, so a second round sends the code of the new period and not the
      // one just refused.
      await field(page, 'Code').fill(totp(DEMO.agent.totpSecret));
      await button(page, 'Verify and sign in').click();
      const outcome = await waitFor(
        async () => {
          // The heading's disappearance counts as success. It is looked at before the refusals, so
          // a finished sign-in ends the wait at once.
          if ((await page.getByText('Two-factor security', { exact: true }).count()) === 0) return 'in';
          const refused = callsTo(calls, 'POST', 'auth/two-factor').filter((c) => c.status === 422).length;
          // The deliberate 000000 has already left one 422 in the list. Round 0 therefore needs a
          // second refusal (2 > 1) and round 1 a third (3 > 2); until then null keeps the poll
          // going.
          return refused > attempt + 1 ? 'refused' : null;
        },
        15_000,
        'the code to be answered',
      );
      if (outcome === 'in') break;
      if (attempt >= 1) throw new Error('the computed code was refused twice');
      // Trying again within the same period would compute the same code and be refused again.
      await untilNextTotpPeriod();
    }
    await signedInAs(page, DEMO.agent.email);
    expect((await readStorage(page))[STORE_KEYS.refreshToken]).toBeTruthy();
  });

  it('"Back to sign in" on the two-factor screen returns to a new shell on Home, as a guest', async () => {
    const { page } = await openApp();
    await openSignIn(page);
    await signInWithPassword(page, DEMO.agent.email, DEMO.agent.password);
    await waitForText(page, 'Two-factor security');
    await page.getByRole('button', { name: 'Back to sign in' }).click();
    // a new shell starts on Home, whatever tab the old one showed
    await page.getByRole('button', { name: 'Buy', exact: true }).filter({ visible: true }).waitFor();
    // The attribute is read once, without waiting for a value, so the wait for the "Buy" button
    // has to come first to be sure Home is drawn.
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('true');
    await openTab(page, 'Account');
    await waitForText(page, ACCOUNT_PROMPT);
  });

  it('a forgotten password is reset with the emailed code, and the sign-in screen is on top again with the email typed', async () => {
    const oldPassword = 'journey-old-1';
    const newPassword = 'journey-new-2';
    // A new account with a known password, so the change does not lock other tests out of a demo
    // account.
    const { email } = await freshAccount({ prefix: 'reset', fullName: 'Reset Journey', password: oldPassword });
    const { page, calls } = await openApp();
    await openSignIn(page);
    await field(page, 'Email').fill(email);
    await button(page, 'Forgot password?').click();

    await waitForText(page, 'Forgot your password?');
    // The address typed on the sign-in form must be carried over to this screen.
    expect(await field(page, 'Email').inputValue()).toBe(email);
    await button(page, 'Send code').click();
    await waitForText(page, 'Enter the code');
    await waitForText(page, `We sent it to ${email}. It expires in 10 minutes.`);
    await waitForText(page, 'We emailed you a 6-digit code. Check your inbox (and spam folder).');
    // The label counts down while the test runs, so a second may pass before it is read. Either of
    // the first two values will do, and the button must be disabled.
    expect(await button(page, 'Send a new code in 50s').or(button(page, 'Send a new code in 49s')).isDisabled()).toBe(true);

    // The mail may arrive after the screen changes. An empty outbox gives null, which keeps the
    // poll going for up to ten seconds.
    const mail = (await waitFor(async () => (await outbox(email))[0] ?? null, 10_000, 'the reset mail'))!;
    // the field takes digits only
    await field(page, 'Code').fill(`${mail.code}9`);
    // One digit too many was typed, and the field must drop it: with a mailed code of 123456,
    // typing 1234569 has to leave 123456.
    expect(await field(page, 'Code').inputValue()).toBe(mail.code);
    await button(page, 'Verify code').click();
    await waitForText(page, 'Choose a new password');
    await waitForText(page, 'Code verified. Now choose a new password.');

    await field(page, 'New password').fill(newPassword);
    await field(page, 'Confirm new password').fill(newPassword);
    await button(page, 'Save new password').click();

    await waitForText(page, 'Welcome back');
    expect(await field(page, 'Email').inputValue()).toBe(email);
    // Waits only until some message is there. The exact wording is compared afterwards, so a wrong
    // text fails at once and is shown in the error.
    await waitFor(() => snackText(page), 5000, 'the confirmation');
    expect(await snackText(page)).toBe('Your password has been updated. Please sign in.');
    expect(callsTo(calls, 'POST', 'auth/reset-password').map((c) => c.status)).toEqual([200]);
    // Resetting the password does not sign the user in, so no refresh token may be stored yet.
    expect((await readStorage(page))[STORE_KEYS.refreshToken]).toBeUndefined();

    // the old password is gone, the new one works
    await expect(
      api('auth/login', { body: { email, password: oldPassword, device_name: 'Journey browser' } }),
    ).rejects.toBeInstanceOf(ApiError);
    // Only the password is typed, because the email field was already found filled in above.
    await field(page, 'Password').fill(newPassword);
    await button(page, 'Sign in').click();
    await signedInAs(page, email);
  });

  it('the Google button says Google sign-in is not available yet when the service has no Google set-up', async () => {
    const { page, calls } = await openApp();
    await openSignIn(page);
    await button(page, 'Continue with Google').click();
    await waitFor(() => snackText(page), 5000, 'the message');
    expect(await snackText(page)).toBe('Google sign-in is not available yet. Please use your email and password.');
    expect(callsTo(calls, 'POST', 'auth/google/start')).toHaveLength(1);
    // The attempt must stop at the start call. callsTo has to tell the two paths apart here, since
    // one begins with the other.
    expect(callsTo(calls, 'POST', 'auth/google')).toHaveLength(0);
    // the screen stays as it was, without a banner
    await waitForText(page, 'Welcome back');
    expect(await page.getByRole('alert').count()).toBe(0);
  });
});
