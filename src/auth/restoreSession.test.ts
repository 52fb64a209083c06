/** @jest-environment node */
import { MemorySecureStore } from '../platform/secureStore.fake';
import { ServiceClient } from '../service/serviceClient';
import { Messages } from '../service/serviceError';
import { SessionStore, StoreKeys } from '../service/sessionStore';
import { json, startLoopback, type Loopback } from '../service/testing/loopbackServer';
import { FakeGoogleSignIn } from '../platform/googleSignIn.fake';
import { sessionCalls } from './authApi';
import { SessionController } from './sessionController';
import type { SessionState } from './sessionState';

/**
 * Checks how a stored session is brought back at start-up, with the real client and store over an
 * in-memory secure store and a local server. controllerFor builds one controller on given stored
 * values; a test then sets the answer to "me", awaits restoreSession and compares the final state,
 * the recorded states or what is left in the store. The later groups cover the expiry callback,
 * the delayed start and the protection of the cached user. The tests share one server, so its
 * request log is emptied before each of them.
 */
let server: Loopback;
let offlineBase: string;
beforeAll(async () => {
  server = await startLoopback();
  // This second server exists just to be closed again: its base URL then points at a port where
  // nothing listens, so a request to it fails to connect, which is how a phone without network is
  // played.
  const closed = await startLoopback();
  offlineBase = closed.baseUrl;
  await closed.close();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied so that a test counts its own requests alone; the check for no calls and the read of
  // seen[0] both depend on it.
  server.seen.length = 0;
});

const cachedUser = { id: 7, name: 'Ayesha Khan', email: 'ayesha@example.pk' };
/**
 * Same id as the cached user but another name, so a test can tell by the name which of the two is
 * shown. The extra field shows that the user text is stored as answered, not cut down to known
 * fields.
 */
const freshUser = { id: 7, name: 'Ayesha K. Malik', email: 'ayesha@example.pk', two_factor_enabled: true };

function controllerFor(secure: Record<string, string>, base = server.baseUrl) {
  const secureStore = new MemorySecureStore(secure);
  const store = new SessionStore(secureStore);
  // Fixed bytes in place of random ones keep the runs repeatable.
  const client = new ServiceClient({ baseUrl: base, store, randomBytes: (n) => new Uint8Array(n).fill(1) });
  // With restore set to false the constructor starts nothing by itself, so a test can subscribe
  // first and then await restoreSession.
  const session = new SessionController({
    calls: sessionCalls(client),
    store,
    device: { manufacturer: () => 'samsung', model: () => 'A15' },
    google: new FakeGoogleSignIn(),
    restore: false,
  });
  // Collects the states published after this point. The initial loading state is not among them,
  // so the first entry is the first change.
  const states: SessionState[] = [];
  session.subscribe((next) => states.push(next));
  return { session, secureStore, client, states };
}

/** Tokens in the store, with the cached user text (null: none). */
const signedInStore = (user: unknown = cachedUser) => ({
  [StoreKeys.accessToken]: 'acc',
  [StoreKeys.refreshToken]: 'ref',
  ...(user === null ? {} : { [StoreKeys.user]: typeof user === 'string' ? user : JSON.stringify(user) }),
});

