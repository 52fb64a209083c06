/** @jest-environment node */
import http from 'node:http';

import { parseChaos } from './chaos';
import { startTestService, type TestService } from '../testing';

// One service whose faults the tests switch while it runs, as the journeys do.
let s: TestService;
// The switch at /api/v1/dev/chaos answers only because chaosControl is on here; a service started
// without it gives 404, as a later test shows.
beforeAll(async () => {
  s = await startTestService({ chaosControl: true });
});
afterAll(() => s.close());
// Faults are state of the one shared service, so a fault left on would reach the next test. Jest
// runs this after a failed test too.
afterEach(async () => {
  await setChaos(null);
});

/**
 * Takes the fault text, or null to lift everything, and returns the answer's body, whose chaos
 * field holds the faults now in force. It expects 200 itself, so a text meant to be refused has to
 * be sent with s.call directly.
 */
async function setChaos(chaos: string | null) {
  const res = await s.call({ method: 'PUT', url: '/api/v1/dev/chaos', payload: { chaos } });
  expect(res.status).toBe(200);
  return res.body;
}

/**
 * Sent without a token, which is why the expire fault leaves it alone.
 */
const home = () => s.call({ method: 'GET', url: '/api/v1/home' });

/** A raw GET that reports how the connection ended. */
function rawGet(url: string, waitMs = 10_000): Promise<{ status?: number; error?: string; timedOut?: boolean }> {
  // Never rejects: an answer, an error and a timeout each resolve to a different field, so a test
  // can compare how the request ended. The first to resolve wins and later ones are ignored.
  return new Promise((resolve) => {
    const req = http.get(`${s.origin}${url}`, { agent: false }, (res) => {
      // The body has to be read off, or 'end' would not fire and the promise would stay open.
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode }));
    });
    // A request's timeout only reports the silence, so the request is destroyed by hand. Any error
    // from destroy is emitted later, when timedOut has already settled the promise.
    req.setTimeout(waitMs, () => {
      req.destroy();
      resolve({ timedOut: true });
    });
    req.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
  });
}

describe('an answer lost after the write', () => {
  it('carries the write out and closes the connection instead of answering', async () => {
    const token = (await s.signIn()).access_token;
    const propertyId = (await home()).body.newest[0].id;
    // Set only after the sign-in and the home call, which both need their answers. The path list
    // narrows the fault to this property, so for id 12 it reads saved/12.
    await setChaos(`lost:1,only:saved/${propertyId}`);
    const lost = await new Promise<{ status?: number; error?: string }>((resolve) => {
      const req = http.request(
        `${s.origin}/api/v1/saved/${propertyId}`,
        { method: 'POST', agent: false, headers: { authorization: `Bearer ${token}` } },
        (res) => {
          res.resume();
          res.on('end', () => resolve({ status: res.statusCode }));
        },
      );
      req.on('error', (e: NodeJS.ErrnoException) => resolve({ error: e.code ?? e.message }));
      req.end();
    });
    expect(lost.status).toBeUndefined();
    // Lifted first, so that reading the saved list back is an ordinary call whose answer shows
    // what the unanswered POST stored.
    await setChaos(null);
    const saved = (await s.call({ method: 'GET', url: '/api/v1/saved', token })).body.properties.map((p: { id: number }) => p.id);
    expect(saved).toContain(propertyId);
  });
});

