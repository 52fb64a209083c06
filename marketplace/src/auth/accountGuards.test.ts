/** @jest-environment node */
import http from 'node:http';

import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';

import { startTestService, DEMO_PASSWORD, DEMO_SECRET, type TestService } from '../testing';
import { openDatabase } from '../db/db';
import { fillEmailKeys } from '../repositories/users';
import { totpCode } from './totp';

/**
 * The buyer's password is enough to sign in; the agent's sign-in stops at a challenge that needs
 * an authenticator code.
 */
const BUYER = 'buyer@havenrow.test';
const AGENT = 'agent@havenrow.test';

/**
 * The optional visitor id goes in the x-app-visitor header, which is how a test plays a particular
 * device. Left out, the sign-in comes from a device the service has no id for.
 */
const login = (s: TestService, email: string, password: string, visitor?: string) =>
  s.call({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password, device_name: 'Test' },
    headers: visitor ? { 'x-app-visitor': visitor } : undefined,
  });

/**
 * Gives each small number its own 32-character hex id: 1 becomes thirty-one "a" characters
 * followed by "1".
 */
const visitorId = (n: number) => n.toString(16).padStart(32, 'a');

/**
 * A complete sign-up in which the email is the one thing that varies. Tests spread it and override
 * a single field, so a refusal can be traced to that field.
 */
function registration(email: string) {
  return {
    full_name: 'Zara Ahmed',
    email,
    phone: '03001234567',
    password: 'secret123',
    password_confirmation: 'secret123',
    account_type: 'individual',
    terms: '1',
  };
}

describe('registration limits', () => {
  // The address already has an account, so a request that gets past the limit answers 422 and one
  // stopped by it answers 429. The twenty are sent together and counted by status, because which
  // three get through is not fixed: 3 + 17 = 20.
  it('refuses probes of one address beyond the hourly limit, before the address is looked up', async () => {
    const s = await startTestService({ registrationsPerHour: 3 });
    try {
      const tries = await Promise.all(
        Array.from({ length: 20 }, () => s.call({ method: 'POST', url: '/api/v1/auth/register', payload: registration(BUYER) })),
      );
      const statuses = tries.map((r) => r.status);
      expect(statuses.filter((x) => x === 422)).toHaveLength(3);
      expect(statuses.filter((x) => x === 429)).toHaveLength(17);
      const refused = tries.find((r) => r.status === 429)!;
      expect(refused.body.message).toBe('Too many attempts. Please wait a minute and try again.');
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
    } finally {
      await s.close();
    }
  });

  // Every request uses a new email, so a limit kept per email cannot be what refuses the fifth
  // one.
  it('limits the accounts one client address can create, and forgives after the hour', async () => {
    const s = await startTestService({ registrationsPerAddressPerHour: 4 });
    try {
      const register = (i: number) =>
        s.call({ method: 'POST', url: '/api/v1/auth/register', payload: registration(`new-${i}@example.pk`) });
      for (let i = 0; i < 4; i++) expect((await register(i)).status).toBe(201);
      expect((await register(4)).status).toBe(429);
      // One second past the full hour, so the check does not sit on the exact boundary of the
      // window.
      s.clock.advance(3600_000 + 1000);
      expect((await register(5)).status).toBe(201);
    } finally {
      await s.close();
    }
  });
});

