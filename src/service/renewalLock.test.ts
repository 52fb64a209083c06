/** @jest-environment node */
import { randomBytes } from 'node:crypto';

import { MemorySecureStore } from '../platform/secureStore.fake';
import { defaultRenewalLock, type RenewalLock } from './renewalLock';
import { ServiceClient } from './serviceClient';
import { ServiceError } from './serviceError';
import { SessionStore, StoreKeys } from './sessionStore';
import { json, startLoopback, type Loopback } from './testing/loopbackServer';

let server: Loopback;
beforeAll(async () => {
  server = await startLoopback();
});
afterAll(() => server.close());
// The server is shared by the tests, so its record is emptied in place; otherwise `refreshes()`
// would also count requests of earlier tests.
beforeEach(() => {
  server.seen.length = 0;
});

/** One lock for every tab, as navigator.locks gives a site: tasks run one after another. */
function sharedLock(): RenewalLock {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    shared: true,
    run<T>(task: () => Promise<T>): Promise<T> {
      const next = tail.then(task, task);
      // The caller still gets a failure through `next`. `tail` swallows it, so a failed task
      // neither blocks the queue nor surfaces as an unhandled rejection.
      tail = next.catch(() => undefined);
      return next;
    },
  };
}

/** Two tabs of the web build: their own clients and memory, one local storage. */
async function twoTabs(lock: RenewalLock | undefined) {
  const storage = new MemorySecureStore({
    [StoreKeys.accessToken]: 'acc-1',
    [StoreKeys.refreshToken]: 'ref-1',
    [StoreKeys.visitor]: 'a'.repeat(32),
  });
  // Each tab restores before its first call, so both begin with acc-1 and ref-1 in their own
  // memory while sharing `storage`.
  const tab = async () => {
    const store = new SessionStore(storage);
    await store.restore();
    const client = new ServiceClient({
      baseUrl: server.baseUrl,
      store,
      randomBytes: (n) => new Uint8Array(randomBytes(n)),
      renewalLock: lock,
    });
    const expired = jest.fn();
    client.onSessionExpired = expired;
    return { client, store, expired };
  };
  return { storage, a: await tab(), b: await tab() };
}

// The service rotates the pair once; a second refresh with the spent token ends the session.
function serviceThatRotatesOnce() {
  let spent = false;
  server.handle((req, res) => {
    if (req.url === '/api/v1/auth/refresh') {
      const token = JSON.parse(req.body).refresh_token;
      if (token === 'ref-1' && !spent) {
        // Marked when the request arrives, not when the answer leaves 30 ms later, so a second
        // refresh with ref-1 in between is already refused.
        spent = true;
        // a little late, so the other tab's 401 arrives meanwhile
        setTimeout(() => json(res, 200, { tokens: { access_token: 'acc-2', refresh_token: 'ref-2' } }), 30);
        return;
      }
      return json(res, 401, { message: 'Please sign in again.', errors: { reason: 'refresh_invalid' } });
    }
    // Only acc-2 opens the account. The acc-1 both tabs start with gets token_expired, the reason
    // that sets off a renewal.
    if (req.headers.authorization === 'Bearer acc-2') return json(res, 200, { user: { id: 1 } });
    return json(res, 401, { message: 'Your session has expired.', errors: { reason: 'token_expired' } });
  });
}

const refreshes = () => server.seen.filter((r) => r.url === '/api/v1/auth/refresh');

