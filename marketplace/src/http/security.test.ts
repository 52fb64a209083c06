/** @jest-environment node */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import { configFromEnv, makeConfig } from '../core/config';
import { isLoopback } from '../core/context';
import { WorkGate } from '../auth/passwords';
import { loadSecrets } from '../core/secrets';
import { buildServer } from '../server';
import { startTestService, DEMO_PASSWORD, DEMO_SECRET, type TestService } from '../testing';
import { REFRESH_GRACE_MS } from '../auth/tokens';
import { totpCode } from '../auth/totp';

/**
 * Resolves to the response whatever its status, so refused sign-ins can be counted as well as
 * successful ones.
 */
const login = (s: TestService, email: string, password: string) =>
  s.call({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password, device_name: 'Test' } });
const forgot = (s: TestService, email: string) =>
  s.call({ method: 'POST', url: '/api/v1/auth/forgot-password', payload: { email } });
/**
 * The query is appended exactly as given, question mark included, so a test can leave it out or
 * send an encoded pattern.
 */
const outbox = (s: TestService, query: string, headers?: Record<string, string>) =>
  s.call({ method: 'GET', url: `/api/v1/dev/outbox${query}`, headers });

/**
 * Reads the database file beside the running service. The handle is read-only, and a wrong path
 * fails instead of creating an empty database. The callback must be synchronous, since the handle
 * closes as soon as it returns.
 */