describe('the "already registered" answer', () => {
  /** A registration sent from another loopback address, as a prober with many addresses would. */
  function registerFrom(s: TestService, address: string, payload: object) {
    return new Promise<{ status: number; body: any }>((resolve, reject) => {
      const req = http.request(
        `${s.origin}/api/v1/auth/register`,
        { method: 'POST', localAddress: address, headers: { 'content-type': 'application/json' }, agent: false },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          // The chunks are joined before decoding, since a multi-byte letter may be split between
          // two of them.
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString('utf8')) }));
        },
      );
      req.on('error', reject);
      req.end(JSON.stringify(payload));
    });
  }

  describe('for an incomplete sign-up', () => {
    let s: TestService;
    beforeAll(async () => {
      // The seven cases share this service and each posts the same address twice, 14 sign-ups in
      // all, so the hourly limit is raised well above that.
      s = await startTestService({ registrationsPerHour: 100 });
    });
    afterAll(async () => {
      await s.close();
    });

    it.each([
      ['the email alone', { email: BUYER }],
      ['no terms', { ...registration(BUYER), terms: '' }],
      ['a short password', { ...registration(BUYER), password: 'short1', password_confirmation: 'short1' }],
      ['passwords that differ', { ...registration(BUYER), password_confirmation: 'different1' }],
      ['a bad phone', { ...registration(BUYER), phone: '12' }],
      ['no account type', { ...registration(BUYER), account_type: undefined }],
      ['a control character in the name', { ...registration(BUYER), full_name: 'Zara\u0000Ahmed' }],
    ])('is not given with %s', async (_why, payload) => {
      // Each payload carries a taken address and one other fault. The answer must name the fault
      // and stay silent on the email, so that an incomplete form cannot be used to find out who
      // has an account.
      const res = await s.call({ method: 'POST', url: '/api/v1/auth/register', payload });
      expect(res.status).toBe(422);
      expect(res.body.errors.email).toBeUndefined();
      expect(JSON.stringify(res.body)).not.toContain('already registered');
      // The control: the same address in a complete form is reported as taken. Without it the
      // checks above would also pass if the account did not exist.
      const complete = await s.call({ method: 'POST', url: '/api/v1/auth/register', payload: registration(BUYER) });
      expect(complete.body.errors).toEqual({ email: ['This email is already registered.'] });
    });
  });

  // Two counts are used up here, one per address, and every change of client address is there to
  // show that it does not give a fresh count.
  it('counts one address in every spelling against its limit, from any client address', async () => {
    const s = await startTestService({ registrationsPerHour: 3 });
    try {
      const spellings = ['buyer@havenrow.test', 'BUYER@havenrow.test', ' Buyer@HAVENROW.test ', 'buyer@havenrow.TEST'];
      const answers = [];
      for (const [i, email] of spellings.entries()) answers.push(await registerFrom(s, `127.0.0.${i + 2}`, registration(email)));
      expect(answers.map((a) => a.status)).toEqual([422, 422, 422, 429]);
      // an address with a decomposed letter is the composed one
      for (const email of ['Öz@example.pk', 'O\u0308z@example.pk', 'öz@example.pk', 'ÖZ@EXAMPLE.PK']) {
        await registerFrom(s, '127.0.0.9', registration(email));
      }
      // Four posts have gone before under this address, more than the limit of 3, so the fifth is
      // refused from an unused client address too.
      expect((await registerFrom(s, '127.0.0.10', registration('öz@example.pk'))).status).toBe(429);
    } finally {
      await s.close();
    }
  });

  // Covers a limit on the "already registered" answer itself, counted over all callers together
  // rather than per email or per client address.
  it('is given only so many times an hour over all callers, then 429', async () => {
    const s = await startTestService({ registrationsTakenPerHour: 3 });
    try {
      const taken = [BUYER, AGENT, 'x1@example.pk', 'x2@example.pk', 'x3@example.pk'];
      // Registers the last three addresses so that, with the two demo accounts, five taken ones
      // exist. These succeed and so do not use up the count of taken answers.
      for (const email of taken.slice(2)) expect((await registerFrom(s, '127.0.0.20', registration(email))).status).toBe(201);
      const answers = [];
      for (const [i, email] of taken.entries()) answers.push(await registerFrom(s, `127.0.0.${30 + i}`, registration(email)));
      expect(answers.map((a) => a.status)).toEqual([422, 422, 422, 429, 429]);
      expect(answers[3].body.message).toBe('Too many attempts. Please wait a minute and try again.');
      // a free address still registers
      expect((await registerFrom(s, '127.0.0.40', registration('free@example.pk'))).status).toBe(201);
      s.clock.advance(3600_000 + 1000);
      // After the hour a taken address is reported with 422 again.
      expect((await registerFrom(s, '127.0.0.41', registration(BUYER))).status).toBe(422);
    } finally {
      await s.close();
    }
  });

  // The account is created with a composed capital letter, then tried in lower case and with the
  // letter written as a base plus a combining mark. Both must be refused as duplicates, and both
  // must sign in to the first account's id.
  it('makes one account of an address in any case or composition, and signs it in by each', async () => {
    const s = await startTestService();
    try {
      const first = await s.call({ method: 'POST', url: '/api/v1/auth/register', payload: registration('ÄBC.Khan@example.pk') });
      expect(first.status).toBe(201);
      for (const email of ['äbc.khan@example.pk', 'A\u0308BC.KHAN@example.pk']) {
        const again = await s.call({ method: 'POST', url: '/api/v1/auth/register', payload: registration(email) });
        expect(again.body.errors).toEqual({ email: ['This email is already registered.'] });
        const signIn = await login(s, email, 'secret123');
        expect(signIn.status).toBe(200);
        expect(signIn.body.user.id).toBe(first.body.user.id);
      }
    } finally {
      await s.close();
    }
  });

  // The counterpart of the one-account rule: two rows that differ just in case already exist, and
  // neither may be locked out or merged into the other.
  it('keeps accounts stored before addresses had one normal form, each by its own spelling', async () => {
    const s = await startTestService();
    try {
      // Rows are written straight into the service's own database, because registration would
      // refuse the second spelling as taken.
      const db = openDatabase(s.dataDir);
      // Borrowing the buyer's stored hash lets both new rows sign in with the demo password.
      const hash = db.prepare('SELECT password_hash FROM users WHERE email = ?').get(BUYER) as { password_hash: string };
      const add = db.prepare(
        "INSERT INTO users (name, email, phone, password_hash, account_type, roles, created_at) VALUES ('Old', ?, NULL, ?, 'individual', '[\"user\"]', 0)",
      );
      add.run('Ömer@example.pk', hash.password_hash);
      add.run('ömer@example.pk', hash.password_hash);
      // Runs once both rows are in, so it sees the two colliding spellings together, and before
      // either signs in.
      fillEmailKeys(db);
      db.close();
      const ids = [];
      for (const email of ['Ömer@example.pk', 'ömer@example.pk']) {
        const res = await login(s, email, DEMO_PASSWORD);
        expect(res.status).toBe(200);
        ids.push(res.body.user.id);
      }
      // Two different ids prove that each spelling reached its own row; a lookup by the folded
      // address alone would return one id twice.
      expect(new Set(ids).size).toBe(2);
    } finally {
      await s.close();
    }
  });
});

