/** @jest-environment node */
import { startTestService, DEMO_PASSWORD, DEMO_SECRET, type TestService } from '../testing';
import { REFRESH_GRACE_MS } from './tokens';
import { totpCode } from './totp';

/**
 * One service, with its accounts and clock, is shared by the tests below, except for the
 * throttling test, which starts its own. Nothing is reset between tests: registered addresses stay
 * taken and the clock only moves forward, so a new test must sign in afresh and use an address no
 * other test registers.
 */
let s: TestService;

beforeAll(async () => {
  // Short lifetimes that the tests step over by moving the clock: 61 seconds outlives an access
  // token, 3601 seconds a refresh token. Changing either number means changing those jumps too.
  s = await startTestService({ accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 3600 });
});

afterAll(async () => {
  await s.close();
});

/**
 * Hands back the response unchecked, so the same helper serves both accepted and refused sign-ins.
 */
const login = (payload: object) => s.call({ method: 'POST', url: '/api/v1/auth/login', payload });

describe('password sign-in and sessions', () => {
  it('signs the buyer in with tokens and the user record', async () => {
    // The spaces around the address are deliberate: the sign-in must trim them, and the record
    // below shows the address without them.
    const res = await login({ email: '  buyer@havenrow.test ', password: DEMO_PASSWORD, device_name: 'Pixel 8' });
    expect(res.status).toBe(200);
    // 43 characters is the length of 32 bytes in unpadded base64url: 256 bits at 6 bits a
    // character, rounded up.
    expect(res.body.tokens.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(res.body.tokens.refresh_token).not.toBe(res.body.tokens.access_token);
    // An exact match, so a field added to the user record fails here until it is listed. That also
    // keeps internal columns from slipping into the answer.
    expect(res.body.user).toEqual({
      id: expect.any(Number),
      name: 'Ayesha Khan',
      email: 'buyer@havenrow.test',
      phone: '923001234567',
      account_type: 'individual',
      account_label: 'Individual',
      roles: ['user'],
      is_admin: false,
      email_verified: true,
      two_factor_enabled: false,
      needs_onboarding: false,
      avatar_url: null,
    });
    const me = await s.call({ method: 'GET', url: '/api/v1/me', token: res.body.tokens.access_token });
    expect(me.status).toBe(200);
    expect(me.body.user.email).toBe('buyer@havenrow.test');
  });

  // The last two rows send the password that works for the buyer, so it is the account that gets
  // them refused. All three must get an identical answer, or a caller could learn which addresses
  // have accounts.
  it.each([
    ['a wrong password', { email: 'buyer@havenrow.test', password: 'nope-nope' }],
    ['an unknown email', { email: 'nobody@havenrow.test', password: DEMO_PASSWORD }],
    ['a seeded lister without a password', { email: 'sana.malik@listers.havenrow.test', password: DEMO_PASSWORD }],
  ])('refuses %s with the same answer', async (_case, payload) => {
    const res = await login({ ...payload, device_name: 'x' });
    expect(res.status).toBe(422);
    expect(res.body).toEqual({
      message: 'These credentials do not match our records.',
      errors: { email: ['These credentials do not match our records.'] },
    });
  });

  it('refuses missing and wrongly typed fields with field messages', async () => {
    // Two faults in one request, a number for the email and no password: both must be reported
    // together, each under its own field.
    const res = await login({ email: 42 });
    expect(res.status).toBe(422);
    expect(res.body.errors.email).toEqual(['The email must be text.']);
    expect(res.body.errors.password).toEqual(['Please enter your password.']);
    // An array is well-formed JSON, so this tests the check on the shape of the body, not the
    // parsing.
    const list = await s.call({ method: 'POST', url: '/api/v1/auth/login', payload: '[1,2]' });
    expect(list.status).toBe(422);
    expect(list.body.message).toBe('The request body must be a JSON object.');
  });

  it('rotates the pair on refresh and refuses the used refresh token', async () => {
    const first = await s.signIn();
    const renewed = await s.call({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: first.refresh_token },
    });
    expect(renewed.status).toBe(200);
    const second = renewed.body.tokens;
    expect(second.access_token).not.toBe(first.access_token);
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: second.access_token })).status).toBe(200);
    // The replaced access token asks for a renewal rather than signing out.
    const old = await s.call({ method: 'GET', url: '/api/v1/me', token: first.access_token });
    // The clock has not moved since the sign-in, so this token is refused for having been
    // replaced, not for its age. The reason must still be token_expired, as the session itself
    // lives on.
    expect(old.status).toBe(401);
    expect(old.body.errors.reason).toBe('token_expired');
    // Using the old refresh token again, after the few seconds a repeat is forgiven, ends the whole session.
    s.clock.advance(REFRESH_GRACE_MS + 1000);
    const reuse = await s.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: first.refresh_token } });
    expect(reuse.status).toBe(401);
    const after = await s.call({ method: 'GET', url: '/api/v1/me', token: second.access_token });
    expect(after.status).toBe(401);
    // The reason is what shows that the session is gone: a token that was merely replaced or out
    // of time would get token_expired, as above.
    expect(after.body.errors.reason).toBe('unauthenticated');
  });

  it('says token_expired once the access token has run out, and refresh revives it', async () => {
    const tokens = await s.signIn();
    // One second past the 60 of the access token, and far inside the 3600 of the refresh token, so
    // the session can still be renewed.
    s.clock.advance(61_000);
    const res = await s.call({ method: 'GET', url: '/api/v1/me', token: tokens.access_token });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Your session has expired.', errors: { reason: 'token_expired' } });
    const renewed = await s.call({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: tokens.refresh_token },
    });
    expect(renewed.status).toBe(200);
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: renewed.body.tokens.access_token })).status).toBe(200);
  });

  it('refuses an expired refresh token', async () => {
    const tokens = await s.signIn();
    // One second past the refresh lifetime. The jump also outdates the sessions that earlier tests
    // opened on the shared service.
    s.clock.advance(3601_000);
    const res = await s.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: tokens.refresh_token } });
    expect(res.status).toBe(401);
  });

  // The made-up token has the length and alphabet of a real one, so it has to be refused for being
  // unknown and not for its form.
  it.each([
    ['no token', undefined],
    ['a made-up token', 'x'.repeat(43)],
  ])('answers 401 unauthenticated for %s', async (_case, token) => {
    const res = await s.call({ method: 'GET', url: '/api/v1/me', token });
    expect(res.status).toBe(401);
    expect(res.body).toEqual({ message: 'Please sign in again.', errors: { reason: 'unauthenticated' } });
  });

  it('logout ends only the calling session; logout-all ends every one', async () => {
    // Three sessions of one account, each with a part: A logs out alone, B must survive that and
    // then calls logout-all, and C shows that a session which made neither call is ended too.
    const a = await s.signIn('buyer@havenrow.test', 'Phone A');
    const b = await s.signIn('buyer@havenrow.test', 'Phone B');
    const c = await s.signIn('buyer@havenrow.test', 'Phone C');
    expect((await s.call({ method: 'POST', url: '/api/v1/auth/logout', token: a.access_token })).body.message).toBeTruthy();
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: a.access_token })).status).toBe(401);
    // The refresh token has to die with the access token, otherwise a signed-out device could
    // renew itself back in.
    expect(
      (await s.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: a.refresh_token } })).status,
    ).toBe(401);
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: b.access_token })).status).toBe(200);
    expect((await s.call({ method: 'POST', url: '/api/v1/auth/logout-all', token: b.access_token })).status).toBe(200);
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: c.access_token })).status).toBe(401);
    expect(
      (await s.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: c.refresh_token } })).status,
    ).toBe(401);
  });

  it('throttles repeated wrong passwords per email with retry_after', async () => {
    // A separate service, because the low limit of 3 would get in the way of the other tests'
    // sign-ins and the blocked address would stay blocked for them.
    const limited = await startTestService({ attemptsPerMinute: 3 });
    try {
      for (let i = 0; i < 3; i++) {
        expect(
          (
            await limited.call({
              method: 'POST',
              url: '/api/v1/auth/login',
              payload: { email: 'agent@havenrow.test', password: 'wrong' },
            })
          ).status,
        ).toBe(422);
      }
      // The fourth attempt carries the right password and is still refused, so the limit holds
      // whatever the password is.
      const blocked = await limited.call({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'agent@havenrow.test', password: DEMO_PASSWORD },
      });
      expect(blocked.status).toBe(429);
      expect(blocked.body.errors.retry_after).toBeGreaterThan(0);
      // Moves just over a minute on, past the window the attempts are counted in; the same request
      // then succeeds.
      limited.clock.advance(61_000);
      const later = await limited.call({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: 'agent@havenrow.test', password: DEMO_PASSWORD },
      });
      expect(later.status).toBe(200);
    } finally {
      // In a finally block so that a failed expectation does not leave the second service running.
      await limited.close();
    }
  });
});