describe('renewal across tabs', () => {
  it('with a shared lock, two tabs renew once and both go on with the new pair', async () => {
    serviceThatRotatesOnce();
    const { a, b, storage } = await twoTabs(sharedLock());
    // Both calls are refused with acc-1. One tab renews with ref-1 inside the lock; the other
    // waits its turn, finds acc-2 in storage and repeats its call with that.
    const answers = await Promise.all([a.client.get('me'), b.client.get('me')]);
    expect(answers).toEqual([{ user: { id: 1 } }, { user: { id: 1 } }]);
    expect(refreshes()).toHaveLength(1);
    expect(b.store.accessToken).toBe('acc-2');
    expect(a.store.accessToken).toBe('acc-2');
    expect(storage.values.get(StoreKeys.refreshToken)).toBe('ref-2');
    expect(a.expired).not.toHaveBeenCalled();
    expect(b.expired).not.toHaveBeenCalled();
  });

  it('a tab that read the pair while another saved it takes the stored pair instead of renewing again', async () => {
    serviceThatRotatesOnce();
    const { b, storage } = await twoTabs(sharedLock());
    // the other tab has renewed; this one read the access token before and the refresh token after
    storage.values.set(StoreKeys.accessToken, 'acc-2');
    storage.values.set(StoreKeys.refreshToken, 'ref-2');
    // The tab now holds acc-1 beside ref-2. Its refresh token equals the stored one, so only the
    // differing access token shows that a renewal has already happened. Sending ref-2 would be
    // refused by this handler and end the session.
    b.store.refreshToken = 'ref-2';
    expect(await b.client.get('me')).toEqual({ user: { id: 1 } });
    expect(refreshes()).toHaveLength(0);
    expect(b.expired).not.toHaveBeenCalled();
  });

  it('without one, the second tab spends the token again and is signed out (what the lock prevents)', async () => {
    serviceThatRotatesOnce();
    // This lock starts each task at once, so both tabs send ref-1 and the later arrival is
    // refused.
    const { a, b } = await twoTabs({ shared: false, run: (task) => task() });
    const results = await Promise.allSettled([a.client.get('me'), b.client.get('me')]);
    expect(refreshes()).toHaveLength(2);
    // Which tab loses depends on the order of arrival, so the test asks only that one of them
    // fails.
    expect(results.some((r) => r.status === 'rejected' && r.reason instanceof ServiceError)).toBe(true);
  });

  it('a tab waiting for the lock while another signed out is signed out too, without a refresh', async () => {
    server.handle((_req, res) => json(res, 401, { message: 'Your session has expired.', errors: { reason: 'token_expired' } }));
    const { a, storage } = await twoTabs(sharedLock());
    await a.store.clear(); // the other tab signed out: storage is empty
    storage.values.set(StoreKeys.visitor, 'a'.repeat(32));
    // `clear()` also emptied this tab's memory, so the tokens are put back there but not in
    // storage. That is the state of a tab that has not yet noticed the sign-out: its call gets a
    // 401, and under the lock it finds no stored pair to renew.
    a.store.accessToken = 'acc-1';
    a.store.refreshToken = 'ref-1';
    const e = await a.client.get('me').catch((err: unknown) => err);
    expect(e).toBeInstanceOf(ServiceError);
    expect(refreshes()).toHaveLength(0);
    expect(a.expired).toHaveBeenCalledTimes(1);
  });

  it('a lock that fails counts as an unreachable service and keeps the tokens', async () => {
    serviceThatRotatesOnce();
    // The lock rejects without running the task, so ref-1 has not been spent and may still be
    // good. That is why the failure carries no status and the session stays.
    const { a, storage } = await twoTabs({ shared: true, run: () => Promise.reject(new Error('lock lost')) });
    const e = (await a.client.get('me').catch((err: unknown) => err)) as ServiceError;
    expect(e).toBeInstanceOf(ServiceError);
    expect(e.status).toBeUndefined();
    expect(storage.values.get(StoreKeys.refreshToken)).toBe('ref-1');
    expect(a.expired).not.toHaveBeenCalled();
  });
});

describe('defaultRenewalLock', () => {
  const nav = globalThis as { navigator?: unknown };
  // Some runtimes define `navigator` themselves and some do not, so the whole descriptor is kept,
  // and the property is deleted afterwards where there was none.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete nav.navigator;
  });

  it('uses the browser’s Web Locks under one name when they exist', async () => {
    const request = jest.fn((_name: string, cb: () => Promise<unknown>) => cb());
    Object.defineProperty(globalThis, 'navigator', { value: { locks: { request } }, configurable: true });
    const lock = defaultRenewalLock();
    expect(lock.shared).toBe(true);
    expect(await lock.run(async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith('havenrow-token-renewal', expect.any(Function));
  });

  it('runs at once, unshared, where there are none (the phone)', async () => {
    // A `navigator` exists here but has no `locks`, so its presence alone must not count as a
    // shared lock.
    Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, configurable: true });
    const lock = defaultRenewalLock();
    expect(lock.shared).toBe(false);
    expect(await lock.run(async () => 'x')).toBe('x');
  });
});
