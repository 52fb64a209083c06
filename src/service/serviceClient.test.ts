/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import { AxiosError, CanceledError, type AxiosAdapter } from 'axios';

import { MemorySecureStore } from '../platform/secureStore.fake';
import { ServiceClient } from './serviceClient';
import { Messages, ServiceError } from './serviceError';
import { SessionStore, StoreKeys } from './sessionStore';
import { json, startLoopback, type Loopback } from './testing/loopbackServer';

/**
 * One loopback server serves all the tests here. A test installs its handler before it calls the
 * client, then reads what arrived from seen.
 */
let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, so seen[0] is the first request of the running test and not one left by the
  // test before.
  server.seen.length = 0;
});

/**
 * Builds a client on a fresh in-memory store, so no tokens or visitor id pass from one test to the
 * next. The entries in secure stand for what an earlier run had stored; the store and its backing
 * map are returned too, so that a test can check what was written.
 */
function makeClient(secure: Record<string, string> = {}) {
  const secureStore = new MemorySecureStore(secure);
  const store = new SessionStore(secureStore);
  const client = new ServiceClient({ baseUrl: server.baseUrl, store, randomBytes: (n) => new Uint8Array(randomBytes(n)) });
  return { client, store, secureStore };
}

/**
 * Turns an expected rejection into a value the test can inspect. Anything but a ServiceError is
 * thrown on unchanged, so a plain TypeError from the client fails the test instead of passing for
 * a failed call.
 */
async function failure(p: Promise<unknown>): Promise<ServiceError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ServiceError) return e;
    throw e;
  }
  // Reached when the call succeeds; without it, a test that expects a failure would go on with
  // undefined.
  throw new Error('expected a failure');
}