describe('restoreSession', () => {
  // The refresh token decides whether there is a session to restore: an access token alone is not
  // enough, and an empty refresh token counts as none.
  it.each([
    ['no refresh token', { [StoreKeys.accessToken]: 'acc' }],
    ['an empty refresh token', { [StoreKeys.accessToken]: 'acc', [StoreKeys.refreshToken]: '' }],
  ])('starts as a guest without calling the service when there is %s', async (_name, secure) => {
    const { session } = controllerFor(secure);
    await session.restoreSession();
    expect(session.getState()).toEqual({ kind: 'guest' });
    expect(server.seen).toHaveLength(0);
  });

  it('shows the cached user at once, then the fresh one from "me", and rewrites hr_user', async () => {
    server.handle((_r, res) => json(res, 200, { user: freshUser }));
    const { session, secureStore, states } = controllerFor(signedInStore());
    await session.restoreSession();
    // Two entries in this order prove that the cached user was published before the answer was in,
    // not merged with it afterwards.
    expect(states.map((s) => (s.kind === 'signedIn' ? s.user.name : s.kind))).toEqual(['Ayesha Khan', 'Ayesha K. Malik']);
    expect(server.seen[0].headers.authorization).toBe('Bearer acc');
    expect(JSON.parse(secureStore.values.get(StoreKeys.user)!)).toEqual(freshUser);
  });

  // The cached user is enough to stay signed in; the failed call is passed over silently because
  // there is still something to show.
  it('an offline start with a cached user stays signed in without a notice', async () => {
    const { session } = controllerFor(signedInStore(), offlineBase);
    await session.restoreSession();
    const state = session.getState();
    expect(state.kind).toBe('signedIn');
    expect(state).not.toHaveProperty('notice');
  });

  it('an offline start without a cached user is a guest with the no-connection notice', async () => {
    const { session } = controllerFor(signedInStore(null), offlineBase);
    await session.restoreSession();
    expect(session.getState()).toEqual({ kind: 'guest', notice: Messages.noConnection });
  });

  // Unlike the other failures here, a 401 wins over the cached user: the session is gone, so
  // tokens and user text are both removed.
  it('a 401 on "me" clears the store and asks to sign in again', async () => {
    server.handle((_r, res) => json(res, 401, { message: 'Unauthenticated.', errors: { reason: 'revoked' } }));
    const { session, secureStore } = controllerFor(signedInStore());
    await session.restoreSession();
    expect(session.getState()).toEqual({ kind: 'guest', notice: 'Please sign in again.' });
    // The visitor id is left out of the check because it does not belong to the session and may
    // outlive it.
    expect([...secureStore.values.keys()].filter((k) => k !== StoreKeys.visitor)).toEqual([]);
  });

  // The service's own message is used when it sends one, as in the 503 row; an empty body falls
  // back to the client's text for that status.
  it.each([
    [500, {}, Messages.busy],
    [503, { message: 'Down for upkeep.' }, 'Down for upkeep.'],
    [429, {}, Messages.tooMany],
  ])('a %s on "me" without a cached user ends as a guest with the message', async (status, body, notice) => {
    server.handle((_r, res) => json(res, status, body));
    const { session } = controllerFor(signedInStore(null));
    await session.restoreSession();
    expect(session.getState()).toEqual({ kind: 'guest', notice });
  });

  // The cached user outlives a server error, a missing route and even a 200 whose user has no id,
  // since none of these says that the session has ended.
  it.each([
    ['a 500', 500, {}],
    ['a 404', 404, {}],
    ['an answer without a valid user', 200, { user: { name: 'no id' } }],
  ])('%s with a cached user keeps the cached user', async (_name, status, body) => {
    server.handle((_r, res) => json(res, status, body));
    const { session } = controllerFor(signedInStore());
    await session.restoreSession();
    const state = session.getState();
    expect(state.kind === 'signedIn' && state.user.name).toBe('Ayesha Khan');
  });

  it('a 404 or an unreadable "me" without a cached user never leaves the splash up: it ends as a guest', async () => {
    server.handle((_r, res) => json(res, 404, {}));
    const first = controllerFor(signedInStore(null));
    await first.session.restoreSession();
    expect(first.session.getState()).toEqual({ kind: 'guest', notice: Messages.notAvailable });

    // Here the call itself succeeds and the body is at fault, so the notice is the one for an
    // unexpected answer and not one chosen by status.
    server.handle((_r, res) => json(res, 200, { user: 'nobody' }));
    const second = controllerFor(signedInStore(null));
    await second.session.restoreSession();
    expect(second.session.getState()).toEqual({ kind: 'guest', notice: Messages.unexpected });
  });

  it.each([
    ['not JSON', '{oops'],
    ['not an object', '[1]'],
    ['without an id', '{"name":"x"}'],
  ])('a cached user that is %s is ignored and the answer decides', async (_name, cached) => {
    server.handle((_r, res) => json(res, 200, { user: freshUser }));
    const { session, states } = controllerFor(signedInStore(cached));
    await session.restoreSession();
    // One state means that the broken cached text was not published; the single entry comes from
    // the answer. "[1]" parses as JSON, so the shape has to be checked as well as the syntax.
    expect(states).toHaveLength(1);
    expect(session.getState().kind).toBe('signedIn');
  });
});

describe('onSessionExpired', () => {
  it('turns a signed-in user into a guest asked to sign in again, and changes nothing for a guest', async () => {
    server.handle((_r, res) => json(res, 200, { user: freshUser }));
    const { session, client, states } = controllerFor(signedInStore());
    await session.restoreSession();
    // Called by hand in place of a request that finds the session expired. The test does not set
    // the callback itself, so this also shows that building the controller hooked it up.
    client.onSessionExpired!();
    expect(session.getState()).toEqual({ kind: 'guest', notice: 'Please sign in again.' });
    const count = states.length;
    client.onSessionExpired!();
    // An unchanged count shows that a second expiry publishes nothing, so subscribers are not told
    // twice.
    expect(states).toHaveLength(count);
  });
});

describe('building the controller', () => {
  it('starts loading and restores in a microtask, never inside the constructor', async () => {
    const secureStore = new MemorySecureStore({});
    const store = new SessionStore(secureStore);
    const client = new ServiceClient({ baseUrl: server.baseUrl, store, randomBytes: (n) => new Uint8Array(n) });
    // The restore option is left out here, which shows that restoring is the default.
    const session = new SessionController({
      calls: sessionCalls(client),
      store,
      device: { manufacturer: () => '', model: () => '' },
      google: new FakeGoogleSignIn(),
    });
    expect(session.getState()).toEqual({ kind: 'loading' });
    // An empty log proves that the store was not touched before the constructor returned, so a
    // subscriber added right after it misses no change.
    expect(secureStore.log).toEqual([]);
    // A zero timeout fires after the waiting microtasks have run. With an empty in-memory store
    // the restore needs no network, so it has finished by then.
    await new Promise((r) => setTimeout(r, 0));
    expect(session.getState()).toEqual({ kind: 'guest' });
  });
});

describe('an invalid user in an answer', () => {
  it('never replaces the good cached user text', async () => {
    // The status is 200, so the missing id alone must stop the write; otherwise the next offline
    // start would have no usable user.
    server.handle((_r, res) => json(res, 200, { user: { name: 'no id' } }));
    const { session, secureStore } = controllerFor(signedInStore());
    await session.restoreSession();
    expect(JSON.parse(secureStore.values.get(StoreKeys.user)!)).toEqual(cachedUser);
  });
});
