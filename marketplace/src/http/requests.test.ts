/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import os from 'node:os';

import sharp from 'sharp';

import { openDatabase } from '../db/db';
import { multipart, startTestService, type TestService } from '../testing';
import { claimStillRunning, fingerprint } from './idempotency';
import { canonicalJson, MAX_JSON_DEPTH, nestedDeeperThan } from './jsonBody';

// How a request is read before any route's own rules: its path, its JSON body, its Idempotency-Key.

let s: TestService;
/**
 * The access token itself, not a user id. It is filled once in beforeAll and sent by nearly every
 * test here.
 */
let buyer: string;
let houseType: number;
let karachi: number;

beforeAll(async () => {
  // Thirty days in seconds: one token serves all the tests, so it has to outlive the jumps they
  // make with the service's clock.
  s = await startTestService({ accessTokenTtlSeconds: 30 * 24 * 3600 });
  buyer = (await s.signIn('buyer@havenrow.test', 'Buyer phone')).access_token;
  // The ids are looked up by name because the listing body takes ids. This has to follow
  // startTestService, which supplies the data directory that readDb opens.
  readDb((db) => {
    karachi = (db.prepare("SELECT id FROM cities WHERE name = 'Karachi'").get() as { id: number }).id;
    houseType = (db.prepare("SELECT id FROM property_types WHERE name = 'House'").get() as { id: number }).id;
  });
});

afterAll(async () => {
  await s.close();
});

/**
 * Opens a second handle on the running service's database for one callback and closes it even when
 * the callback throws. Some tests also write through it. The callback has to finish synchronously:
 * the handle is already closed by the time a returned promise would settle.
 */