describe('requests', () => {
  it('sends Accept and the visitor id on every call, and the bearer token only when the call allows it', async () => {
    server.handle((_r, res) => json(res, 200, { ok: true }));
    const { client, store } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    await client.get('me');
    await client.get('home', { auth: false });
    // The two calls were awaited one after the other, so the order of arrival is the order of the
    // calls.
    const [me, home] = server.seen;
    expect(me.url).toBe('/api/v1/me');
    expect(me.headers.accept).toBe('application/json');
    expect(me.headers.authorization).toBe('Bearer acc-1');
    expect(home.headers.authorization).toBeUndefined();
    expect(me.headers['x-app-visitor']).toMatch(/^[a-f0-9]{32}$/);
    // The visitor id does not depend on the auth option: the call sent without the token carries
    // the same id as the one with it.
    expect(home.headers['x-app-visitor']).toBe(me.headers['x-app-visitor']);
  });

  it('sends an Idempotency-Key only on the posts given one', async () => {
    server.handle((_r, res) => json(res, 200, {}));
    const { client } = makeClient();
    await client.post('listings', { data: { title: 'x' }, idempotencyKey: 'a'.repeat(32) });
    await client.post('saved/1');
    expect(server.seen[0].headers['idempotency-key']).toBe('a'.repeat(32));
    expect(server.seen[1].headers['idempotency-key']).toBeUndefined();
  });

  it('a guest sends the visitor id and no Authorization', async () => {
    server.handle((_r, res) => json(res, 200, {}));
    const { client } = makeClient();
    await client.get('search');
    expect(server.seen[0].headers.authorization).toBeUndefined();
    expect(server.seen[0].headers['x-app-visitor']).toMatch(/^[a-f0-9]{32}$/);
  });

  // Each stored value breaks the pattern of 32 lower-case hex digits in its own way: the first has
  // the right length in the wrong case, the second is one digit short, the third is no hex text at
  // all.
  it.each([
    ['upper case', 'ABCDEF0123456789ABCDEF0123456789'],
    ['31 digits', 'abcdef0123456789abcdef012345678'],
    ['damaged', 'not-a-visitor'],
  ])('replaces a stored visitor id that is %s', async (_name, stored) => {
    server.handle((_r, res) => json(res, 200, {}));
    const { client, secureStore } = makeClient({ [StoreKeys.visitor]: stored });
    await client.get('home', { auth: false });
    const sent = server.seen[0].headers['x-app-visitor'] as string;
    expect(sent).toMatch(/^[a-f0-9]{32}$/);
    expect(sent).not.toBe(stored);
    // The replacement must also be written back, or the next run would read the bad value again
    // and send yet another id.
    expect(secureStore.values.get(StoreKeys.visitor)).toBe(sent);
  });

  it('keeps a valid stored visitor id, and a failing store only costs the header', async () => {
    server.handle((_r, res) => json(res, 200, {}));
    const kept = 'a'.repeat(32);
    const { client } = makeClient({ [StoreKeys.visitor]: kept });
    await client.get('home');
    expect(server.seen[0].headers['x-app-visitor']).toBe(kept);

    const broken = makeClient();
    // Set before the first call, so this client cannot have picked up an id earlier. Its request
    // goes to the same server as the one above and is therefore seen[1].
    broken.secureStore.failing = true;
    await expect(broken.client.get('home')).resolves.toEqual({});
    expect(server.seen[1].headers['x-app-visitor']).toBeUndefined();
  });

  it('a store that reads but cannot be written still gives one visitor id for the whole run', async () => {
    server.handle((_r, res) => json(res, 200, {}));
    const { client, secureStore } = makeClient();
    // Replaces the write alone and leaves reads working, so the id can live nowhere but in memory.
    secureStore.setItem = () => Promise.reject(new Error('disk full'));
    // Two calls start together while no id exists yet, and a third follows once they are done. One
    // distinct value among the three shows that the first two share one id and that the later call
    // reuses it.
    await Promise.all([client.get('home'), client.get('search')]);
    await client.get('saved');
    const ids = server.seen.map((r) => r.headers['x-app-visitor']);
    expect(ids[0]).toMatch(/^[a-f0-9]{32}$/);
    expect(new Set(ids).size).toBe(1);
  });

  it('never sends the bearer token to another origin', async () => {
    server.handle((_r, res) => json(res, 200, {}));
    const { client, store } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    // Both names reach this same loopback server, but a different host makes a different origin,
    // so the request can be observed while it counts as foreign. The absolute address is also used
    // as it stands, without the /api/v1 prefix.
    const otherOrigin = server.origin.replace('127.0.0.1', 'localhost');
    await client.get(`${otherOrigin}/elsewhere`);
    expect(server.seen[0].url).toBe('/elsewhere');
    expect(server.seen[0].headers.authorization).toBeUndefined();
  });

  it('sends map bodies as JSON and encodes queries', async () => {
    server.handle((_r, res) => json(res, 200, { done: 1 }));
    const { client } = makeClient();
    await expect(client.post('auth/login', { auth: false, data: { email: 'a b@c.pk' } })).resolves.toEqual({ done: 1 });
    await client.get('search', { query: { q: '3 bed', page: 2 } });
    expect(server.seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(server.seen[0].body)).toEqual({ email: 'a b@c.pk' });
    // The path is resolved against the base URL, and the space in the query goes out as a plus
    // sign.
    expect(server.seen[1].url).toBe('/api/v1/search?q=3+bed&page=2');
  });
});

describe('answers and failures', () => {
  // The list is valid JSON but not an object, the page is not JSON, and the empty body has nothing
  // to parse. All three must end in the same failure although the status says success.
  it.each([
    ['a JSON list', '[]'],
    ['an HTML page', '<html>oops</html>'],
    ['an empty body', ''],
  ])('a 200 with %s fails with the unexpected-answer message', async (_name, body) => {
    server.handle((_r, res) => {
      res.writeHead(200, { 'Content-Type': body.startsWith('<') ? 'text/html' : 'application/json' });
      res.end(body);
    });
    const { client } = makeClient();
    const e = await failure(client.get('home'));
    expect(e.message).toBe(Messages.unexpected);
    // The status is kept because the server did answer; an undefined status would make noAnswer
    // true and read as a lost connection.
    expect(e.status).toBe(200);
  });

  // The service sends a list of texts for a field and the error keeps the first: Taken. and Other.
  // for email become Taken. alone.
  it('maps an error answer with its message and field errors', async () => {
    server.handle((_r, res) =>
      json(res, 422, { message: 'Check the form.', errors: { email: ['Taken.', 'Other.'], password: ['Too short.', 'Weak.'] } }),
    );
    const { client } = makeClient();
    const e = await failure(client.post('auth/register', { auth: false, data: {} }));
    expect(e).toMatchObject({
      message: 'Check the form.',
      status: 422,
      fieldErrors: { email: 'Taken.', password: 'Too short.' },
    });
  });

  it('a refused connection has no status and the no-connection text', async () => {
    // Starting a server and closing it again yields a port that was free a moment ago and has no
    // listener now, so the connection is refused.
    const closed = await startLoopback();
    const base = closed.baseUrl;
    await closed.close();
    const client = new ServiceClient({
      baseUrl: base,
      store: new SessionStore(new MemorySecureStore()),
      randomBytes: (n) => new Uint8Array(n),
    });
    const e = await failure(client.get('home'));
    expect(e.status).toBeUndefined();
    expect(e.message).toBe(Messages.noConnection);
  });

  it('a slow answer times out with the time-out text, and a per-call timeout replaces the default', async () => {
    server.handle((_r, res) => {
      // The answer comes after 400 ms, between the two limits tried below: 100 ms gives up before
      // it and 2000 ms waits long enough.
      setTimeout(() => json(res, 200, { late: true }), 400);
    });
    const { client } = makeClient();
    const e = await failure(client.post('listings/1/images', { timeout: 100 }));
    expect(e.status).toBeUndefined();
    expect(e.message).toBe(Messages.timeout);
    await expect(client.post('listings/1/images', { timeout: 2000 })).resolves.toEqual({ late: true });
  });
});