describe('the faults', () => {
  it.each([
    ['error500', 500],
    ['error502', 502],
    ['error503', 503],
    ['tooMany', 429],
  ])('%s answers %s', async (fault, status) => {
    // Every row sets retryAfter, but only the 503 and 429 answers are checked for it: as the text
    // '7' in the header and the number 7 in the body.
    await setChaos(`${fault}:1,retryAfter:7`);
    const res = await home();
    expect(res.status).toBe(status);
    if (status === 503 || status === 429) {
      expect(res.headers['retry-after']).toBe('7');
      expect(res.body.errors.retry_after).toBe(7);
    }
    if (status === 429) expect(res.body.message).toBeUndefined();
    // This fault answers with an HTML page, so a client that expects JSON of every error is put to
    // the test.
    if (status === 502) expect(res.headers['content-type']).toContain('text/html');
  });

  // Both rows end in the same code, because Node also reports ECONNRESET when the other side
  // closes the connection before any answer.
  it.each([
    ['reset', 'ECONNRESET'],
    ['drop', 'ECONNRESET'],
  ])('%s ends the connection without an answer', async (fault, code) => {
    await setChaos(`${fault}:1`);
    const res = await rawGet('/api/v1/home');
    expect(res.status).toBeUndefined();
    expect(res.error).toBe(code);
  });

  it('hang holds the answer back until the fault is lifted', async () => {
    await setChaos('hang:1');
    // Not awaited here: the promise is kept so the same request can be watched before and after
    // the fault is lifted.
    const pending = rawGet('/api/v1/home');
    // Whichever settles first wins, so the text comes back only if the request stayed silent for
    // 300 ms. That is well inside rawGet's own wait of 10 seconds.
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('still waiting'), 300))]);
    expect(early).toBe('still waiting');
    await setChaos(null);
    // Lifting the fault does not deliver the held answer: the old request ends without a status,
    // and only a new one gets its 200.
    expect((await pending).status).toBeUndefined();
    expect((await home()).status).toBe(200);
  });

  // Each row brings its own check, since the three bodies differ in kind: an empty array, an HTML
  // page, and a text that was not turned into an object.
  it.each([
    ['list', (r: { body: unknown }) => expect(r.body).toEqual([])],
    [
      'html',
      (r: { body: unknown; headers: http.IncomingHttpHeaders }) => expect(r.headers['content-type']).toContain('text/html'),
    ],
    ['malformed', (r: { body: unknown }) => expect(typeof r.body).toBe('string')],
  ])('%s sends something other than an object on a 200', async (fault, check) => {
    await setChaos(`${fault}:1`);
    const res = await home();
    expect(res.status).toBe(200);
    check(res);
  });

  it('wrongTypes turns texts into numbers and numbers into objects', async () => {
    await setChaos('wrongTypes:1');
    const res = await home();
    expect(res.status).toBe(200);
    // One property shows both changes: its id, normally a number, arrives as an object, and its
    // title, normally a text, as 7.
    const first = res.body.newest[0];
    expect(typeof first.id).toBe('object');
    expect(first.title).toBe(7);
  });

  it('expire is a storm of expired tokens for every call with a token, and spares refresh', async () => {
    const tokens = await s.signIn();
    await setChaos('expire:1');
    // Repeated to show that the fault does not wear off after one call, unlike uploadExpireOnce.
    // The token is fresh from signIn, so the refusal comes from the fault and not from its age.
    for (let i = 0; i < 3; i++) {
      const me = await s.call({ method: 'GET', url: '/api/v1/me', token: tokens.access_token });
      expect(me.body.errors.reason).toBe('token_expired');
    }
    expect((await home()).status).toBe(200);
    // The refresh token travels in the payload. If this call were refused as well, a client could
    // not get out of the storm.
    const refreshed = await s.call({
      method: 'POST',
      url: '/api/v1/auth/refresh',
      payload: { refresh_token: tokens.refresh_token },
    });
    expect(refreshed.status).toBe(200);
  });

  it('uploadExpire refuses only photo uploads', async () => {
    const tokens = await s.signIn();
    await setChaos('uploadExpire:1');
    const upload = await s.call({
      method: 'POST',
      url: '/api/v1/listings/1/images',
      token: tokens.access_token,
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      payload: '--x--\r\n',
    });
    expect(upload.status).toBe(401);
    expect(upload.body.errors.reason).toBe('token_expired');
    // The same token still passes on another address, so the 401 above belongs to the upload and
    // not to the session.
    expect((await s.call({ method: 'GET', url: '/api/v1/listings', token: tokens.access_token })).status).not.toBe(401);
  });

  it('uploadExpireOnce refuses only as many uploads as it was told', async () => {
    const tokens = await s.signIn();
    await setChaos('uploadExpireOnce:1');
    // The payload is only the closing boundary and holds no photo, so past the fault the test can
    // say no more than that the status is not 401.
    const upload = () =>
      s.call({
        method: 'POST',
        url: '/api/v1/listings/1/images',
        token: tokens.access_token,
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        payload: '--x--\r\n',
      });
    expect((await upload()).status).toBe(401);
    expect((await upload()).status).not.toBe(401);
  });

  it('only limits the faults to the paths named', async () => {
    // The bar separates two paths. The first also covers /search/options and a search with a
    // query, while home stays outside the list.
    await setChaos('error503:1,only:search|properties');
    expect((await home()).status).toBe(200);
    expect((await s.call({ method: 'GET', url: '/api/v1/search?q=house' })).status).toBe(503);
    expect((await s.call({ method: 'GET', url: '/api/v1/search/options' })).status).toBe(503);
    expect((await s.call({ method: 'GET', url: '/api/v1/properties/1' })).status).toBe(503);
  });
});