function readDb<T>(s: TestService, read: (db: Database.Database) => T): T {
  const db = new Database(path.join(s.dataDir, 'havenrow.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * Passes on just the variables a test names, so an empty object shows the defaults.
 */
const fromEnv = (env: Record<string, string>) => configFromEnv(env as NodeJS.ProcessEnv);

/**
 * Tallies statuses: [422, 422, 429] gives {422: 2, 429: 1}. A status that never occurred is
 * missing, not 0, which is why callers write ?? 0.
 */
function counts(statuses: number[]): Record<number, number> {
  const out: Record<number, number> = {};
  for (const st of statuses) out[st] = (out[st] ?? 0) + 1;
  return out;
}

describe('the dev outbox', () => {
  it('is off unless a setting turns it on, and then keeps nothing', async () => {
    expect(makeConfig().devOutbox).toBe(false);
    expect(fromEnv({}).devOutbox).toBe(false);
    expect(fromEnv({ DEV_OUTBOX: '1' }).devOutbox).toBe(true);
    const s = await startTestService({ devOutbox: false });
    try {
      // The request for a code still succeeds with the outbox off. The two checks after it show
      // that the route is gone and that no message was stored, not merely hidden.
      expect((await forgot(s, 'buyer@havenrow.test')).status).toBe(200);
      expect((await outbox(s, '?to=buyer@havenrow.test')).status).toBe(404);
      expect(readDb(s, (db) => db.prepare('SELECT COUNT(*) AS n FROM outbox').get())).toEqual({ n: 0 });
    } finally {
      await s.close();
    }
  });

  describe('when on', () => {
    let s: TestService;
    // Two people get one message each. The tests below rely on those counts: one message per
    // address and two rows in the table.
    beforeAll(async () => {
      s = await startTestService({ devOutbox: true });
      await forgot(s, 'buyer@havenrow.test');
      await forgot(s, 'agent@havenrow.test');
    });
    afterAll(() => s.close());

    it('lists only the mail of the address asked for', async () => {
      // The capitals show that the address is matched without regard to case, and the single
      // result shows that the agent's message is left out.
      const mine = await outbox(s, '?to=BUYER@havenrow.test');
      expect(mine.status).toBe(200);
      expect(mine.body.messages).toHaveLength(1);
      expect(mine.body.messages[0]).toMatchObject({ to: 'buyer@havenrow.test', code: expect.stringMatching(/^\d{6}$/) });
    });

    // %25 decodes to a percent sign, which in an SQL LIKE would match every address.
    it.each([
      ['no address', ''],
      ['an empty address', '?to='],
      ['a pattern', '?to=%25'],
    ])('refuses to list everyone’s mail for %s', async (_case, query) => {
      const res = await outbox(s, query);
      expect(res.status).toBe(422);
      // No run of six digits may appear anywhere in the refusal, so a code cannot slip out in an
      // error body.
      expect(JSON.stringify(res.body)).not.toMatch(/\d{6}/);
    });

    it('does not answer a page that put its own name on this address', async () => {
      expect((await outbox(s, '?to=buyer@havenrow.test', { host: 'evil.test' })).status).toBe(404);
    });

    it('keeps the codes sealed in the database', async () => {
      const [mail] = (await outbox(s, '?to=agent@havenrow.test')).body.messages;
      // Reads the stored columns directly, past the route that opens them, so these are the values
      // as they lie on disk.
      const rows = readDb(s, (db) => db.prepare('SELECT body, code FROM outbox').all()) as { body: string; code: string }[];
      expect(rows).toHaveLength(2);
      for (const r of rows) {
        expect(r.code).not.toMatch(/^\d{6}$/);
        expect(r.body).not.toContain(mail.code);
      }
    });
  });

  it('answers only connections over loopback', () => {
    // Only the two socket addresses are filled in, which is why the cast goes through unknown.
    const req = (remoteAddress: string, localAddress: string) =>
      ({ socket: { remoteAddress, localAddress } }) as unknown as FastifyRequest;
    expect(isLoopback(req('127.0.0.1', '127.0.0.1'))).toBe(true);
    // The IPv4-mapped form is how a dual-stack IPv6 socket reports an IPv4 peer; it has to count
    // as loopback too.
    expect(isLoopback(req('::ffff:127.0.0.1', '::ffff:127.0.0.1'))).toBe(true);
    expect(isLoopback(req('::1', '::1'))).toBe(true);
    expect(isLoopback(req('192.0.2.7', '192.0.2.2'))).toBe(false);
    // A loopback peer is not enough: the address the connection arrived at has to be loopback as
    // well.
    expect(isLoopback(req('127.0.0.1', '192.0.2.2'))).toBe(false);
  });

  // HOST=0.0.0.0 for a phone on the network must not hand the outbox to that network.
  const lan = Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  // Needs a real network address to connect to, so it is skipped on a machine that has only
  // loopback.
  (lan ? it : it.skip)('is not served to the network when listening on every address', async () => {
    const s = await startTestService({ devOutbox: true });
    // A second server on the data directory s has already set up; this one listens on every
    // interface.
    const wide = buildServer({ dataDir: s.dataDir, webDir: null, devOutbox: true });
    try {
      // Port 0 lets the system pick a free port, which is read back on the next line.
      await wide.listen({ port: 0, host: '0.0.0.0' });
      const port = (wide.server.address() as net.AddressInfo).port;
      const status = (host: string) =>
        new Promise<number>((resolve, reject) => {
          // With agent set to false each request gets its own connection and leaves no pooled one
          // open. The body is drained with resume because only the status matters and an unread
          // response would hold its socket.
          http
            .get(`http://${host}:${port}/api/v1/dev/outbox?to=buyer@havenrow.test`, { agent: false }, (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            })
            .on('error', reject);
        });
      // Same server and same port, and only the address differs: the decision is made for each
      // connection, not once from the listening host.
      expect(await status(lan!)).toBe(404);
      expect(await status('127.0.0.1')).toBe(200);
    } finally {
      // The second server closes first, since it works in the data directory that belongs to s.
      await wide.close();
      await s.close();
    }
  });
});

describe('cross-origin calls', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  // What a browser sends ahead of a cross-origin GET that carries an Authorization header; the
  // real call follows only if the answer allows it.
  const preflight = (origin: string) =>
    s.call({
      method: 'OPTIONS',
      url: '/api/v1/me',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });

  // The second origin begins with the service's own name, so a prefix match would let it in. The
  // string null is what browsers send for pages without an origin of their own, such as sandboxed
  // frames.
  it.each(['http://evil.test', 'https://havenrow.test.evil.pk', 'null'])('gives %s no access', async (origin) => {
    const res = await s.call({ method: 'GET', url: '/api/v1/home', headers: { origin } });
    // Leaving the header out is the refusal: the server may still answer, but the browser keeps
    // the answer from the page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect((await preflight(origin)).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets the Expo dev server and the service’s own pages call', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:8081', s.origin]) {
      const res = await preflight(origin);
      // The caller's exact origin comes back, not a wildcard.
      expect(res.headers['access-control-allow-origin']).toBe(origin);
      expect(res.headers['access-control-allow-headers']).toContain('Authorization');
    }
  });

  it('takes its list from CORS_ORIGINS', () => {
    // Spaces around an entry and a trailing slash are dropped. A browser's Origin header has no
    // trailing slash, so an entry that kept one would never match.
    expect(fromEnv({ CORS_ORIGINS: 'https://app.havenrow.pk/, http://192.168.1.5:8081' }).corsOrigins).toEqual([
      'https://app.havenrow.pk',
      'http://192.168.1.5:8081',
    ]);
    expect(() => fromEnv({ CORS_ORIGINS: 'javascript:alert(1)' })).toThrow('CORS_ORIGINS');
  });
});

describe('the sign-in limit', () => {
  it('holds against tries sent at the same moment', async () => {
    const s = await startTestService({ attemptsPerMinute: 20 });
    try {
      // One hundred tries start before any has finished, with the right password at index 60. A
      // limit that counted a try only after checking its password would let them all through.
      const tries = Array.from({ length: 100 }, (_, i) =>
        login(s, 'buyer@havenrow.test', i === 60 ? DEMO_PASSWORD : `wrong-${i}`),
      );
      const statuses = (await Promise.all(tries)).map((r) => r.status);
      const c = counts(statuses);
      // At most 20 tries may reach a password check. The right one may or may not be among them,
      // so 200 and 422 are added together; the other 80 or more must be 429.
      expect((c[422] ?? 0) + (c[200] ?? 0)).toBeLessThanOrEqual(20);
      expect(c[429]).toBeGreaterThanOrEqual(80);
      // the limit now holds for the right password too
      expect((await login(s, 'buyer@havenrow.test', DEMO_PASSWORD)).status).toBe(429);
    } finally {
      await s.close();
    }
  });

  it('counts failures per address as well as per email', async () => {
    const s = await startTestService({ attemptsPerMinute: 20, attemptsPerAddressPerMinute: 5 });
    try {
      // Each failure uses a new email, so no email comes near its limit of 20, while the address
      // reaches its limit of 5. The next try is then refused even with the right password.
      for (let i = 0; i < 5; i++) expect((await login(s, `nobody-${i}@example.pk`, 'wrong-pass')).status).toBe(422);
      const res = await login(s, 'buyer@havenrow.test', DEMO_PASSWORD);
      expect(res.status).toBe(429);
      expect(res.headers['retry-after']).toMatch(/^\d+$/);
      // One second more than a minute, so all five failures have left the window.
      s.clock.advance(61_000);
      expect((await login(s, 'buyer@havenrow.test', DEMO_PASSWORD)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('does not count right passwords against the limit', async () => {
    const s = await startTestService({ attemptsPerMinute: 3 });
    try {
      // Six successes against a limit of 3: if they counted, the fourth would be refused.
      for (let i = 0; i < 6; i++) expect((await login(s, 'buyer@havenrow.test', DEMO_PASSWORD)).status).toBe(200);
    } finally {
      await s.close();
    }
  });

  it('refuses hashing work beyond what it can queue, and recovers', async () => {
    // All 300 sign-ins come from one address, so its limit is raised out of the way; otherwise
    // they would get 429 before reaching the hashing queue.
    const s = await startTestService({ attemptsPerAddressPerMinute: 10_000 });
    try {
      const flood = await Promise.all(
        Array.from({ length: 300 }, (_, i) => login(s, `stranger-${i}@example.pk`, 'some-password')),
      );
      const busy = flood.filter((r) => r.status === 503);
      expect(busy.length).toBeGreaterThan(0);
      expect(busy[0].headers['retry-after']).toBe('1');
      expect(busy[0].body.message).toBe('Havenrow is busy right now. Please try again in a moment.');
      // Each try was either checked and found wrong or turned away as busy; none failed in some
      // other way.
      expect(flood.every((r) => r.status === 503 || r.status === 422)).toBe(true);
      // a photo is still served, and sign-in works once the flood is over
      expect((await s.call({ method: 'GET', url: '/media/flat-01.jpg' })).status).toBe(200);
      expect((await login(s, 'buyer@havenrow.test', DEMO_PASSWORD)).status).toBe(200);
    } finally {
      await s.close();
    }
  });
});

describe('WorkGate', () => {
  it('runs a few at once, queues a bounded number and refuses the rest', async () => {
    // Two may run and three may wait, so five tasks are accepted and a sixth is refused.
    const gate = new WorkGate(2, 3);
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    // A task holds its slot until the test calls its entry in releases, which lets the test decide
    // when a place comes free.
    const task = () =>
      gate.run(async () => {
        running++;
        most = Math.max(most, running);
        await new Promise<void>((resolve) => releases.push(resolve));
        running--;
        return 'done';
      });
    const accepted = Array.from({ length: 5 }, task);
    // The five tasks above were started without waiting and fill the gate, so this one is rejected
    // at once and never runs.
    await expect(task()).rejects.toMatchObject({ status: 503 });
    while (releases.length || running) {
      // Giving way to the event loop lets a finished task leave and the next queued one start and
      // register its release. The loop then lets go of one task per turn until none is left.
      await new Promise((r) => setImmediate(r));
      releases.shift()?.();
    }
    expect(await Promise.all(accepted)).toEqual(['done', 'done', 'done', 'done', 'done']);
    // Exactly 2, not just at most 2: the gate kept to its limit and also really ran tasks side by
    // side.
    expect(most).toBe(2);
    // the slots came back
    const again = task();
    await new Promise((r) => setImmediate(r));
    releases.shift()!();
    expect(await again).toBe('done');
  });
});

describe('reset codes', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService({ resetCodesPerDay: 3 });
  });
  afterAll(() => s.close());
  // Puts a minute on the service's clock between tests, so the tries of one test do not fall in
  // the same minute as the next one's.
  beforeEach(() => s.clock.advance(60_000));

  // Takes the first message, which is enough because each address it is used for has asked for a
  // single code. The address is encoded so that it survives as a query value.
  const codeOf = async (email: string) => (await outbox(s, `?to=${encodeURIComponent(email)}`)).body.messages[0].code as string;
  const check = (email: string, code: string) =>
    s.call({ method: 'POST', url: '/api/v1/auth/reset-code', payload: { email, code } });

  it('are kept under a keyed hash, not a plain salted one', async () => {
    await forgot(s, 'buyer@havenrow.test');
    const code = await codeOf('buyer@havenrow.test');
    const row = readDb(s, (db) => db.prepare('SELECT code_hash, salt FROM reset_codes ORDER BY id DESC LIMIT 1').get()) as {
      code_hash: string;
      salt: string;
    };
    // The hash the row would hold if it depended only on the salt beside it. Six digits allow just
    // 1,000,000 codes, so anyone with the row could try them all; a key makes that impossible from
    // the database alone.
    const plain = createHash('sha256').update(`${row.salt}:${code}`).digest('hex');
    expect(row.code_hash).not.toBe(plain);
    expect(row.code_hash).not.toContain(code);
    // The code still has to be accepted, so the stored hash is one the service can check.
    expect((await check('buyer@havenrow.test', code)).status).toBe(200);
  });

  it('answer the fifth wrong guess as they answer an unknown address', async () => {
    await forgot(s, 'agent@havenrow.test');
    const code = await codeOf('agent@havenrow.test');
    // The guess must be wrong whatever code was drawn, so it switches to 111111 if the code
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 6; i++) answers.push(await check('agent@havenrow.test', wrong));
    const stranger = await check('nobody-here@example.pk', wrong);
    // Status and body are both compared, for every guess before and after the fifth, so nothing in
    // the answer tells whether the address has an account or its code has run out.
    for (const a of answers) expect({ status: a.status, body: a.body }).toEqual({ status: stranger.status, body: stranger.body });
    // the code is spent after five
    expect((await check('agent@havenrow.test', code)).body).toEqual(stranger.body);
  });

  it('are capped per day, for known and unknown addresses alike', async () => {
    for (const email of ['cap@example.pk', 'buyer-cap@havenrow.test']) {
      // Three requests a minute apart use up the day's allowance of 3 set for this service; the
      // fourth, below, is the one refused.
      for (let i = 0; i < 3; i++) {
        expect((await forgot(s, email)).status).toBe(200);
        s.clock.advance(60_000);
      }
    }
    const unknown = await forgot(s, 'cap@example.pk');
    expect(unknown.status).toBe(429);
    expect(unknown.body.message).toBe('You have asked for too many codes today. Please try again tomorrow.');
    const known = await forgot(s, 'buyer-cap@havenrow.test');
    expect({ status: known.status, message: known.body.message }).toEqual({ status: 429, message: unknown.body.message });
    // A full day, 86,400,000 ms, after which the first address may ask again.
    s.clock.advance(24 * 3600_000);
    expect((await forgot(s, 'cap@example.pk')).status).toBe(200);
  });
});

describe('storage at rest', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  it('seals authenticator secrets, and the demo secret still signs the agent in', async () => {
    const stored = readDb(s, (db) => db.prepare('SELECT totp_secret FROM users WHERE totp_secret IS NOT NULL').all()) as {
      totp_secret: string;
    }[];
    // Without this the loop below would pass on an empty table and prove nothing.
    expect(stored.length).toBeGreaterThan(0);
    for (const r of stored) {
      expect(r.totp_secret).not.toContain(DEMO_SECRET);
      expect(r.totp_secret).toMatch(/^s1\./);
    }
    // The right password alone brings a challenge, not a session; the authenticator code completes
    // the sign-in. The code is computed from the service's clock, which may not agree with real
    // time.
    const first = await login(s, 'agent@havenrow.test', DEMO_PASSWORD);
    expect(first.body.two_factor_required).toBe(true);
    const done = await s.call({
      method: 'POST',
      url: '/api/v1/auth/two-factor',
      payload: { challenge_token: first.body.challenge_token, code: totpCode(DEMO_SECRET, s.clock.now) },
    });
    expect(done.status).toBe(200);
  });

  it('keeps the database and its key readable by this user only', () => {
    // Windows has no owner, group and other permission bits to check.
    if (process.platform === 'win32') return;
    // The -wal file is included because recent writes sit there before SQLite moves them into the
    // main file.
    for (const name of ['havenrow.sqlite', 'havenrow.sqlite-wal', 'secret.key']) {
      const file = path.join(s.dataDir, name);
      // The mask 0o077 keeps the group and other bits: mode 0o600 gives 0, while 0o644 would give
      // 0o044. The name is part of the comparison so that a failure says which file it was.
      expect({ name, other: fs.statSync(file).mode & 0o077 }).toEqual({ name, other: 0 });
    }
  });

  it('uses SECRET_KEY when given instead of keeping a key of its own', async () => {
    const k = await startTestService({ secretKey: 'first-secret-key-of-sixteen+' });
    try {
      expect(fs.existsSync(path.join(k.dataDir, 'secret.key'))).toBe(false);
      const first = await login(k, 'agent@havenrow.test', DEMO_PASSWORD);
      // The agent's authenticator secret was sealed under the given key, so a completed sign-in
      // shows that it opens again without a key file.
      const done = await k.call({
        method: 'POST',
        url: '/api/v1/auth/two-factor',
        payload: { challenge_token: first.body.challenge_token, code: totpCode(DEMO_SECRET, k.clock.now) },
      });
      expect(done.status).toBe(200);
    } finally {
      await k.close();
    }
  });
});

describe('Secrets', () => {
  it('opens only what it sealed, for the same purpose, under the same key', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-secrets-'));
    try {
      // With no key given, one is written to secret.key in the directory. The second loadSecrets
      // below finds that file, which is why it can open what the first one sealed.
      const kept = loadSecrets(null, dir);
      expect(fs.statSync(path.join(dir, 'secret.key')).mode & 0o077).toBe(0);
      const sealed = kept.seal('users.totp_secret', DEMO_SECRET);
      expect(sealed).not.toContain(DEMO_SECRET);
      expect(loadSecrets(null, dir).open('users.totp_secret', sealed)).toBe(DEMO_SECRET);
      // The purpose is bound into the sealed value: the key is right here, yet a value sealed for
      // one column does not open as another.
      expect(() => kept.open('outbox', sealed)).toThrow();
      // A key that is passed in is used in place of the one in the directory's file, so the value
      // no longer opens.
      expect(() => loadSecrets('another-key-of-enough-length', dir).open('users.totp_secret', sealed)).toThrow();
      expect(() => loadSecrets('short', dir)).toThrow('SECRET_KEY');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('anonymous writes', () => {
  let s: TestService;
  let id: number;
  beforeAll(async () => {
    // The address limit lies above the visitor limit so that each can be reached in turn by the
    // first test.
    s = await startTestService({ enquiriesPerHour: 3, enquiriesPerAddressPerHour: 5, contactsPerHour: 4 });
    id = (await s.call({ method: 'GET', url: '/api/v1/home' })).body.newest[0].id;
  });
  afterAll(() => s.close());

  // Visitor ids are 32 hex digits: visitor(1) is 31 zeros and a 1.
  const visitor = (n: number) => n.toString(16).padStart(32, '0');
  const enquire = (v: string) =>
    s.call({
      method: 'POST',
      url: `/api/v1/properties/${id}/enquire`,
      headers: { 'x-app-visitor': v },
      payload: { name: 'Kamran', phone: '03001234567' },
    });

  it('limits enquiries per visitor, then per address', async () => {
    // Three from visitor 1 and two from visitor 2 make the address's five, so visitor 3 is refused
    // on a first try. The refused fourth from visitor 1 does not use up the address's allowance,
    // or visitor 2's second would fail.
    for (let i = 0; i < 3; i++) expect((await enquire(visitor(1))).status).toBe(200);
    const fourth = await enquire(visitor(1));
    expect(fourth.status).toBe(429);
    expect(fourth.body.message).toBe('You have sent many enquiries. Please wait a while and try again.');
    // a new visitor id buys a little, but the address runs out
    expect((await enquire(visitor(2))).status).toBe(200);
    expect((await enquire(visitor(2))).status).toBe(200);
    expect((await enquire(visitor(3))).status).toBe(429);
    // An hour and a second, enough for all the counted enquiries to fall out of the window.
    s.clock.advance(3600_000 + 1000);
    expect((await enquire(visitor(1))).status).toBe(200);
  });

  it('limits contact taps per visitor', async () => {
    const tap = () =>
      s.call({
        method: 'POST',
        url: `/api/v1/properties/${id}/contact`,
        headers: { 'x-app-visitor': visitor(9) },
        payload: { channel: 'call' },
      });
    // Taps have an allowance of their own, 4 an hour, and visitor 9 appears in no other test here.
    for (let i = 0; i < 4; i++) expect((await tap()).status).toBe(200);
    expect((await tap()).status).toBe(429);
  });
});

describe('slow clients', () => {
  it('closes a connection whose body never finishes', async () => {
    const s = await startTestService({ idleTimeoutSeconds: 1 });
    try {
      // The limit on a whole request is 200 seconds, far beyond the 8 this test waits, so it is
      // the idle time-out of one second that has to close the connection.
      expect(s.app.server.requestTimeout).toBe(200_000);
      const port = Number(new URL(s.origin).port);
      const closed = await new Promise<boolean>((resolve) => {
        const socket = net.connect(port, '127.0.0.1', () => {
          // Written on a raw socket because an HTTP client would see the request through. It
          // promises 500 bytes and sends 9, which leaves the server waiting for the rest.
          socket.write(
            'POST /api/v1/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"email":',
          );
        });
        // Ends the wait with false so the test fails on its expectation instead of hanging. The
        // close event that destroy then causes tries to resolve again, which has no effect on a
        // settled promise.
        const giveUp = setTimeout(() => {
          socket.destroy();
          resolve(false);
        }, 8000);
        // Reading has to be switched on: with incoming data left unread, the socket would not
        // reach its end and close.
        socket.on('data', () => undefined);
        // A reset by the server arrives as an error, which would be thrown if nobody listened;
        // close still follows and settles the promise.
        socket.on('error', () => undefined);
        socket.on('close', () => {
          clearTimeout(giveUp);
          resolve(true);
        });
      });
      expect(closed).toBe(true);
    } finally {
      await s.close();
    }
  });

  it('has request and idle time-outs by default', () => {
    const c = fromEnv({});
    // Zero would switch a time-out off in Node, so the defaults have to be above it.
    expect(c.requestTimeoutSeconds).toBeGreaterThan(0);
    expect(c.idleTimeoutSeconds).toBeGreaterThan(0);
  });
});

describe('hostile query values', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  // Ordinary objects inherit all these names, so looking a sort order up in a plain object would
  // find something for each and take it for a real choice.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('answers sort=%s with 422', async (sort) => {
    const res = await s.call({ method: 'GET', url: `/api/v1/search?sort=${sort}` });
    expect(res.status).toBe(422);
    expect(res.body.errors.sort).toEqual(['Choose one of the offered sort orders.']);
  });
});

describe('links in answers', () => {
  // Finds the first newest listing that has an image, since image_url may be null. If none has
  // one, this throws and the test fails.
  const imageOf = async (s: TestService, headers?: Record<string, string>) =>
    ((await s.call({ method: 'GET', url: '/api/v1/home', headers })).body.newest as { image_url: string | null }[]).find(
      (p) => p.image_url,
    )!.image_url!;

  it('never point where a Host header says', async () => {
    const s = await startTestService();
    try {
      // A foreign name, the same name with the right port, and the right address with a wrong
      // port: comparing only one half of the header would let one of them through.
      for (const host of ['evil.test', `evil.test:${new URL(s.origin).port}`, '127.0.0.1:1']) {
        expect(await imageOf(s, { host })).toMatch(new RegExp(`^${s.origin}/media/`));
      }
    } finally {
      await s.close();
    }
  });

  it('start with PUBLIC_URL when it is set', async () => {
    // The trailing slash is dropped, so adding /media/ does not produce a double slash.
    expect(fromEnv({ PUBLIC_URL: 'https://havenrow.example/' }).publicUrl).toBe('https://havenrow.example');
    expect(() => fromEnv({ PUBLIC_URL: 'ftp://x' })).toThrow('PUBLIC_URL');
    const s = await startTestService({ publicUrl: 'https://havenrow.example' });
    try {
      // The configured address is used even though the request names another host.
      expect(await imageOf(s, { host: 'evil.test' })).toMatch(/^https:\/\/havenrow\.example\/media\//);
    } finally {
      await s.close();
    }
  });
});

describe('a repeated refresh', () => {
  let s: TestService;
  beforeAll(async () => {
    s = await startTestService();
  });
  afterAll(() => s.close());

  const refresh = (token: string) => s.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refresh_token: token } });

  it('within a few seconds gets the pair already issued, and the session lives on', async () => {
    const first = await s.signIn();
    // Two calls with one token at the same moment, as two parts of an app might send them. Both
    // must succeed with the same pair, or one caller would be left holding tokens that do not
    // work.
    const [a, b] = await Promise.all([refresh(first.refresh_token), refresh(first.refresh_token)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(a.body.tokens).toEqual(b.body.tokens);
    // One second before the grace runs out, so the spent token still brings back the same pair.
    s.clock.advance(REFRESH_GRACE_MS - 1000);
    const late = await refresh(first.refresh_token);
    expect(late.body.tokens).toEqual(a.body.tokens);
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: a.body.tokens.access_token })).status).toBe(200);
    // and the pair it gave out renews as usual
    const next = await refresh(a.body.tokens.refresh_token);
    expect(next.status).toBe(200);
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: next.body.tokens.access_token })).status).toBe(200);
  });

  it('after the grace still ends the session', async () => {
    const first = await s.signIn();
    const renewed = await refresh(first.refresh_token);
    // One second past the grace. The spent token is now refused, and its reuse ends the session,
    // so the access token from the proper renewal stops working too.
    s.clock.advance(REFRESH_GRACE_MS + 1000);
    expect((await refresh(first.refresh_token)).status).toBe(401);
    expect((await s.call({ method: 'GET', url: '/api/v1/me', token: renewed.body.tokens.access_token })).status).toBe(401);
  });

  it('of a token two rotations old gets nothing', async () => {
    const first = await s.signIn();
    const second = (await refresh(first.refresh_token)).body.tokens;
    const third = await refresh(second.refresh_token);
    expect(third.status).toBe(200);
    // The clock has not moved, so the grace is not over; the token is refused because the grace
    // covers just the latest rotation, and this token was replaced two rotations ago.
    expect((await refresh(first.refresh_token)).status).toBe(401);
  });
});
