/** @jest-environment node */
import { JsonShapeError } from '../service/json';
import { MemorySecureStore } from '../platform/secureStore.fake';
import { ServiceClient } from '../service/serviceClient';
import { Messages, ServiceError } from '../service/serviceError';
import { SessionStore, StoreKeys } from '../service/sessionStore';
import { json, startLoopback, type Loopback, type SeenRequest } from '../service/testing/loopbackServer';
import type { DeviceInfo } from '../platform/deviceInfo';
import { FakeGoogleSignIn } from '../platform/googleSignIn.fake';
import { GoogleSignInFailure } from '../platform/googleSignIn';
import { sessionCalls } from './authApi';
import { GoogleTexts, SessionController } from './sessionController';
import type { SessionState } from './sessionState';

/**
 * Drives the session controller through sign-in, registration, second factor, refresh, sign-out
 * and Google sign-in against a local server. Each test fills a table of routes, builds a
 * controller with setup (or the signedIn and pending helpers, which also bring it to a starting
 * state), calls one or more methods, and then compares the requests sent, the published states and
 * the stored keys. The server and the route table are shared, so both the log and the table are
 * reset before each test.
 */
type Route = (req: SeenRequest) => [number, unknown];

let server: Loopback;
let offlineBase: string;
/**
 * Answers by method and path, such as "POST auth/login". The handler looks the table up on each
 * request, so a test can change a route between two calls.
 */
let routes: Record<string, Route> = {};