describe('two-factor sign-in', () => {
  // Does the password step and returns a new challenge on each call. The expectations inside it
  // also guard the main rule: a correct password alone yields no tokens for an account with
  // two-factor on.
  async function challengeToken(): Promise<string> {
    const res = await login({ email: 'agent@havenrow.test', password: DEMO_PASSWORD, device_name: 'Agent phone' });
    expect(res.status).toBe(200);
    expect(res.body.two_factor_required).toBe(true);
    expect(res.body.tokens).toBeUndefined();
    return res.body.challenge_token;
  }

  const answer = (challenge_token: string, code: string) =>
    s.call({ method: 'POST', url: '/api/v1/auth/two-factor', payload: { challenge_token, code, device_name: 'Agent phone' } });

  it('accepts the authenticator code, once', async () => {
    const token = await challengeToken();
    // The code is worked out from the service's clock, not from real time, because earlier tests
    // have moved that clock on by more than an hour.
    const res = await answer(token, totpCode(DEMO_SECRET, s.clock.now));
    expect(res.status).toBe(200);
    expect(res.body.user).toMatchObject({
      name: 'Bilal Ahmed',
      account_type: 'agent',
      account_label: 'Agent',
      two_factor_enabled: true,
    });
    expect(res.body.user.avatar_url).toBe(`${s.origin}/media/avatar-ba.jpg`);
    expect(res.body.tokens.access_token).toBeTruthy();
    // 401 and not 422: the challenge was used up by the first answer, so the client has to start
    // again with the password.
    expect((await answer(token, totpCode(DEMO_SECRET, s.clock.now))).status).toBe(401);
  });

  it('accepts the previous step but not one two steps old', async () => {
    // past the steps the test above used, since a step signs in once
    s.clock.advance(90_000);
    // Each answer gets its own challenge, since a success uses one up. The 422 on the second line
    // is therefore about the code and not about a spent challenge.
    expect((await answer(await challengeToken(), totpCode(DEMO_SECRET, s.clock.now - 30_000))).status).toBe(200);
    expect((await answer(await challengeToken(), totpCode(DEMO_SECRET, s.clock.now - 90_000))).status).toBe(422);
  });

  it('refuses a wrong code with the field message, and gives up after five', async () => {
    const token = await challengeToken();
    const good = totpCode(DEMO_SECRET, s.clock.now);
    // Picks a code that differs from the right one: 000000, unless that happens to be the current
    // code, then 111111. A fixed value would make the test fail on rare occasions.
    const wrong = good === '000000' ? '111111' : '000000';
    const res = await answer(token, wrong);
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message: 'The code is not valid.', errors: { code: ['The code is not valid.'] } });
    // With the attempt above this makes five wrong answers. The right code then gets 401, which
    // shows that the challenge itself has ended.
    for (let i = 0; i < 4; i++) await answer(token, wrong);
    expect((await answer(token, good)).status).toBe(401);
  });

  it('refuses an expired challenge with 401', async () => {
    const token = await challengeToken();
    // The code is computed after the jump, so it is current and the age of the challenge is the
    // one thing left to refuse.
    s.clock.advance(11 * 60_000);
    const res = await answer(token, totpCode(DEMO_SECRET, s.clock.now));
    expect(res.status).toBe(401);
  });
});