describe('authenticator codes', () => {
  it('refuse a code that already signed in, in another challenge', async () => {
    const s = await startTestService();
    try {
      const challenge = async () => (await login(s, AGENT, DEMO_PASSWORD)).body.challenge_token as string;
      const answer = async (token: string, code: string) =>
        s.call({ method: 'POST', url: '/api/v1/auth/two-factor', payload: { challenge_token: token, code } });
      // Both challenges are opened before the code is spent, so the second is a valid challenge in
      // its own right and its refusal can come from the code alone.
      const [first, second] = [await challenge(), await challenge()];
      // Codes are computed from the service's test clock, so they stay current until the test
      // advances it.
      const code = totpCode(DEMO_SECRET, s.clock.now);
      expect((await answer(first, code)).status).toBe(200);
      const replay = await answer(second, code);
      expect(replay.status).toBe(422);
      expect(replay.body.message).toBe('The code is not valid.');
      // nor is the step before it, though still inside the clock window
      expect((await answer(await challenge(), totpCode(DEMO_SECRET, s.clock.now - 30_000))).status).toBe(422);
      // The next 30-second step has a new code. Its success shows that the refusals above did not
      // lock the account.
      s.clock.advance(30_000);
      expect((await answer(await challenge(), totpCode(DEMO_SECRET, s.clock.now))).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('refresh token families', () => {
  // Tokens are rotated r0 to r1 to second, then the long-spent r0 is presented. Whoever holds the
  // newest pair loses it, because the service cannot tell which holder is the rightful one.
  it('ends the whole session when any spent token comes back: the thief and the owner both lose it', async () => {
    const s = await startTestService();
    try {
      const refresh = (token: string) =>
        s.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: token } });
      const r0 = (await s.signIn(BUYER)).refresh_token;
      // the thief rotates twice with a stolen copy
      const r1 = (await refresh(r0)).body.tokens.refresh_token;
      const second = (await refresh(r1)).body.tokens;
      s.clock.advance(60_000);
      // the owner's copy of R0 comes back
      const owner = await refresh(r0);
      expect(owner.status).toBe(401);
      expect(owner.body.errors.reason).toBe('refresh_invalid');
      // This token was never used, and it still fails because its session ended when r0 came back.
      const thief = await refresh(second.refresh_token);
      expect(thief.status).toBe(401);
      // The access token goes with the session at once, rather than working on until it expires.
      expect((await s.call({ method: 'GET', url: '/api/v1/me', token: second.access_token })).status).toBe(401);
      // other sessions of the account are untouched
      const other = await s.signIn(BUYER, 'Tablet');
      expect((await s.call({ method: 'GET', url: '/api/v1/me', token: other.access_token })).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('the lockout rule', () => {
  it('keeps the owner signing in from a device that signed in before, while a guesser waits longer each time', async () => {
    const s = await startTestService({ attemptsPerMinute: 5 });
    try {
      const owner = visitorId(1);
      // A successful sign-in with this visitor id comes first, since that is what makes the device
      // a known one.
      expect((await login(s, BUYER, DEMO_PASSWORD, owner)).status).toBe(200);
      // The guesses carry no visitor id. Five wrong ones use up attemptsPerMinute, so the sixth is
      // refused with a wait of 60 seconds.
      for (let i = 0; i < 5; i++) expect((await login(s, BUYER, `wrong-${i}`)).status).toBe(422);
      const first = await login(s, BUYER, 'wrong-again');
      expect(first.status).toBe(429);
      expect(first.body.errors.retry_after).toBe(60);
      // the owner's known device is not refused, even from the same address
      expect((await login(s, BUYER, DEMO_PASSWORD, owner)).status).toBe(200);
      // the guesser's waits grow: 1, then 2 minutes
      s.clock.advance(61_000);
      // Once the wait is over one wrong try is answered normally and the next is refused, now for
      // 120 seconds. The owner's success in between did not reset the guesser's growing wait.
      expect((await login(s, BUYER, 'wrong-later')).status).toBe(422);
      const second = await login(s, BUYER, 'wrong-later-2');
      expect(second.status).toBe(429);
      expect(second.body.errors.retry_after).toBe(120);
    } finally {
      await s.close();
    }
  });

  // Ten rounds of ten wrong sign-ins make 100 failures from the client that then signs in as the
  // buyer. The buyer sends no visitor id, so being a known device is not what lets the sign-in
  // through.
  it('lets many people behind one carrier address sign in past another account being guessed', async () => {
    const s = await startTestService();
    try {
      for (let round = 0; round < 10; round++) {
        const wrong = await Promise.all(Array.from({ length: 10 }, (_, i) => login(s, `stranger-${i}@example.pk`, 'wrong-pass')));
        // Either status is accepted, because some of the ten addresses may reach their own limit
        // along the way.
        expect(wrong.every((r) => r.status === 422 || r.status === 429)).toBe(true);
      }
      expect((await login(s, BUYER, DEMO_PASSWORD)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  // Wrong codes sent without the owner's visitor id must run into a limit, while that limit must
  // not stop the owner's known device.
  it('keeps the right second-factor code working after 20 wrong ones from elsewhere', async () => {
    const s = await startTestService();
    try {
      const owner = visitorId(2);
      const code = (at: number) => totpCode(DEMO_SECRET, at);
      const challenge = async (visitor?: string) => (await login(s, AGENT, DEMO_PASSWORD, visitor)).body.challenge_token;
      const answer = (token: string, c: string, visitor?: string) =>
        s.call({
          method: 'POST',
          url: '/api/v1/auth/two-factor',
          payload: { challenge_token: token, code: c },
          headers: visitor ? { 'x-app-visitor': visitor } : undefined,
        });
      // the owner's phone has signed in before
      expect((await answer(await challenge(owner), code(s.clock.now), owner)).status).toBe(200);
      // Moves to the next code, as the one just used for signing in would be refused a second
      // time.
      s.clock.advance(30_000);
      // Picks a fixed wrong code, and the other one in the rare case that the first happens to be
      // the current right code.
      const wrong = code(s.clock.now) === '000000' ? '111111' : '000000';
      const statuses: number[] = [];
      // Every wrong try opens a new challenge, so the refusals show a count that goes on across
      // challenges; counted per challenge, none would pass one.
      for (let i = 0; i < 20; i++) statuses.push((await answer(await challenge(), wrong)).status);
      expect(statuses.slice(0, 10).every((x) => x === 422)).toBe(true);
      // Asks for at least one refusal among the last ten and does not pin the exact try, while the
      // first ten must all be plain wrong-code answers.
      expect(statuses.slice(10)).toContain(429);
      expect((await answer(await challenge(owner), code(s.clock.now), owner)).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('reset codes', () => {
  // An expired code belongs to a real account. If its answer differed from that for an unknown
  // address, it would reveal that the account exists.
  it('answer an expired code as an unknown address does, and count both', async () => {
    const s = await startTestService({ attemptsPerMinute: 3 });
    try {
      await s.call({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { email: BUYER } });
      // The development outbox gives the test the code that was mailed.
      const mail = (await s.call({ method: 'GET', url: `/api/v1/dev/outbox?to=${BUYER}` })).body.messages[0];
      // One second more than ten minutes, which takes the mailed code past its life.
      s.clock.advance(10 * 60_000 + 1000);
      const check = (email: string) =>
        s.call({ method: 'POST', url: '/api/v1/auth/reset-code', payload: { email, code: mail.code } });
      const expired = await check(BUYER);
      const unknown = await check('ghost@example.pk');
      // Status and body are compared as a whole, so a difference in any field of the answer would
      // fail.
      expect({ status: expired.status, body: expired.body }).toEqual({ status: unknown.status, body: unknown.body });
      expect(expired.body.message).toBe('The code is not valid.');
      await check(BUYER);
      await check(BUYER);
      // The buyer's code has been checked three times by now, the limit set above, so the fourth
      // check is refused.
      expect((await check(BUYER)).status).toBe(429);
    } finally {
      await s.close();
    }
  });
});

describe('Google sign-in', () => {
  const CLIENT = 'client-123.apps.googleusercontent.com';
  let keys: { privateKey: CryptoKey; jwk: JWK };
  let other: CryptoKey;
  let server: http.Server;
  let jwksUrl: string;
  // Switches the local key server between serving its keys and answering 500. All tests in this
  // group share it, so one that turns it off must turn it back on in its finally block.
  let serving = true;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    // The exported key holds just the key material. The kid is added because tokens name their key
    // by it, and token() writes the same "k1" in its header.
    keys = { privateKey: pair.privateKey, jwk: { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' } };
    // This key is never published by the server; it signs the token that must fail on its
    // signature.
    other = (await generateKeyPair('RS256')).privateKey;
    server = http.createServer((_req, res) => {
      if (!serving) {
        res.statusCode = 500;
        res.end();
        return;
      }
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [keys.jwk] }));
    });
    // Port 0 lets the system choose a free port, so the URL can be built only after listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address() as { port: number };
    jwksUrl = `http://127.0.0.1:${address.port}/certs`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  // Builds a token that is valid by default, with options to spoil one part. For iss and exp, null
  // leaves the claim out, while undefined takes the default. The claims are spread after
  // email_verified, so a caller can override that too.
  async function token(
    claims: Record<string, unknown>,
    opts: { key?: CryptoKey; iss?: string | null; exp?: number | null; aud?: string } = {},
  ) {
    let jwt = new SignJWT({ email_verified: true, ...claims }).setProtectedHeader({ alg: 'RS256', kid: 'k1' });
    if (opts.iss !== null) jwt = jwt.setIssuer(opts.iss ?? 'https://accounts.google.com');
    jwt = jwt.setAudience(opts.aud ?? CLIENT).setIssuedAt();
    // Times are in whole seconds and come from the real clock, not the service's test clock; the
    // default expiry is ten minutes ahead.
    if (opts.exp !== null) jwt = jwt.setExpirationTime(opts.exp ?? Math.floor(Date.now() / 1000) + 600);
    return jwt.sign(opts.key ?? keys.privateKey);
  }

  it('signs in only with a token signed by the published keys, carrying iss, aud and exp', async () => {
    const s = await startTestService({ googleClientId: CLIENT, googleJwksUrl: jwksUrl });
    try {
      const start = async () => (await s.call({ method: 'POST', url: '/api/v1/auth/google/start' })).body.nonce as string;
      const google = (id_token: string, nonce: string) =>
        s.call({ method: 'POST', url: '/api/v1/auth/google', payload: { id_token, nonce, device_name: 'Pixel' } });
      const nonce = await start();
      const base = { nonce, email: 'g@example.pk', name: 'Gul Khan' };
      // Each entry differs from a good token in one respect, so each check has to refuse on its
      // own. The first names the published kid but is signed by another key; the last keeps a good
      // header and payload and replaces the signature.
      const refused: [string, string][] = [
        ['another key', await token(base, { key: other })],
        ['no issuer', await token(base, { iss: null })],
        ['another issuer', await token(base, { iss: 'https://evil.example' })],
        ['no expiry', await token(base, { exp: null })],
        ['expired', await token(base, { exp: Math.floor(Date.now() / 1000) - 3600 })],
        ['another audience', await token(base, { aud: 'someone-else' })],
        ['another nonce', await token({ ...base, nonce: 'other' })],
        ['unverified email', await token({ ...base, email_verified: false })],
        ['unsigned', `${(await token(base)).split('.').slice(0, 2).join('.')}.c2ln`],
      ];
      for (const [why, idToken] of refused) {
        const res = await google(idToken, nonce);
        // The case name is part of the comparison, so a failure shows which token was wrongly
        // handled.
        expect({ why, status: res.status, reason: res.body.errors?.reason }).toEqual({
          why,
          status: 422,
          reason: 'google_token',
        });
      }
      // The nonce that went with all nine refused tokens still works, so a refused token does not
      // spend it.
      const ok = await google(await token(base), nonce);
      expect(ok.status).toBe(200);
      expect(ok.body.user).toMatchObject({ email: 'g@example.pk', name: 'Gul Khan' });
      // A fresh nonce is needed because the last one is now spent. A Google sign-in to the agent's
      // account still asks for the second factor.
      const next = await start();
      const agent = await google(await token({ nonce: next, email: AGENT }), next);
      expect(agent.body.two_factor_required).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('spends a nonce on its first sign-in, also when the same token comes twice at once', async () => {
    const s = await startTestService({ googleClientId: CLIENT, googleJwksUrl: jwksUrl });
    try {
      const start = async () => (await s.call({ method: 'POST', url: '/api/v1/auth/google/start' })).body.nonce as string;
      const google = (id_token: string, nonce: string) =>
        s.call({ method: 'POST', url: '/api/v1/auth/google', payload: { id_token, nonce, device_name: 'Pixel' } });
      const nonce = await start();
      const idToken = await token({ nonce, email: 'twice@example.pk' });
      expect((await google(idToken, nonce)).status).toBe(200);
      // Nothing but the nonce has changed since the first sign-in, and the reason says so:
      // google_nonce, not google_token.
      const again = await google(idToken, nonce);
      expect({ status: again.status, reason: again.body.errors?.reason, tokens: again.body.tokens }).toEqual({
        status: 422,
        reason: 'google_nonce',
        tokens: undefined,
      });

      const racing = await start();
      const raced = await token({ nonce: racing, email: 'twice@example.pk' });
      // Five copies are sent together, so checking the nonce and spending it must act as one step;
      // otherwise two could pass. Statuses are sorted since the winner is not fixed.
      const answers = await Promise.all(Array.from({ length: 5 }, () => google(raced, racing)));
      expect(answers.map((a) => a.status).sort()).toEqual([200, 422, 422, 422, 422]);
      // Counts the stored sessions: one from the first sign-in and one from the race make 2, so
      // the refused copies left no session behind.
      const db = openDatabase(s.dataDir);
      const sessions = db
        .prepare("SELECT COUNT(*) AS n FROM sessions WHERE user_id = (SELECT id FROM users WHERE email = 'twice@example.pk')")
        .get();
      db.close();
      expect(sessions).toEqual({ n: 2 });
    } finally {
      await s.close();
    }
  });

  it('answers 503 for a key it has not seen while the key set cannot be fetched', async () => {
    const s = await startTestService({ googleClientId: CLIENT, googleJwksUrl: jwksUrl });
    // A key the server does not publish, under the kid "k2". It has its own signing helper because
    // token() always writes "k1".
    const rotated = await generateKeyPair('RS256');
    const signed = (nonce: string, email: string) =>
      new SignJWT({ email_verified: true, nonce, email })
        .setProtectedHeader({ alg: 'RS256', kid: 'k2' })
        .setIssuer('https://accounts.google.com')
        .setAudience(CLIENT)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + 600)
        .sign(rotated.privateKey);
    try {
      const start = async () => (await s.call({ method: 'POST', url: '/api/v1/auth/google/start' })).body.nonce as string;
      const google = (id_token: string, nonce: string) =>
        s.call({ method: 'POST', url: '/api/v1/auth/google', payload: { id_token, nonce } });
      const first = await start();
      // This first sign-in makes the service read the key set while it can, so "k1" is known
      // before the server goes down.
      expect((await google(await token({ nonce: first, email: 'kid@example.pk' }), first)).status).toBe(200);
      // Google moves to a key we have not seen, and its key set cannot be read just now
      serving = false;
      s.clock.advance(10_000);
      const nonce = await start();
      const res = await google(await signed(nonce, 'kid@example.pk'), nonce);
      // A key that cannot be looked up is a temporary failure, not a bad token: the caller gets
      // 503 and is told to wait 60 seconds.
      expect({ status: res.status, reason: res.body.errors?.reason, wait: res.headers['retry-after'] }).toEqual({
        status: 503,
        reason: 'google_unavailable',
        wait: '60',
      });
      // the nonce was not spent on a token that could not be checked
      const known = await google(await token({ nonce, email: 'kid@example.pk' }), nonce);
      // The key server is still down here, so this token is checked with the key read earlier, and
      // it uses the same nonce as the 503 above.
      expect(known.status).toBe(200);
    } finally {
      serving = true;
      await s.close();
    }
  });

  // Unlike the test before, this service has read no keys yet. Even a properly signed token must
  // then give 503 and no tokens, rather than be accepted unchecked.
  it('fails closed when the keys cannot be fetched', async () => {
    const s = await startTestService({ googleClientId: CLIENT, googleJwksUrl: jwksUrl });
    serving = false;
    try {
      const nonce = (await s.call({ method: 'POST', url: '/api/v1/auth/google/start' })).body.nonce;
      const res = await s.call({
        method: 'POST',
        url: '/api/v1/auth/google',
        payload: { id_token: await token({ nonce, email: 'g2@example.pk' }), nonce },
      });
      expect(res.status).toBe(503);
      expect(res.body.tokens).toBeUndefined();
    } finally {
      serving = true;
      await s.close();
    }
  });
});