beforeAll(async () => {
  server = await startLoopback();
  server.handle((req, res) => {
    // Drops the version prefix and any query, so "/api/v1/auth/login?x=1" becomes "auth/login" and
    // matches its key in the table.
    const path = req.url.replace(/^\/api\/v1\//, '').split('?')[0];
    const route = routes[`${req.method} ${path}`];
    // A call with no route gets a 404, so a request a test did not plan for comes back as a
    // refusal instead of hanging.
    const [status, body] = route ? route(req) : [404, {}];
    json(res, status, body);
  });
  // Started and closed at once to obtain an address that refuses connections, for the tests
  // without network.
  const closed = await startLoopback();
  offlineBase = closed.baseUrl;
  await closed.close();
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
  // A new object is enough, because the handler reads the variable anew on each request and does
  // not hold on to the old table.
  routes = {};
});

const user = { id: 7, name: 'Ayesha Khan', email: 'ayesha@example.pk' };
const tokens = { access_token: 'acc-1', refresh_token: 'ref-1' };
const signedInAnswer = { tokens, user };

/**
 * Builds a controller that has not restored anything: it stays in its loading state until a test
 * calls a method. The fake Google sign-in and the secure store are returned too, so a test can
 * script the first and inspect the second.
 */
function setup(opts: { secure?: Record<string, string>; base?: string; device?: DeviceInfo } = {}) {
  const secureStore = new MemorySecureStore(opts.secure);
  const store = new SessionStore(secureStore);
  const client = new ServiceClient({
    baseUrl: opts.base ?? server.baseUrl,
    store,
    // Fixed bytes make each run send the same values.
    randomBytes: (n) => new Uint8Array(n).fill(3),
  });
  const google = new FakeGoogleSignIn();
  const session = new SessionController({
    calls: sessionCalls(client),
    store,
    device: opts.device ?? { manufacturer: () => 'samsung', model: () => 'SM-A155F' },
    google,
    restore: false,
  });
  const states: SessionState[] = [];
  // Subscribed before the test acts, so an empty list later means that no state was published
  // since the controller was built.
  session.subscribe((next) => states.push(next));
  return { session, secureStore, store, google, states };
}

/** The session keys in the secure store (the visitor id aside). */
function sessionKeys(secure: MemorySecureStore): string[] {
  // Sorted so that a comparison does not depend on the order in which the keys were written.
  return [...secure.values.keys()].filter((k) => k !== StoreKeys.visitor).sort();
}

function calls(method: string, path: string): SeenRequest[] {
  // Compares the whole URL, so asking for "auth/google" does not also return the calls to
  // "auth/google/start".
  return server.seen.filter((r) => r.method === method && r.url === `/api/v1/${path}`);
}

/** The body as sent: its keys in order, values as texts. */
function body(req: SeenRequest): [string, unknown][] {
  // Pairs instead of an object make toEqual check the order of the fields too, which it ignores
  // for object keys. A request without a body cannot go through here, since an empty text is not
  // JSON; those tests compare req.body directly.
  return Object.entries(JSON.parse(req.body));
}

/**
 * The "old-" tokens differ from those in the sign-in answer, so a header or a stored value shows
 * which session it came from.
 */
const signedInStore = {
  [StoreKeys.accessToken]: 'old-acc',
  [StoreKeys.refreshToken]: 'old-ref',
  [StoreKeys.user]: JSON.stringify(user),
};

/**
 * Reaches the signed-in state by restoring stored tokens, not by a login, so no login request
 * shows up in the log. It sets the "GET me" route, replacing one set earlier in the test.
 */
async function signedIn(secure: Record<string, string> = signedInStore, base?: string) {
  routes['GET me'] = () => [200, { user }];
  const s = setup({ secure, base });
  await s.session.restoreSession();
  // Checked here so that a broken starting state fails at this point and not as a puzzling result
  // further on.
  expect(s.session.getState().kind).toBe('signedIn');
  return s;
}

describe('login', () => {
  it('sends email trimmed, password as typed and the device name, without a bearer token, and signs in', async () => {
    routes['POST auth/login'] = () => [200, signedInAnswer];
    const { session, secureStore, store } = setup({ secure: { [StoreKeys.accessToken]: 'stale' } });
    // Loads the stale access token into the store's memory. Without this step the missing header
    // below would prove nothing, as there would be no token to send.
    await store.restore();
    expect(store.accessToken).toBe('stale');
    // Spaces around the email are typing slips and are dropped; spaces in a password can be part
    // of it and must reach the service.
    await session.login('  ayesha@example.pk ', ' pass word ');

    const [req] = calls('POST', 'auth/login');
    // The device name joins maker and model and capitalises the maker: "samsung" and "SM-A155F"
    // give "Samsung SM-A155F".
    expect(body(req)).toEqual([
      ['email', 'ayesha@example.pk'],
      ['password', ' pass word '],
      ['device_name', 'Samsung SM-A155F'],
    ]);
    expect(req.headers.authorization).toBeUndefined();
    const state = session.getState();
    expect(state.kind === 'signedIn' && state.user.name).toBe('Ayesha Khan');
    expect(secureStore.values.get(StoreKeys.accessToken)).toBe('acc-1');
    expect(secureStore.values.get(StoreKeys.refreshToken)).toBe('ref-1');
    expect(JSON.parse(secureStore.values.get(StoreKeys.user)!)).toEqual(user);
  });

  it('a second-factor answer stores nothing and owes the code for the trimmed email', async () => {
    // The answer carries tokens and a user as well, to show that the second-factor flag is looked
    // at first and that they are then neither stored nor used.
    routes['POST auth/login'] = () => [200, { two_factor_required: true, challenge_token: 'chal-9', tokens, user }];
    const { session, secureStore } = setup();
    await session.login(' agent@havenrow.test ', 'secret');
    expect(session.getState()).toEqual({ kind: 'twoFactor', challengeToken: 'chal-9', email: 'agent@havenrow.test' });
    expect(sessionKeys(secureStore)).toEqual([]);
  });

  // Both values are truthy, so a loose test of the flag would wrongly ask for a code; the boolean
  // true alone counts.
  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
  ])('"two_factor_required" as %s is not a second factor: the tokens are read', async (_name, value) => {
    routes['POST auth/login'] = () => [200, { two_factor_required: value, ...signedInAnswer }];
    const { session, secureStore } = setup();
    await session.login('ayesha@example.pk', 'secret');
    expect(session.getState().kind).toBe('signedIn');
    expect(secureStore.values.get(StoreKeys.accessToken)).toBe('acc-1');
  });

  it('a refusal reaches the caller unchanged and leaves the guest as it was', async () => {
    routes['POST auth/login'] = () => [
      422,
      { message: 'These credentials do not match our records.', errors: { email: ['Wrong email or password.'] } },
    ];
    const { session, secureStore, states } = setup();
    // Moves the fresh controller from loading to guest, which records the one guest entry that the
    // check on the states expects afterwards.
    session.cancelTwoFactor();
    // Turns the rejection into a value to inspect. If login resolved instead, failure would be
    // undefined and the next check would fail.
    const failure = await session.login('a@b.co', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    // The service sends a list of messages for a field; the error holds a single text for it.
    expect((failure as ServiceError).fieldErrors).toEqual({ email: 'Wrong email or password.' });
    expect(states).toEqual([{ kind: 'guest' }]);
    expect(sessionKeys(secureStore)).toEqual([]);
  });

  // Each of these answers has status 200 and one part of the wrong shape. The different error
  // class lets a caller tell an unreadable answer from a refusal by the service.
  it.each([
    ['tokens not an object', { tokens: 'abc', user }],
    ['a numeric access token', { tokens: { access_token: 5, refresh_token: 'r' }, user }],
    ['no user', { tokens }],
    ['a user without id', { tokens, user: { name: 'x' } }],
    ['a second factor without a text challenge', { two_factor_required: true, challenge_token: 12 }],
  ])('an answer with %s fails (not as a ServiceError) and stores nothing', async (_name, answer) => {
    routes['POST auth/login'] = () => [200, answer];
    const { session, secureStore, states } = setup();
    const failure = await session.login('a@b.co', 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonShapeError);
    expect(states).toEqual([]);
    // In the rows without a valid user the tokens themselves are fine, so this proves that the
    // whole answer is checked before anything is written. Otherwise tokens could be left behind
    // without a user.
    expect(sessionKeys(secureStore)).toEqual([]);
  });
});