describe('registration', () => {
  // A form that passes every check; the refusal cases below each spoil one part of it. Its phone
  // is also the demo buyer's number in another notation, so registering it shows that two accounts
  // may share a phone.
  const valid = {
    full_name: 'Zara Ahmed',
    email: 'zara@example.pk',
    phone: '0300-1234567',
    password: 'secret123',
    password_confirmation: 'secret123',
    account_type: 'individual',
    terms: '1',
    device_name: 'Galaxy A54',
  };
  const register = (payload: object) => s.call({ method: 'POST', url: '/api/v1/auth/register', payload });

  it('creates the account and signs it in', async () => {
    const res = await register(valid);
    expect(res.status).toBe(201);
    // The phone is stored in international form: 0300-1234567 loses its dash and its leading 0
    // becomes 92, giving 923001234567.
    expect(res.body.user).toMatchObject({
      name: 'Zara Ahmed',
      email: 'zara@example.pk',
      phone: '923001234567',
      account_label: 'Individual',
    });
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: res.body.tokens.access_token })).body.user.email).toBe(
      'zara@example.pk',
    );
    const again = await login({ email: 'zara@example.pk', password: 'secret123' });
    expect(again.status).toBe(200);
  });

  // Each row names the field that must carry the error, the change to the valid form and the
  // message. The short password changes its confirmation as well, so that a mismatch is not a
  // second fault.
  it.each([
    ['terms', { terms: '' }, 'Please accept the terms of service.'],
    ['email', { email: 'buyer@havenrow.test' }, 'This email is already registered.'],
    ['email', { email: 'not-an-email' }, 'Please enter a valid email address.'],
    ['password', { password: 'short1', password_confirmation: 'short1' }, 'Use at least 8 characters.'],
    ['password_confirmation', { password_confirmation: 'different1' }, 'The passwords do not match.'],
    ['full_name', { full_name: 'Al' }, 'Please enter your full name.'],
    ['phone', { phone: '12345' }, 'Please enter a valid mobile number.'],
    ['account_type', { account_type: 'admin' }, 'Please choose an account type.'],
    ['full_name', { full_name: 7 }, 'The full name must be text.'],
  ])('refuses a bad %s', async (field, change, message) => {
    // A random address keeps the case from failing because the valid one was registered above. The
    // change is spread last, so the rows that test the email replace the random one.
    const res = await register({ ...valid, email: `case-${Math.random()}@example.pk`, ...change });
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([message]);
  });

  it('lists every missing field at once', async () => {
    const res = await register({});
    expect(res.status).toBe(422);
    // Sorted, so the order of the checks does not matter. The missing confirmation is not reported
    // beside the missing password, and device_name is not required.
    expect(Object.keys(res.body.errors).sort()).toEqual(['account_type', 'email', 'full_name', 'password', 'phone', 'terms']);
  });
});

