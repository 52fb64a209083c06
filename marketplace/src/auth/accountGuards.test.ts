/** @jest-environment node */
import http from 'node:http';

import { exportJWK, generateKeyPair, SignJWT, type JWK } from 'jose';

import { startTestService, DEMO_PASSWORD, DEMO_SECRET, type TestService } from '../testing';
import { totpCode } from './totp';

const BUYER = 'buyer@havenrow.test';
const AGENT = 'agent@havenrow.test';

const login = (s: TestService, email: string, password: string, visitor?: string) =>
  s.call({
    method: 'POST',
    url: '/api/v1/auth/login',
    payload: { email, password, device_name: 'Test' },
    headers: visitor ? { 'x-app-visitor': visitor } : undefined,
  });

const visitorId = (n: number) => n.toString(16).padStart(32, 'a');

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

  it('limits the accounts one client address can create, and forgives after the hour', async () => {
    const s = await startTestService({ registrationsPerAddressPerHour: 4 });
    try {
      const register = (i: number) =>
        s.call({ method: 'POST', url: '/api/v1/auth/register', payload: registration(`new-${i}@example.pk`) });
      for (let i = 0; i < 4; i++) expect((await register(i)).status).toBe(201);
      expect((await register(4)).status).toBe(429);
      s.clock.advance(3600_000 + 1000);
      expect((await register(5)).status).toBe(201);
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
      const [first, second] = [await challenge(), await challenge()];
      const code = totpCode(DEMO_SECRET, s.clock.now);
      expect((await answer(first, code)).status).toBe(200);
      const replay = await answer(second, code);
      expect(replay.status).toBe(422);
      expect(replay.body.message).toBe('The code is not valid.');
      // nor is the step before it, though still inside the clock window
      expect((await answer(await challenge(), totpCode(DEMO_SECRET, s.clock.now - 30_000))).status).toBe(422);
      s.clock.advance(30_000);
      expect((await answer(await challenge(), totpCode(DEMO_SECRET, s.clock.now))).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('refresh token families', () => {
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
      const thief = await refresh(second.refresh_token);
      expect(thief.status).toBe(401);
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
      expect((await login(s, BUYER, DEMO_PASSWORD, owner)).status).toBe(200);
      for (let i = 0; i < 5; i++) expect((await login(s, BUYER, `wrong-${i}`)).status).toBe(422);
      const first = await login(s, BUYER, 'wrong-again');
      expect(first.status).toBe(429);
      expect(first.body.errors.retry_after).toBe(60);
      // the owner's known device is not refused, even from the same address
      expect((await login(s, BUYER, DEMO_PASSWORD, owner)).status).toBe(200);
      // the guesser's waits grow: 1, then 2 minutes
      s.clock.advance(61_000);
      expect((await login(s, BUYER, 'wrong-later')).status).toBe(422);
      const second = await login(s, BUYER, 'wrong-later-2');
      expect(second.status).toBe(429);
      expect(second.body.errors.retry_after).toBe(120);
    } finally {
      await s.close();
    }
  });

  it('lets many people behind one carrier address sign in past another account being guessed', async () => {
    const s = await startTestService();
    try {
      for (let round = 0; round < 10; round++) {
        const wrong = await Promise.all(Array.from({ length: 10 }, (_, i) => login(s, `stranger-${i}@example.pk`, 'wrong-pass')));
        expect(wrong.every((r) => r.status === 422 || r.status === 429)).toBe(true);
      }
      expect((await login(s, BUYER, DEMO_PASSWORD)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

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
      s.clock.advance(30_000);
      const wrong = code(s.clock.now) === '000000' ? '111111' : '000000';
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) statuses.push((await answer(await challenge(), wrong)).status);
      expect(statuses.slice(0, 10).every((x) => x === 422)).toBe(true);
      expect(statuses.slice(10)).toContain(429);
      expect((await answer(await challenge(owner), code(s.clock.now), owner)).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('reset codes', () => {
  it('answer an expired code as an unknown address does, and count both', async () => {
    const s = await startTestService({ attemptsPerMinute: 3 });
    try {
      await s.call({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { email: BUYER } });
      const mail = (await s.call({ method: 'GET', url: `/api/v1/dev/outbox?to=${BUYER}` })).body.messages[0];
      s.clock.advance(10 * 60_000 + 1000);
      const check = (email: string) =>
        s.call({ method: 'POST', url: '/api/v1/auth/reset-code', payload: { email, code: mail.code } });
      const expired = await check(BUYER);
      const unknown = await check('ghost@example.pk');
      expect({ status: expired.status, body: expired.body }).toEqual({ status: unknown.status, body: unknown.body });
      expect(expired.body.message).toBe('The code is not valid.');
      await check(BUYER);
      await check(BUYER);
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
  let serving = true;

  beforeAll(async () => {
    const pair = await generateKeyPair('RS256');
    keys = { privateKey: pair.privateKey, jwk: { ...(await exportJWK(pair.publicKey)), kid: 'k1', alg: 'RS256', use: 'sig' } };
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
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address() as { port: number };
    jwksUrl = `http://127.0.0.1:${address.port}/certs`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  async function token(
    claims: Record<string, unknown>,
    opts: { key?: CryptoKey; iss?: string | null; exp?: number | null; aud?: string } = {},
  ) {
    let jwt = new SignJWT({ email_verified: true, ...claims }).setProtectedHeader({ alg: 'RS256', kid: 'k1' });
    if (opts.iss !== null) jwt = jwt.setIssuer(opts.iss ?? 'https://accounts.google.com');
    jwt = jwt.setAudience(opts.aud ?? CLIENT).setIssuedAt();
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
        expect({ why, status: res.status, reason: res.body.errors?.reason }).toEqual({
          why,
          status: 422,
          reason: 'google_token',
        });
      }
      const ok = await google(await token(base), nonce);
      expect(ok.status).toBe(200);
      expect(ok.body.user).toMatchObject({ email: 'g@example.pk', name: 'Gul Khan' });
      const agent = await google(await token({ nonce, email: AGENT }), nonce);
      expect(agent.body.two_factor_required).toBe(true);
    } finally {
      await s.close();
    }
  });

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