function readDb<T>(read: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase(s.dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

const call = (method: string, url: string, token?: string, payload?: unknown, headers?: Record<string, string>) =>
  s.call({ method, url, token, payload, headers });

/**
 * A body the listing route accepts when given a sound title; tests spread it and override one
 * field to break one rule. It reads houseType and karachi when called, so it must not be called
 * before beforeAll has run.
 */
function listingBody(title: string) {
  return {
    title,
    description: 'Corner house near the park.',
    property_type_id: houseType,
    purpose: 'sale',
    price: '15000000',
    area_value: '10',
    area_unit: 'marla',
    city_id: karachi,
    contact_phone: '0300-1234567',
    features: ['gas', 'lawn'],
  };
}

describe('a percent-encoded path', () => {
  it('is an API call like its plain form: not cached, and due reviews finish', async () => {
    // %61 is the letter a and %6D below is m, so both spellings decode to /api/v1/me. The header
    // shows that the decision to forbid caching was made on the decoded path.
    const me = await call('GET', '/%61pi/v1/me', buyer);
    expect(me.status).toBe(200);
    expect(me.body.user.email).toBe('buyer@havenrow.test');
    expect(me.headers['cache-control']).toBe('no-store');
    expect((await call('GET', '/api/v1/%6De', buyer)).headers['cache-control']).toBe('no-store');
    // No API route matches here, so the path check falls back to the decoded URL,
    // /api/v1/no-such-thing, which still starts with /api/.
    expect((await call('GET', '/%61pi/v1/no-such-thing')).headers['cache-control']).toBe('no-store');

    const id = (await call('POST', '/api/v1/listings', buyer, listingBody('A house whose review is due soon'))).body.data.id;
    // Puts the listing under review by hand, stamped with the service's own clock, so that the 31
    // second advance below is what makes the review due.
    readDb((db) => db.prepare("UPDATE properties SET status = 'pending', submitted_at = ? WHERE id = ?").run(s.clock.now, id));
    s.clock.advance(31_000);
    // The answer is not looked at: the call is made for its side effect, and the row read
    // afterwards shows whether the encoded path set off the due review.
    await call('GET', '/%61pi/v1/home');
    // reviewed: without photos it goes back to its owner
    expect(readDb((db) => db.prepare('SELECT status FROM properties WHERE id = ?').get(id))).toEqual({
      status: 'changes_requested',
    });
  });
});

describe('a trailing slash', () => {
  it.each([
    ['GET', '/api/v1/home/', undefined, 200],
    ['GET', '/api/v1/me/', 'buyer', 200],
    ['GET', '/api/v1/saved-searches/', 'buyer', 200],
    ['GET', '/api/v1/no-such-thing/', undefined, 404],
  ])('%s %s answers as the route does', async (method, url, who, status) => {
    const res = await call(method, url, who ? buyer : undefined);
    expect(res.status).toBe(status);
    if (status === 200) {
      // Dropping the last character turns /api/v1/home/ into /api/v1/home. Only the top-level keys
      // are compared, so values that differ between two calls do not matter.
      const plain = await call(method, url.slice(0, -1), who ? buyer : undefined);
      expect(Object.keys(res.body)).toEqual(Object.keys(plain.body));
    }
  });
});

describe('a deeply nested body', () => {
  // deep(3) is [[[]]], so the argument is exactly the depth that nestedDeeperThan counts.
  const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
  // The same for objects: deepObject(2) is {"a":{"a":1}}, two levels deep.
  const deepObject = (levels: number) => '{"a":'.repeat(levels) + '1' + '}'.repeat(levels);

  // The first row carries an Idempotency-Key because the fingerprint walks the body, and the
  // refusal has to come before that walk.
  it.each([
    ['POST', '/api/v1/listings', { 'idempotency-key': 'deep-body-key-1' }],
    ['POST', '/api/v1/auth/register', {}],
    ['POST', '/api/v1/auth/login', {}],
    ['POST', '/api/v1/saved-searches', {}],
    ['POST', '/api/v1/ai/chat', {}],
    ['POST', '/api/v1/properties/1/enquire', {}],
  ])('is refused with 400 by %s %s', async (method, url, headers) => {
    // The last body is 21 levels, the smallest that is refused, so a bound that is off by one
    // shows up here as well as one that is missing.
    for (const body of [deep(10_000), deepObject(10_000), deep(MAX_JSON_DEPTH + 1)]) {
      const res = await call(method, url, buyer, body, headers);
      expect({ status: res.status, message: res.body.message }).toEqual({
        status: 400,
        message: 'The request body is nested too deeply.',
      });
    }
  });

  it('within the bound reaches the route, whose own checks answer', async () => {
    // The title holds 10 levels and the listing object around it adds one, 11 in all against a
    // bound of 20. A 422 instead of the 400 above means the body was parsed and the route itself
    // turned down a title that is not text.
    const res = await call(
      'POST',
      '/api/v1/listings',
      buyer,
      { ...listingBody('x'), title: JSON.parse(deepObject(10)) },
      {
        'idempotency-key': 'deep-body-key-2',
      },
    );
    expect(res.status).toBe(422);
  });

  // The bound is inclusive: 20 levels pass and 21 do not. Brackets inside a string do not count,
  // even after an escaped quote. In the last row the string is one escaped backslash, so the quote
  // after it does close the string; the depth then goes 3, 2, 3, 4 and passes 3.
  it.each([
    ['[]', 1, false],
    [deep(MAX_JSON_DEPTH), MAX_JSON_DEPTH, false],
    [deep(MAX_JSON_DEPTH + 1), MAX_JSON_DEPTH, true],
    [`{"a":"${'['.repeat(50)}"}`, 2, false],
    [`{"a":"\\"${'{'.repeat(50)}"}`, 2, false],
    [`[[["\\\\"],[[]]]]`, 3, true],
  ])('depth of %s against %d: %s', (text, max, deeper) => {
    expect(nestedDeeperThan(text, max)).toBe(deeper);
  });
});

describe('control characters', () => {
  // Each body is a function because the table is built before beforeAll runs, when the ids that
  // listingBody reads are still undefined.
  it.each([
    [
      'a listing title of NUL characters',
      'POST',
      '/api/v1/listings',
      () => ({ ...listingBody('x'), title: '\u0000'.repeat(11) }),
      'title',
    ],
    [
      'a bell in a description',
      'POST',
      '/api/v1/listings',
      () => ({ ...listingBody('A clean title here'), description: 'Ring \u0007' }),
      'description',
    ],
    [
      'an escape in an address',
      'POST',
      '/api/v1/listings',
      () => ({ ...listingBody('A clean title here'), address: 'House \u001b[31m' }),
      'address',
    ],
    [
      'a C1 control in a contact name',
      'POST',
      '/api/v1/listings',
      () => ({ ...listingBody('A clean title here'), contact_name: 'Ali\u0085' }),
      'contact_name',
    ],
    [
      'a NUL in an enquiry',
      'POST',
      '/api/v1/properties/1/enquire',
      () => ({ name: 'Sana\u0000', phone: '03001234567', message: 'Hi' }),
      'name',
    ],
  ])('are refused in %s', async (_why, method, url, body, field) => {
    const res = await call(method, url, buyer, body());
    expect(res.status).toBe(422);
    // The whole array is compared, so the field must carry exactly one message and not a second
    // one from another rule.
    expect(res.body.errors[field]).toEqual([expect.stringContaining('control characters')]);
  });

  it('leave line breaks and tabs in a description alone', async () => {
    // Line feed and tab are control characters too, so a rule that refused the entire range would
    // break ordinary multi-line descriptions.
    const res = await call('POST', '/api/v1/listings', buyer, {
      ...listingBody('A clean title here'),
      description: 'Two lines\nand\ta tab.',
    });
    expect(res.status).toBe(201);
  });
});

describe('an Idempotency-Key', () => {
  it('takes the same body with its keys in another order as the same request', async () => {
    const body = listingBody('Reordered keys listing for a retry');
    // The same values with the top-level keys in reverse order; the features array inside is left
    // as it was.
    const reordered = Object.fromEntries(Object.entries(body).reverse());
    const key = 'reordered-key-0001';
    const first = await call('POST', '/api/v1/listings', buyer, body, { 'idempotency-key': key });
    const again = await call('POST', '/api/v1/listings', buyer, reordered, { 'idempotency-key': key });
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    // The header marks a stored answer being given back. Without it, two equal-looking 201 answers
    // could not be told from two listings.
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(again.body).toEqual(first.body);
    // arrays keep their order: another order of features is another request
    const features = await call(
      'POST',
      '/api/v1/listings',
      buyer,
      { ...body, features: ['lawn', 'gas'] },
      {
        'idempotency-key': key,
      },
    );
    // The key is already bound to the first body's fingerprint, so using it for a different body
    // is refused and not replayed.
    expect(features.status).toBe(422);
  });

  it('canonical form sorts keys at every level and keeps a key named __proto__', () => {
    expect(canonicalJson({ b: 1, a: { d: [{ z: 1, y: 2 }], c: null } })).toBe('{"a":{"c":null,"d":[{"y":2,"z":1}]},"b":1}');
    // JSON.parse makes __proto__ an ordinary own key, which an object literal would not. Copied
    // onto a normal object it would set the prototype and vanish from the output.
    expect(canonicalJson(JSON.parse('{"__proto__":{"x":1},"a":1}'))).toBe('{"__proto__":{"x":1},"a":1}');
  });

  describe('left claimed by a service that is gone', () => {
    // a process that has exited: its pid names no running process (until reused)
    const deadPid = spawnSync(process.execPath, ['-e', '0']).pid;
    const host = os.hostname();

    // An owner reads host|pid|handle. A pid can only be checked on this machine, so a dead one
    // frees the claim at age 0, and so does our own pid with another handle. For a live process,
    // another machine or no owner, age decides: 1,000 ms still counts as running, 360,000 ms does
    // not. The parent's pid serves as a process sure to be alive.
    it.each([
      ['a process that has exited', `${host}|${deadPid}|abc`, 0, false],
      ['this process under another database handle', `${host}|${process.pid}|other`, 0, false],
      ['a running process on this machine, lately', `${host}|${process.ppid}|abc`, 1000, true],
      ['a running process on this machine, long ago', `${host}|${process.ppid}|abc`, 6 * 60_000, false],
      ['another machine, lately', `elsewhere|${process.ppid}|abc`, 1000, true],
      ['a claim from before owners were kept, lately', null, 1000, true],
      ['a claim from before owners were kept, long ago', null, 6 * 60_000, false],
    ])('by %s', (_why, owner, age, running) => {
      expect(claimStillRunning(owner, `${host}|${process.pid}|self`, age)).toBe(running);
    });

    it('is taken over by the retry, which runs once', async () => {
      const id = (await call('POST', '/api/v1/listings', buyer, listingBody('A listing whose upload was cut off'))).body.data.id;
      const key = 'crashed-upload-0001';
      // Plants a claim with no status or answer, as an upload cut off midway leaves it. The scope
      // and the fingerprint have to match what the route works out for this upload, or the retry
      // would not meet this row. It is dated now, so only the dead owner, not its age, can release
      // it.
      readDb((db) =>
        db
          .prepare(
            `INSERT INTO idempotent_answers (scope, idem_key, body_hash, status, answer, created_at, owner)
             SELECT 'images:user:' || owner_id, ?, ?, NULL, NULL, ?, ? FROM properties WHERE id = ?`,
          )
          .run(key, fingerprint('images', id), s.clock.now, `${host}|${deadPid}|gone`, id),
      );
      const jpeg = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#884422' } })
        .jpeg()
        .toBuffer();
      const body = multipart([{ name: 'a.jpg', type: 'image/jpeg', bytes: jpeg }]);
      // Both sends use the same bytes and the same key, so the second is a true repeat of the
      // first.
      const send = () =>
        call('POST', `/api/v1/listings/${id}/images`, buyer, body.payload, { ...body.headers, 'idempotency-key': key });
      const first = await send();
      expect(first.status).toBe(200);
      const again = await send();
      expect(again.headers['idempotent-replayed']).toBe('true');
      // Counting rows catches what the replay header cannot: an upload that ran twice would leave
      // two images.
      expect(readDb((db) => db.prepare('SELECT COUNT(*) AS n FROM property_images WHERE property_id = ?').get(id))).toEqual({
        n: 1,
      });
    });
  });
});