describe('switching faults while running', () => {
  it('shows the faults in force, lifts them with null, and refuses a garbled text', async () => {
    expect((await setChaos('error503:1')).chaos).toMatchObject({ error503: 1 });
    expect((await home()).status).toBe(503);
    // explode is no known fault name. The refusal must leave the earlier faults standing, which
    // the GET below confirms while error503 is still in force.
    const bad = await s.call({ method: 'PUT', url: '/api/v1/dev/chaos', payload: { chaos: 'explode:1' } });
    expect(bad.status).toBe(422);
    expect((await s.call({ method: 'GET', url: '/api/v1/dev/chaos' })).body.chaos).toMatchObject({ error503: 1 });
    expect((await setChaos(null)).chaos).toBeNull();
    expect((await home()).status).toBe(200);
  });

  it('is not there without CHAOS_CONTROL, nor for a page under another name', async () => {
    // This second service is closed in the finally block, also when an expectation fails, because
    // afterAll closes only the shared one.
    const plain = await startTestService();
    try {
      expect((await plain.call({ method: 'PUT', url: '/api/v1/dev/chaos', payload: { chaos: 'error503:1' } })).status).toBe(404);
      expect((await plain.call({ method: 'GET', url: '/api/v1/home' })).status).toBe(200);
    } finally {
      await plain.close();
    }
    // Sent to the shared service, where the switch does exist: the foreign Host header alone turns
    // the answer into 404.
    const foreign = await s.call({
      method: 'PUT',
      url: '/api/v1/dev/chaos',
      headers: { host: 'evil.test' },
      payload: { chaos: 'drop:1' },
    });
    expect(foreign.status).toBe(404);
  });

  it('reads every fault name and the path list', () => {
    expect(
      parseChaos(
        'error500:0.5,error502:1,tooMany:0.2,reset:0.1,hang:0.1,list:1,html:1,wrongTypes:1,uploadExpire:1,retryAfter:30,only:home|search/',
      ),
    ).toMatchObject({
      error500: 0.5,
      error502: 1,
      tooMany: 0.2,
      reset: 0.1,
      hang: 0.1,
      list: 1,
      html: 1,
      wrongTypes: 1,
      uploadExpire: 1,
      retryAfter: 30,
      only: ['home', 'search/'],
    });
    // A value that is no number and a name without a value both throw, and toThrow looks for CHAOS
    // within the message.
    expect(() => parseChaos('error503:x')).toThrow('CHAOS');
    expect(() => parseChaos('error503')).toThrow('CHAOS');
  });
});