describe('register', () => {
  // The accepted terms travel as a text: true becomes "1" and false becomes the empty text, and
  // the field is sent in both cases.
  it.each([
    [true, '1'],
    [false, ''],
  ])('sends every field in order (terms %s gives "%s") and signs in', async (termsAccepted, terms) => {
    routes['POST auth/register'] = () => [201, { ...signedInAnswer, two_factor_required: true }];
    // With neither maker nor model known, the device name falls back to "Android phone".
    const { session } = setup({ device: { manufacturer: () => '', model: () => '' } });
    // The fields are given in another order than the one expected below, so the order sent comes
    // from the call and not from the caller's object. The trailing space in the passwords must
    // survive, while name, email and phone are trimmed.
    await session.register({
      accountType: 'agent',
      passwordConfirmation: 'longpass1 ',
      email: ' new@example.pk ',
      fullName: '  Bilal Ahmed ',
      password: 'longpass1 ',
      phone: ' 0300 1234567 ',
      termsAccepted,
    });
    const [req] = calls('POST', 'auth/register');
    expect(body(req)).toEqual([
      ['full_name', 'Bilal Ahmed'],
      ['email', 'new@example.pk'],
      ['phone', '0300 1234567'],
      ['password', 'longpass1 '],
      ['password_confirmation', 'longpass1 '],
      ['account_type', 'agent'],
      ['terms', terms],
      ['device_name', 'Android phone'],
    ]);
    expect(req.headers.authorization).toBeUndefined();
    // a registration answer always carries tokens, whatever it says of a second factor
    expect(session.getState().kind).toBe('signedIn');
  });
});