describe('password reset', () => {
  // Reads the mails kept for an address. The tests take the first entry as the latest code, which
  // matters for the buyer, who is mailed in several of them.
  const outbox = async (to: string) =>
    (await s.call({ method: 'GET', url: `/api/v1/dev/outbox?to=${encodeURIComponent(to)}` })).body.messages;
  const forgot = (email: string) => s.call({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { email } });

  // Gets past the 50 seconds that must lie between two codes. Without it, a test that asks for the
  // buyer's code would be refused because the test before it had just done so.
  beforeEach(() => s.clock.advance(60_000));

  it('mails a code, checks it, sets the new password and ends old sessions', async () => {
    await register();
    // Signed in before the reset, so that there is an open session for the reset to end.
    const old = await s.signIn('reset@example.pk', 'Old phone', 'first-pass-1');
    const sent = await forgot('reset@example.pk');
    expect(sent.status).toBe(200);
    expect(sent.body).toEqual({ message: 'We emailed you a 6-digit code.', resend_after: 50 });
    const [mail] = await outbox('reset@example.pk');
    expect(mail.code).toMatch(/^\d{6}$/);
    expect(mail.body).toContain(mail.code);
    // Checking a code must not use it up, since the same code is sent again with the new password
    // in the next call.
    const checked = await s.call({
      method: 'POST',
      url: '/api/v1/auth/reset-code',
      payload: { email: 'reset@example.pk', code: mail.code },
    });
    expect(checked.status).toBe(200);
    const done = await s.call({
      method: 'POST',
      url: '/api/v1/auth/reset-password',
      payload: { email: 'reset@example.pk', code: mail.code, password: 'brand-new-9', password_confirmation: 'brand-new-9' },
    });
    expect(done.status).toBe(200);
    expect(done.body.message).toBe('Your password has been updated. Please sign in.');
    // The clock has stood still since this sign-in, so the token has not run out: the reset ended
    // it.
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: old.access_token })).status).toBe(401);
    expect((await login({ email: 'reset@example.pk', password: 'brand-new-9' })).status).toBe(200);
    // The code was used up.
    const reused = await s.call({
      method: 'POST',
      url: '/api/v1/auth/reset-code',
      payload: { email: 'reset@example.pk', code: mail.code },
    });
    expect(reused.status).toBe(422);
  });

  it('answers an unknown email the same way without mailing anything', async () => {
    const res = await forgot('ghost@example.pk');
    expect(res.status).toBe(200);
    // Status and body match those for a registered address; the empty outbox is the one place
    // where the difference shows.
    expect(res.body).toEqual({ message: 'We emailed you a 6-digit code.', resend_after: 50 });
    expect(await outbox('ghost@example.pk')).toEqual([]);
  });

  it('refuses a second code within resend_after seconds', async () => {
    await forgot('buyer@havenrow.test');
    s.clock.advance(20_000);
    const res = await forgot('buyer@havenrow.test');
    expect(res.status).toBe(429);
    // 20 of the 50 seconds have passed, so 30 remain.
    expect(res.body.errors.retry_after).toBe(30);
    // 20 + 31 puts the clock 51 seconds after the first code. That the next request passes shows
    // that the refused one did not start the wait again.
    s.clock.advance(31_000);
    expect((await forgot('buyer@havenrow.test')).status).toBe(200);
  });

  it('lets a code run out after ten minutes', async () => {
    await forgot('buyer@havenrow.test');
    const [mail] = await outbox('buyer@havenrow.test');
    // One second more than the ten minutes a code lasts.
    s.clock.advance(10 * 60_000 + 1000);
    const res = await s.call({
      method: 'POST',
      url: '/api/v1/auth/reset-code',
      payload: { email: 'buyer@havenrow.test', code: mail.code },
    });
    expect(res.status).toBe(422);
    // the answer of a wrong code, so that it says nothing about the address
    expect(res.body.errors.code).toEqual(['The code is not valid.']);
  });

  it('ends a code after five wrong tries', async () => {
    await forgot('buyer@havenrow.test');
    const [mail] = await outbox('buyer@havenrow.test');
    // Chosen to differ from the mailed code, which could by chance be 123456.
    const wrong = mail.code === '123456' ? '654321' : '123456';
    const attempt = (code: string) =>
      s.call({ method: 'POST', url: '/api/v1/auth/reset-code', payload: { email: 'buyer@havenrow.test', code } });
    const first = await attempt(wrong);
    expect(first.body.errors.code).toEqual(['The code is not valid.']);
    // The fifth wrong try is the last of these four. The clock does not move, so the right code
    // below is refused for the tries and not for its age.
    for (let i = 0; i < 4; i++) await attempt(wrong);
    const res = await attempt(mail.code);
    expect(res.status).toBe(422);
  });

  it('checks the new password at the last step', async () => {
    await forgot('buyer@havenrow.test');
    const [mail] = await outbox('buyer@havenrow.test');
    // Goes straight to the last step with a valid code and no reset-code call before it. Password
    // and confirmation match, so the length is the only fault.
    const res = await s.call({
      method: 'POST',
      url: '/api/v1/auth/reset-password',
      payload: { email: 'buyer@havenrow.test', code: mail.code, password: 'abc', password_confirmation: 'abc' },
    });
    expect(res.status).toBe(422);
    expect(res.body.errors.password).toEqual(['Use at least 8 characters.']);
  });

  // Called once, by the first test of this group; a second call would meet an address already
  // registered. It does not check the answer, so a failed registration shows up at the sign-in
  // that follows it.
  async function register() {
    await s.call({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        full_name: 'Reset Person',
        email: 'reset@example.pk',
        phone: '03001234567',
        password: 'first-pass-1',
        password_confirmation: 'first-pass-1',
        account_type: 'individual',
        terms: '1',
      },
    });
  }
});

describe('Google sign-in', () => {
  it('says it is not configured by default and refuses tokens', async () => {
    expect((await s.call({ method: 'POST', url: '/api/v1/auth/google/start' })).body).toEqual({ configured: false });
    // The token is not a readable JWT, yet the answer is 404 and not a complaint about the token:
    // without a configuration the token does not matter.
    const res = await s.call({ method: 'POST', url: '/api/v1/auth/google', payload: { id_token: 'a.b.c', nonce: 'n' } });
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('Google sign-in is not available yet. Please use your email and password.');
  });
});