describe('a per-call timeout on a slow link', () => {
  // Runs after a failed test as well, so the fake clock cannot leak into the tests that use the
  // real server.
  afterEach(() => jest.useRealTimers());

  /** A link that takes `sendMs` to send the body and `answerMs` more to answer, and keeps axios' own timeout as XHR does. */
  function slowLink(sendMs: number, answerMs: number, reportsProgress = true): AxiosAdapter {
    return (config) =>
      new Promise((resolve, reject) => {
        // Collects the timers of this link so that both ways of settling can clear them; one left
        // behind would spoil the timer count checked at the end.
        const timers: ReturnType<typeof setTimeout>[] = [];
        const fail = (e: Error) => {
          timers.forEach(clearTimeout);
          reject(e);
        };
        // An abort through the signal surfaces as axios' cancel error, not as a time-out. The
        // client has to tell that its own limit caused it to report the time-out text.
        config.signal?.addEventListener?.('abort', () => fail(new CanceledError(undefined, undefined, config)));
        // Honours axios' own limit for the whole call when one is set. A client that passed 180 s
        // here would fail the first case, which takes 190 s in total.
        if (config.timeout)
          timers.push(setTimeout(() => fail(new AxiosError('timeout', AxiosError.ECONNABORTED, config)), config.timeout));
        timers.push(
          setTimeout(() => {
            // The whole body is reported as sent at once, loaded equal to total, when sendMs has
            // passed. Without this report the client cannot tell sending from waiting.
            if (reportsProgress) config.onUploadProgress?.({ loaded: 5000, total: 5000, bytes: 5000, lengthComputable: true });
            timers.push(
              setTimeout(() => {
                timers.forEach(clearTimeout);
                resolve({ data: { ok: true }, status: 200, statusText: 'OK', headers: {}, config });
              }, answerMs),
            );
          }, sendMs),
        );
      });
  }

  // Sending and answering get 180 s each: 170 s and 170 s pass although they add up to 340 s,
  // while 190 s in either half does not. With no progress reported the one limit covers both, so
  // 100 s and 100 s are too much.
  it.each<[string, number, number, boolean, 'answers' | 'times out']>([
    ['150 s to send, 40 s to answer', 150_000, 40_000, true, 'answers'],
    ['170 s to send, 170 s to answer', 170_000, 170_000, true, 'answers'],
    ['190 s to send', 190_000, 1_000, true, 'times out'],
    ['10 s to send, 190 s to answer', 10_000, 190_000, true, 'times out'],
    ['no upload progress told, 100 s + 100 s', 100_000, 100_000, false, 'times out'],
  ])('a 180 s upload limit with %s %s', async (_name, sendMs, answerMs, reportsProgress, outcome) => {
    // Timers are faked, but these three stay real so that promise and stream work can still
    // proceed while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const { client } = makeClient();
    client.http.defaults.adapter = slowLink(sendMs, answerMs, reportsProgress);
    // Both outcomes become plain values before the clock moves. A rejection during the advance
    // would otherwise have no handler yet and be reported as unhandled.
    const settled = client.post('listings/1/images', { data: { a: 1 }, timeout: 180_000 }).then(
      (answer) => ({ answer }),
      (e: unknown) => ({ e }),
    );
    await jest.advanceTimersByTimeAsync(sendMs + answerMs + 1);
    const result = await settled;
    if (outcome === 'answers') {
      expect(result).toEqual({ answer: { ok: true } });
    } else {
      // The chain gives false when the call was answered, so an unexpected answer fails this
      // comparison too.
      expect('e' in result && result.e instanceof ServiceError && result.e.message).toBe(Messages.timeout);
    }
    // Nothing may still be ticking after the call, which covers the client's own limits as well as
    // the timers of the link.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the usual limits: 15 s to connect, 30 s to receive, none to send', () => {
  afterEach(() => jest.useRealTimers());

  // The moment counts from the start of the call, not from the step before.
  type Step = [atMs: number, what: 'sending' | 'sent' | 'part' | 'answer'];

  /** A link that reports upload and download progress at the given moments, answers at the last one, and keeps axios' own timeout as XHR does. */
  function link(steps: Step[]): AxiosAdapter {
    return (config) =>
      new Promise((resolve, reject) => {
        // This timer is not among the step timers and is not cleared, so a call that sets axios'
        // own limit and settles sooner leaves it pending for the timer count at the end. Its
        // callback can use timers, declared below, because it runs later.
        if (config.timeout)
          setTimeout(() => {
            timers.forEach(clearTimeout);
            reject(new AxiosError('timeout', AxiosError.ECONNABORTED, config));
          }, config.timeout);
        const timers = steps.map(([at, what]) =>
          setTimeout(() => {
            if (what === 'sending') config.onUploadProgress?.({ loaded: 1, total: 5000, bytes: 1, lengthComputable: true });
            if (what === 'sent') config.onUploadProgress?.({ loaded: 5000, total: 5000, bytes: 4999, lengthComputable: true });
            if (what === 'part') config.onDownloadProgress?.({ loaded: 10, bytes: 10, lengthComputable: false });
            if (what === 'answer') {
              timers.forEach(clearTimeout);
              resolve({ data: { ok: true }, status: 200, statusText: 'OK', headers: {}, config });
            }
          }, at),
        );
        config.signal?.addEventListener?.('abort', () => {
          timers.forEach(clearTimeout);
          reject(new CanceledError(undefined, undefined, config));
        });
      });
  }

  // The limit while waiting measures silence, not the whole call. Parts at 20, 45, 70 and 95 s
  // leave gaps of 25 s and pass, though the call takes 95 s; a gap from 20 to 55 s is 35 s and
  // fails. With a body, waiting counts from the moment it was sent: 100 to 125 s passes, 2 to 37 s
  // does not.
  it.each<[string, 'answers' | 'times out', Step[]]>([
    // nothing tells when the connection was made: connecting and waiting share the longer limit
    ['an answer 25 s after a bodiless call', 'answers', [[25_000, 'answer']]],
    ['an answer 35 s after a bodiless call', 'times out', [[35_000, 'answer']]],
    [
      'a body sent over 100 s, answered 25 s later',
      'answers',
      [
        [1_000, 'sending'],
        [100_000, 'sent'],
        [125_000, 'answer'],
      ],
    ],
    [
      'a body sent, then 35 s of silence',
      'times out',
      [
        [1_000, 'sending'],
        [2_000, 'sent'],
        [37_000, 'answer'],
      ],
    ],
    [
      'an answer arriving in parts 25 s apart',
      'answers',
      [
        [20_000, 'part'],
        [45_000, 'part'],
        [70_000, 'part'],
        [95_000, 'answer'],
      ],
    ],
    [
      'an answer whose parts stop for 35 s',
      'times out',
      [
        [20_000, 'part'],
        [55_000, 'answer'],
      ],
    ],
  ])('%s %s', async (_name, outcome, steps) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    const { client } = makeClient();
    client.http.defaults.adapter = link(steps);
    // A body is given only to the cases that have a sending step, so the others really are
    // bodiless calls.
    const body = steps.some(([, what]) => what === 'sending') ? { data: { a: 1 } } : {};
    const settled = client.post('listings', body).then(
      (answer) => ({ answer }),
      (e: unknown) => ({ e }),
    );
    await jest.advanceTimersByTimeAsync(steps[steps.length - 1][0] + 1);
    const result = await settled;
    if (outcome === 'answers') expect(result).toEqual({ answer: { ok: true } });
    else expect('e' in result && result.e instanceof ServiceError && result.e.message).toBe(Messages.timeout);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('token renewal', () => {
  // The reason token_expired is what makes the client try a renewal; a 401 without it ends the
  // session, as a test further down shows.
  const expired = (res: Parameters<typeof json>[0]) =>
    json(res, 401, { message: 'Your session has expired.', errors: { reason: 'token_expired' } });

  it('three calls failing together with token_expired share one refresh and are each retried once', async () => {
    let refreshes = 0;
    server.handle((req, res) => {
      if (req.url.endsWith('auth/refresh')) {
        refreshes += 1;
        // Holding the refresh open for 50 ms gives the other two 401 answers time to arrive while
        // it is still running, which is the situation under test.
        setTimeout(() => json(res, 200, { tokens: { access_token: 'acc-2', refresh_token: 'ref-2' } }), 50);
      } else if (req.headers.authorization === 'Bearer acc-2') {
        json(res, 200, { path: req.url });
      } else {
        expired(res);
      }
    });
    const { client, store, secureStore } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    const answers = await Promise.all([client.get('me'), client.get('overview'), client.get('saved')]);
    // Promise.all keeps the order of the calls, so the paths can be compared even if the retries
    // arrive in another order.
    expect(answers.map((a) => a.path)).toEqual(['/api/v1/me', '/api/v1/overview', '/api/v1/saved']);
    expect(refreshes).toBe(1);
    const refresh = server.seen.find((r) => r.url.endsWith('auth/refresh'))!;
    // The refresh proves itself with the refresh token in its body and must not carry the expired
    // access token.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(JSON.parse(refresh.body)).toEqual({ refresh_token: 'ref-1' });
    expect(server.seen.filter((r) => r.headers.authorization === 'Bearer acc-2')).toHaveLength(3);
    expect(secureStore.values.get(StoreKeys.accessToken)).toBe('acc-2');
    expect(secureStore.values.get(StoreKeys.refreshToken)).toBe('ref-2');
  });

  // In none of these cases did the service refuse the refresh token, so it may still be good and
  // the user stays signed in. The caller gets the message and status of the refresh, not those of
  // the first 401.
  it.each([
    ['answers 500', (res: Parameters<typeof json>[0]) => json(res, 500, {}), Messages.busy, 500],
    [
      'answers 503 with its own message',
      (res: Parameters<typeof json>[0]) => json(res, 503, { message: 'Down for upkeep.' }),
      'Down for upkeep.',
      503,
    ],
    [
      'answers 200 without tokens',
      (res: Parameters<typeof json>[0]) => json(res, 200, { tokens: 'x' }),
      Messages.unexpected,
      200,
    ],
    ['drops the connection', (res: Parameters<typeof json>[0]) => void res.socket?.destroy(), Messages.noConnection, undefined],
  ])('a refresh that %s keeps both tokens and reports what it answered', async (_name, answer, message, status) => {
    server.handle((req, res) => (req.url.endsWith('auth/refresh') ? answer(res) : expired(res)));
    const { client, store, secureStore } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    const expiredSpy = jest.fn();
    client.onSessionExpired = expiredSpy;
    const e = await failure(client.get('me'));
    expect(e.message).toBe(message);
    expect(e.status).toBe(status);
    expect(secureStore.values.get(StoreKeys.accessToken)).toBe('acc-1');
    expect(secureStore.values.get(StoreKeys.refreshToken)).toBe('ref-1');
    expect(expiredSpy).not.toHaveBeenCalled();
  });

  it('a late 401 for a call sent before a finished renewal retries with the new token, without renewing again', async () => {
    let refreshes = 0;
    let releaseSlow: () => void = () => {};
    // The promise's executor runs at once, so releaseSlow is the real resolver before any request
    // can reach the handler.
    const slowSeen = new Promise<void>((resolve) => (releaseSlow = resolve));
    const held: Parameters<typeof json>[0][] = [];
    server.handle((req, res) => {
      if (req.url.endsWith('auth/refresh')) {
        refreshes += 1;
        // The names count up: the first renewal hands out acc-2 and ref-2, a second would hand out
        // acc-3 and ref-3. Finding ref-2 in the store at the end therefore also rules out a second
        // one.
        json(res, 200, { tokens: { access_token: `acc-${refreshes + 1}`, refresh_token: `ref-${refreshes + 1}` } });
      } else if (req.url.endsWith('slow') && req.headers.authorization === 'Bearer acc-1') {
        held.push(res); // answered only after the renewal below has finished
        releaseSlow();
      } else if (req.headers.authorization === 'Bearer acc-2') {
        json(res, 200, { path: req.url });
      } else {
        expired(res);
      }
    });
    const { client, store } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    const slow = client.get('slow');
    // The slow call must have reached the server with the old token before the next call triggers
    // the renewal, or it would go out with the new one.
    await slowSeen;
    await expect(client.get('me')).resolves.toEqual({ path: '/api/v1/me' });
    expect(store.accessToken).toBe('acc-2');
    // The 401 arrives only now, when the store already holds a newer token than the one this call
    // was sent with. Renewing again would spend ref-2 for nothing.
    expired(held[0]);
    await expect(slow).resolves.toEqual({ path: '/api/v1/slow' });
    expect(refreshes).toBe(1);
    expect(store.refreshToken).toBe('ref-2');
  });

  it('a refresh answering 401 clears the store, keeps the visitor id and reports the expiry with the first answer', async () => {
    // The two 401 answers carry different texts, so the assertion on the message shows which of
    // them reached the caller.
    server.handle((req, res) => (req.url.endsWith('auth/refresh') ? json(res, 401, { message: 'Nope.' }) : expired(res)));
    const { client, store, secureStore } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    await store.saveUser('{"id":1}');
    const expiredSpy = jest.fn();
    client.onSessionExpired = expiredSpy;
    const e = await failure(client.get('me'));
    expect(e).toMatchObject({ status: 401, message: 'Your session has expired.', reason: 'token_expired' });
    expect(expiredSpy).toHaveBeenCalledTimes(1);
    expect(secureStore.values.has(StoreKeys.accessToken)).toBe(false);
    expect(secureStore.values.has(StoreKeys.refreshToken)).toBe(false);
    expect(secureStore.values.has(StoreKeys.user)).toBe(false);
    // The visitor id belongs to the installation and not to the account, so it outlives the
    // session.
    expect(secureStore.values.get(StoreKeys.visitor)).toMatch(/^[a-f0-9]{32}$/);
  });

  it('a retried call that is refused again clears the session without a second refresh', async () => {
    let refreshes = 0;
    server.handle((req, res) => {
      if (req.url.endsWith('auth/refresh')) {
        refreshes += 1;
        json(res, 200, { tokens: { access_token: 'acc-2', refresh_token: 'ref-2' } });
      } else expired(res);
    });
    const { client, store } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    const expiredSpy = jest.fn();
    client.onSessionExpired = expiredSpy;
    await failure(client.get('me'));
    expect(refreshes).toBe(1);
    expect(expiredSpy).toHaveBeenCalledTimes(1);
    expect(store.accessToken).toBeUndefined();
  });

  // A refresh token is stored in both cases, yet no refresh may be sent, since neither answer says
  // that the token has merely expired.
  it.each([
    ['another reason', { errors: { reason: 'revoked' } }],
    ['no errors', { message: 'Unauthenticated.' }],
  ])('a 401 with %s clears the session at once', async (_name, body) => {
    server.handle((_r, res) => json(res, 401, body));
    const { client, store } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    const expiredSpy = jest.fn();
    client.onSessionExpired = expiredSpy;
    await failure(client.get('me'));
    expect(server.seen.some((r) => r.url.endsWith('auth/refresh'))).toBe(false);
    expect(expiredSpy).toHaveBeenCalledTimes(1);
    expect(store.refreshToken).toBeUndefined();
  });

  it('without a refresh token, token_expired clears the session at once', async () => {
    server.handle((_r, res) => expired(res));
    // Seeds an access token alone, a state saveTokens with its two tokens is not used for here,
    // and restore then loads it into the store.
    const { client, store } = makeClient({ [StoreKeys.accessToken]: 'acc-1' });
    await store.restore();
    await failure(client.get('me'));
    // The single request shows that there was neither a refresh nor a retry.
    expect(server.seen).toHaveLength(1);
    expect(store.accessToken).toBeUndefined();
  });

  // On a login a 401 means wrong credentials and says nothing about the stored session, so the
  // tokens stay, no expiry is reported and the service's own message comes through.
  it('a 401 on a call made without the session leaves the session alone', async () => {
    server.handle((_r, res) => json(res, 401, { message: 'These credentials do not match our records.' }));
    const { client, store } = makeClient();
    await store.saveTokens('acc-1', 'ref-1');
    const expiredSpy = jest.fn();
    client.onSessionExpired = expiredSpy;
    const e = await failure(client.post('auth/login', { auth: false, data: {} }));
    expect(e.message).toBe('These credentials do not match our records.');
    expect(expiredSpy).not.toHaveBeenCalled();
    expect(store.accessToken).toBe('acc-1');
  });
});