describe('verifyTwoFactor and cancelTwoFactor', () => {
  // Leaves the controller waiting for a code. The challenge is obtained through a real login, so
  // the tests use the token just as the controller keeps it.
  async function pending() {
    routes['POST auth/login'] = () => [200, { two_factor_required: true, challenge_token: 'chal-9' }];
    const s = setup();
    await s.session.login('agent@havenrow.test', 'secret');
    return s;
  }

  it('answers the challenge with the code trimmed and signs in', async () => {
    const { session, secureStore } = await pending();
    routes['POST auth/two-factor'] = () => [200, signedInAnswer];
    // The caller passes the code alone; the challenge token is taken from the current state.
    await session.verifyTwoFactor(' 123456 ');
    const [req] = calls('POST', 'auth/two-factor');
    expect(body(req)).toEqual([
      ['challenge_token', 'chal-9'],
      ['code', '123456'],
      ['device_name', 'Samsung SM-A155F'],
    ]);
    expect(req.headers.authorization).toBeUndefined();
    expect(session.getState().kind).toBe('signedIn');
    expect(secureStore.values.get(StoreKeys.refreshToken)).toBe('ref-1');
  });

  it('a refused code leaves the challenge in place', async () => {
    const { session } = await pending();
    routes['POST auth/two-factor'] = () => [422, { message: 'Bad code.', errors: { code: ['That code is not right.'] } }];
    await expect(session.verifyTwoFactor('000000')).rejects.toMatchObject({ fieldErrors: { code: 'That code is not right.' } });
    // Keeping the challenge lets the user try another code without typing the password again.
    expect(session.getState()).toMatchObject({ kind: 'twoFactor', challengeToken: 'chal-9' });
  });

  it('makes no call while a guest or signed in', async () => {
    const guest = setup();
    // A new controller is still loading, and cancelling is the short way to make it a guest.
    guest.session.cancelTwoFactor();
    await guest.session.verifyTwoFactor('123456');
    // This user is a whole set-up and hides the profile constant of the same name inside this
    // test; the helper still uses the constant.
    const user = await signedIn();
    await user.session.verifyTwoFactor('123456');
    // No route is set for this path, so a call would also have made the awaits above reject.
    expect(calls('POST', 'auth/two-factor')).toHaveLength(0);
    expect(user.session.getState().kind).toBe('signedIn');
  });

  it('cancelling drops the challenge without telling the service; it never signs out a signed-in user', async () => {
    const { session } = await pending();
    // The login has already been logged, so the count is compared with this value and not with
    // zero.
    const before = server.seen.length;
    session.cancelTwoFactor();
    expect(session.getState()).toEqual({ kind: 'guest' });
    expect(server.seen).toHaveLength(before);

    const user = await signedIn();
    // Cancelling must leave this state alone, or a late cancel from a code page could drop a
    // session that has just begun.
    user.session.cancelTwoFactor();
    expect(user.session.getState().kind).toBe('signedIn');
  });
});

describe('refreshUser', () => {
  it('reads "me" with the bearer token and rewrites the cached user', async () => {
    const { session, secureStore } = await signedIn();
    // Replaced after the restore, so the new name can reach the state through refreshUser alone.
    routes['GET me'] = () => [200, { user: { ...user, name: 'Ayesha K.' } }];
    await session.refreshUser();
    // The restore has already asked for "me" once, so the last call is the one made by
    // refreshUser.
    expect(calls('GET', 'me').at(-1)!.headers.authorization).toBe('Bearer old-acc');
    expect(JSON.parse(secureStore.values.get(StoreKeys.user)!).name).toBe('Ayesha K.');
    const state = session.getState();
    expect(state.kind === 'signedIn' && state.user.name).toBe('Ayesha K.');
  });
});

describe('logout', () => {
  it.each([
    [false, 'auth/logout'],
    [true, 'auth/logout-all'],
  ])('everywhere=%s calls %s with the token, clears the store and ends as a guest', async (everywhere, path) => {
    routes[`POST ${path}`] = () => [200, {}];
    const { session, secureStore, states } = await signedIn();
    await session.logout(everywhere);
    const [req] = calls('POST', path);
    // The token has to go with the request, so the call must be made before the store is cleared.
    expect(req.headers.authorization).toBe('Bearer old-acc');
    expect(req.body).toBe('');
    expect(sessionKeys(secureStore)).toEqual([]);
    expect(states.at(-1)).toEqual({ kind: 'guest' });
  });

  it('without network still clears the store and ends as a guest', async () => {
    // restored offline from the cached user
    const { session, secureStore } = setup({ secure: signedInStore, base: offlineBase });
    await session.restoreSession();
    expect(session.getState().kind).toBe('signedIn');
    // The call to the service cannot connect, yet logout must still resolve: the user asked to
    // leave, and the phone can forget the session on its own.
    await session.logout();
    expect(sessionKeys(secureStore)).toEqual([]);
    expect(session.getState()).toEqual({ kind: 'guest' });
  });

  it('a service refusal is ignored too', async () => {
    // A refusal takes the same path as a lost connection, so the state that follows carries no
    // notice.
    routes['POST auth/logout'] = () => [500, {}];
    const { session, secureStore } = await signedIn();
    await session.logout();
    expect(sessionKeys(secureStore)).toEqual([]);
    expect(session.getState()).toEqual({ kind: 'guest' });
  });

  it('asks Google to sign out only after a Google attempt in this run got past its set-up', async () => {
    routes['POST auth/logout'] = () => [200, {}];
    // Each helper call makes its own fake, so the two sign-out counts in this test do not mix.
    const plain = await signedIn();
    await plain.session.logout();
    expect(plain.google.signOuts).toBe(0);

    routes['POST auth/google/start'] = () => [200, { configured: true, nonce: 'n-1', client_id: 'web-client' }];
    const after = await signedIn();
    // A dismissed sheet is enough: what counts is that the set-up was done, not that Google
    // sign-in succeeded.
    after.google.next = async () => {
      throw new GoogleSignInFailure('cancelled');
    };
    await after.session.signInWithGoogle();
    await after.session.logout();
    expect(after.google.signOuts).toBe(1);
  });
});

describe('signInWithGoogle', () => {
  // The cast is needed because the array would otherwise be inferred as a plain array, which does
  // not fit the pair a Route returns.
  const configured = () => [200, { configured: true, nonce: 'nonce-1', client_id: 'web-client.apps' }] as [number, unknown];

  it('sets up once per run and reuses the nonce for the next sign-in', async () => {
    let starts = 0;
    routes['POST auth/google/start'] = () => {
      starts += 1;
      return configured();
    };
    routes['POST auth/google'] = () => [200, signedInAnswer];
    routes['POST auth/logout'] = () => [200, {}];
    const { session, google } = setup();
    await session.signInWithGoogle();
    expect(session.getState().kind).toBe('signedIn');
    // Signing out ends the session but keeps the Google set-up, so the second attempt goes
    // straight to the sheet. That is why starts stays at 1 while two sign-in requests are sent.
    await session.logout();
    await session.signInWithGoogle();

    expect(starts).toBe(1);
    expect(google.configured).toEqual([{ clientId: 'web-client.apps', nonce: 'nonce-1' }]);
    const sent = calls('POST', 'auth/google');
    expect(sent).toHaveLength(2);
    for (const req of sent) {
      // Both requests must carry the same nonce, the one the set-up was given.
      expect(body(req)).toEqual([
        ['id_token', 'google-id-token'],
        ['nonce', 'nonce-1'],
        ['device_name', 'Samsung SM-A155F'],
      ]);
      expect(req.headers.authorization).toBeUndefined();
    }
    expect(calls('POST', 'auth/google/start')[0].body).toBe('');
  });

  it('a "google_nonce" refusal makes the next attempt set up again with a fresh nonce', async () => {
    let starts = 0;
    routes['POST auth/google/start'] = () => {
      starts += 1;
      // The nonce carries the count, "nonce-1" and then "nonce-2", so the checks below can tell
      // which set-up a request used.
      return [200, { configured: true, nonce: `nonce-${starts}`, client_id: 'web-client.apps' }];
    };
    routes['POST auth/google'] = () => [422, { message: 'Please try Google sign-in again.', errors: { reason: 'google_nonce' } }];
    const { session, google } = setup();
    await expect(session.signInWithGoogle()).rejects.toMatchObject({
      message: 'Please try Google sign-in again.',
      reason: 'google_nonce',
    });
    // The refused nonce cannot be used again, so the set-up is dropped along with it. The error
    // still reaches the caller, and the new set-up waits for the next attempt.
    expect(session.googleReady).toBe(false);

    routes['POST auth/google'] = () => [200, signedInAnswer];
    await session.signInWithGoogle();
    expect(starts).toBe(2);
    expect(google.configured.map((c) => c.nonce)).toEqual(['nonce-1', 'nonce-2']);
    // Index 1 is the second attempt; the first was the refused one, sent with "nonce-1".
    expect(body(calls('POST', 'auth/google')[1])).toContainEqual(['nonce', 'nonce-2']);
  });

  it('another refusal keeps the set-up', async () => {
    routes['POST auth/google/start'] = configured;
    // This refusal gives no "google_nonce" reason, so the nonce is not at fault and the set-up can
    // serve again.
    routes['POST auth/google'] = () => [403, { message: 'This Google account is blocked.' }];
    const { session } = setup();
    await expect(session.signInWithGoogle()).rejects.toMatchObject({ message: 'This Google account is blocked.' });
    expect(session.googleReady).toBe(true);
  });

  // Nonce and client id are present in each row, so the flag alone decides, and only the boolean
  // true is accepted.
  it.each([
    ['false', { configured: false, nonce: 'n', client_id: 'c' }],
    ['missing', { nonce: 'n', client_id: 'c' }],
    ['the text "true"', { configured: 'true', nonce: 'n', client_id: 'c' }],
  ])('"configured" %s: not available yet, and nothing set up', async (_name, answer) => {
    routes['POST auth/google/start'] = () => [200, answer];
    const { session, google } = setup();
    const failure = await session.signInWithGoogle().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    // The status is undefined because the service did answer with 200; the error is made on the
    // phone and does not stand for a refused request.
    expect(failure).toMatchObject({ message: GoogleTexts.notConfigured, status: undefined, fieldErrors: {} });
    expect(session.googleReady).toBe(false);
    expect(google.configured).toEqual([]);
  });

  it('an unreachable service gives its own message', async () => {
    const { session } = setup({ base: offlineBase });
    // The set-up request is the first step and fails here, so its own error must come through and
    // not be replaced by one of the Google sentences.
    await expect(session.signInWithGoogle()).rejects.toMatchObject({ message: Messages.noConnection });
  });

  // Closing the sheet is a choice and not a failure, so the promise resolves and there is nothing
  // for the caller to show.
  it('a dismissed sheet ends quietly: no call, no change', async () => {
    routes['POST auth/google/start'] = configured;
    const { session, google, states } = setup();
    google.next = async () => {
      throw new GoogleSignInFailure('cancelled');
    };
    await expect(session.signInWithGoogle()).resolves.toBeUndefined();
    expect(states).toEqual([]);
    expect(calls('POST', 'auth/google')).toHaveLength(0);
  });

  // Two kinds of trouble with one outcome each: a sheet that throws gets the "did not finish"
  // sentence, even for an ordinary Error, and a sheet that returns without a usable token gets its
  // own. An empty token counts as none.
  it.each([
    ['a failed sheet', async () => Promise.reject(new GoogleSignInFailure('failed')), GoogleTexts.didNotFinish],
    ['a plain error', async () => Promise.reject(new Error('boom')), GoogleTexts.didNotFinish],
    ['no ID token', async () => ({}), GoogleTexts.noToken],
    ['an empty ID token', async () => ({ idToken: '' }), GoogleTexts.noToken],
  ])('%s becomes a ServiceError with its sentence', async (_name, next, message) => {
    routes['POST auth/google/start'] = configured;
    const { session, google } = setup();
    // The rows differ in what they return or reject with, so the function is cast to the type the
    // fake expects.
    google.next = next as FakeGoogleSignIn['next'];
    const failure = await session.signInWithGoogle().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServiceError);
    expect((failure as ServiceError).message).toBe(message);
    expect(calls('POST', 'auth/google')).toHaveLength(0);
  });

  it('a phone without Google sign-in fails with that, not as a ServiceError', async () => {
    routes['POST auth/google/start'] = configured;
    const { session, google } = setup();
    google.next = async () => {
      throw new GoogleSignInFailure('unavailable');
    };
    // The failure is passed on as it is, so a caller can tell a phone that lacks Google sign-in
    // from an attempt that went wrong.
    const failure = await session.signInWithGoogle().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GoogleSignInFailure);
  });

  it('a set-up that fails on the phone leaves it unset, so the next attempt starts over', async () => {
    let starts = 0;
    routes['POST auth/google/start'] = () => {
      starts += 1;
      return configured();
    };
    const { session, google } = setup();
    // Replaced on this fake for the rest of the test, so the second attempt fails as well.
    google.configure = async () => {
      throw new Error('plug-in missing');
    };
    await expect(session.signInWithGoogle()).rejects.toThrow('plug-in missing');
    expect(session.googleReady).toBe(false);
    // The result does not matter here, so the expected rejection is swallowed. What counts is that
    // the service was asked again, taking starts from 1 to 2.
    await session.signInWithGoogle().catch(() => undefined);
    expect(starts).toBe(2);
  });

  it('a second factor after Google owes the code with an empty email and stores nothing', async () => {
    routes['POST auth/google/start'] = configured;
    routes['POST auth/google'] = () => [200, { two_factor_required: true, challenge_token: 'chal-g' }];
    const { session, secureStore } = setup();
    await session.signInWithGoogle();
    // No address was typed on this path and the answer brings none, so the email is empty. Code
    // that shows it must cope with that.
    expect(session.getState()).toEqual({ kind: 'twoFactor', challengeToken: 'chal-g', email: '' });
    expect(sessionKeys(secureStore)).toEqual([]);
  });
});
