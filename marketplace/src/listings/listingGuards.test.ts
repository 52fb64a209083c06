/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { openDatabase } from '../db/db';
import { amountWords } from '../core/format';
import { multipart, startTestService, type TestService, type UploadFile } from '../testing';

/**
 * One service and one database serve the whole file, except where a test starts its own. Rows and
 * clock moves carry over from test to test, so most tests create their own listing.
 */
let s: TestService;
let agent: string;
let buyer: string;
let houseType: number;
let karachi: number;

beforeAll(async () => {
  // the clock moves by days here: tokens last longer than that
  s = await startTestService({ accessTokenTtlSeconds: 30 * 24 * 3600 });
  agent = (await s.signInAgent()).access_token;
  buyer = (await s.signIn('buyer@havenrow.test', 'Buyer phone')).access_token;
  // A second connection to the service's own database. The ids are found by name, so the tests do
  // not rely on how the seed numbers its rows.
  const db = openDatabase(s.dataDir);
  karachi = (db.prepare("SELECT id FROM cities WHERE name = 'Karachi'").get() as { id: number }).id;
  houseType = (db.prepare("SELECT id FROM property_types WHERE name = 'House'").get() as { id: number }).id;
  db.close();
});

afterAll(async () => {
  await s.close();
});

const call = (method: string, url: string, token?: string, payload?: unknown, headers?: Record<string, string>) =>
  s.call({ method, url, token, payload, headers });

/**
 * A body that passes every check as it stands, so a refusal comes from what a test changes.
 * Overrides are spread last and win; the price and size are text, as a form would send them.
 */
function formBody(overrides: Record<string, unknown> = {}) {
  return {
    title: 'Guarded house in Karachi for sale',
    description: 'Corner house near the park.',
    property_type_id: houseType,
    purpose: 'sale',
    price: '15000000',
    area_value: '10',
    area_unit: 'marla',
    city_id: karachi,
    contact_phone: '0300-1234567',
    ...overrides,
  };
}

/**
 * Encoded once and shared, so photos differ in name but have the same bytes.
 */
let jpegBytes: Buffer | undefined;
async function photo(name = 'photo.jpg'): Promise<UploadFile> {
  jpegBytes ??= await sharp({ create: { width: 320, height: 200, channels: 3, background: '#3366aa' } })
    .jpeg()
    .toBuffer();
  return { name, type: 'image/jpeg', bytes: jpegBytes };
}

/**
 * Claims to be a JPEG, so only reading the bytes shows that it is not. Any message other than one
 * about the content shows that it was refused earlier.
 */
const notAPhoto = (name = 'x.jpg'): UploadFile => ({ name, type: 'image/jpeg', bytes: Buffer.from('not a picture at all') });

/**
 * The multipart headers carry the boundary and must go with the payload. The key header is left
 * out altogether when no key is given.
 */
function upload(id: number, files: UploadFile[], opts: { token?: string; fields?: Record<string, string>; key?: string } = {}) {
  const body = multipart(files, opts.fields);
  return call('POST', `/api/v1/listings/${id}/images`, opts.token ?? agent, body.payload, {
    ...body.headers,
    ...(opts.key ? { 'idempotency-key': opts.key } : {}),
  });
}

/**
 * Checks the status here, so a failed setup shows up at once and not as an undefined id later on.
 */
async function draft(overrides: Record<string, unknown> = {}, token = agent): Promise<number> {
  const res = await call('POST', '/api/v1/listings', token, formBody(overrides));
  expect(res.status).toBe(201);
  return res.body.data.id;
}

/**
 * Read as the agent, the owner, so it also shows listings that the public cannot see.
 */
const listing = async (id: number) => (await call('GET', `/api/v1/listings/${id}`, agent)).body.listing;

/**
 * Takes the whole path: draft, photos, publish, review. The photos go up before publishing, and
 * each step is checked so that a test never starts from a half-finished listing.
 */
async function live(photos = 1, overrides: Record<string, unknown> = {}): Promise<number> {
  const id = await draft(overrides);
  expect((await upload(id, await Promise.all(Array.from({ length: photos }, () => photo())))).status).toBe(200);
  expect((await call('POST', `/api/v1/listings/${id}/publish`, agent)).status).toBe(200);
  // Review finishes by the service's clock, so the test moves it 30 seconds and does not wait.
  s.clock.advance(30_000);
  expect((await listing(id)).status).toBe('published');
  return id;
}

/**
 * Also used for direct updates, in spite of its name. The connection is closed even if `read`
 * throws.
 */
function readDb<T>(read: (db: ReturnType<typeof openDatabase>) => T): T {
  const db = openDatabase(s.dataDir);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

describe('photo uploads', () => {
  it('refuses a full listing before reading any photo, and decodes no more than there is room for', async () => {
    const id = await draft();
    // Fourteen of the 15 places are filled, so the next upload crosses the limit partway through.
    expect((await upload(id, await Promise.all(Array.from({ length: 14 }, () => photo())))).status).toBe(200);
    // one place left: the first photo is stored, the rest are refused unread (not even found not to be photos)
    const res = await upload(id, [await photo(), notAPhoto('b.jpg'), notAPhoto('c.jpg')]);
    // A partly refused upload still answers 200; the body tells which photos were stored and which
    // failed.
    expect(res.status).toBe(200);
    expect(res.body.data.uploaded).toHaveLength(1);
    expect(res.body.data.failed).toEqual([
      { name: 'b.jpg', message: 'A listing can hold at most 15 photos.' },
      { name: 'c.jpg', message: 'A listing can hold at most 15 photos.' },
    ]);
    // Now no photo can be stored at all, so the whole request gets 422 instead of a list of
    // failures.
    const full = await upload(id, [notAPhoto()]);
    expect(full.status).toBe(422);
    expect(full.body).toEqual({
      message: 'A listing can hold at most 15 photos.',
      errors: { images: ['A listing can hold at most 15 photos.'] },
    });
  });

  it('refuses a picture of more than about 40 megapixels', async () => {
    const id = await draft();
    // 7000 × 6000 is 42 million pixels, just over the limit. A single colour compresses to a small
    // file, so the pixel count is put to the test and not the upload size.
    const big = await sharp({ create: { width: 7000, height: 6000, channels: 3, background: '#777777' } })
      .png({ compressionLevel: 1 })
      .toBuffer();
    const res = await upload(id, [{ name: 'big.png', type: 'image/png', bytes: big }]);
    expect(res.body.data.failed).toEqual([{ name: 'big.png', message: 'This photo is too large to process.' }]);
  });

  it('limits uploads per account and minute', async () => {
    // A service of its own, so the low limit and its used-up count do not reach the other tests.
    const limited = await startTestService({ uploadsPerMinute: 2 });
    try {
      const token = (await limited.signIn()).access_token;
      // `formBody` uses ids looked up in the shared service, so this relies on both databases
      // being seeded alike.
      const created = await limited.call({ method: 'POST', url: '/api/v1/listings', token, payload: formBody() });
      const id = created.body.data.id;
      const send = async () => {
        const body = multipart([await photo()]);
        return limited.call({ method: 'POST', url: `/api/v1/listings/${id}/images`, token, ...body });
      };
      expect((await send()).status).toBe(200);
      expect((await send()).status).toBe(200);
      const third = await send();
      expect(third.status).toBe(429);
      expect(third.body.message).toBe('You have sent many photos. Please wait a minute and try again.');
      // Just over a minute on this service's clock, after which the account may send again.
      limited.clock.advance(61_000);
      expect((await send()).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('names the form fields, not the photos, when an upload carries too many fields', async () => {
    const id = await draft();
    // Eleven fields, one more than the limit, next to a photo that is fine in itself.
    const fields = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`note${i}`, 'x']));
    const res = await upload(id, [await photo()], { fields });
    expect(res.status).toBe(413);
    expect(res.body.message).toBe('Send at most 10 form fields with the photos.');
  });
});

describe('status moves', () => {
  it.each([
    ['draft', 'sold', 'Only a live listing can be marked as sold.'],
    ['pending', 'archived', 'A listing that is in review cannot be moved there.'],
    ['payment_pending', 'draft', 'This listing is approved and waiting for payment.'],
    ['payment_pending', 'sold', 'This listing is approved and waiting for payment.'],
  ])('refuses to move a listing that is %s to %s', async (from, to, message) => {
    const id = await draft();
    // Written straight to the table, so a listing can be put in any state without going through
    // review or payment.
    readDb((db) => db.prepare('UPDATE properties SET status = ? WHERE id = ?').run(from, id));
    const res = await call('POST', `/api/v1/listings/${id}/status`, agent, { status: to });
    // Both are compared in one object, so a mismatch in the status shows the message with it.
    expect({ status: res.status, message: res.body.message }).toEqual({ status: 422, message });
    // A refused move must leave the stored status as it was.
    expect((await listing(id)).status).toBe(from);
  });

  it('refuses to send a listing awaiting payment to review again', async () => {
    const id = await draft();
    readDb((db) => db.prepare("UPDATE properties SET status = 'payment_pending' WHERE id = ?").run(id));
    // Publishing has a route of its own, apart from the status route above, so its refusal needs
    // its own test.
    expect((await call('POST', `/api/v1/listings/${id}/publish`, agent)).status).toBe(422);
  });
});

describe('changes to a live listing', () => {
  it('takes it off the public lists until new words are reviewed, then shows them', async () => {
    const id = await live();
    // The title is the only field that differs from what `live` stored, so the new words alone
    // cause the review.
    const res = await call('PUT', `/api/v1/listings/${id}`, agent, formBody({ title: 'Guarded house, now with a new title' }));
    expect(res.status).toBe(200);
    expect((await listing(id)).status).toBe('pending');
    // The buyer gets 404 while the owner, just above, can still read the listing as pending.
    expect((await call('GET', `/api/v1/properties/${id}`, buyer)).status).toBe(404);
    s.clock.advance(30_000);
    const back = await call('GET', `/api/v1/properties/${id}`, buyer);
    expect(back.status).toBe(200);
    expect(back.body.property.title).toBe('Guarded house, now with a new title');
  });

  it('keeps a new price live at once', async () => {
    const id = await live();
    // Everything but the price repeats what `live` stored. A changed title here would send the
    // listing to review and defeat the test.
    await call('PUT', `/api/v1/listings/${id}`, agent, formBody({ price: '14000000' }));
    expect((await listing(id)).status).toBe('published');
  });

  it('keeps at least one photo on a live listing, and sends photo changes to review', async () => {
    const id = await live();
    // Remembered by id, because the same photo is removed later, once a second one exists.
    const [only] = (await listing(id)).images;
    const refused = await call('DELETE', `/api/v1/listings/${id}/images/${only.id}`, agent);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe('A live listing needs at least one photo. Add another before you remove this one.');
    expect((await listing(id)).images).toHaveLength(1);

    // Adding a photo also sends the listing to review, so the clock must move before the removal
    // can be tried on a live listing.
    expect((await upload(id, [await photo()])).status).toBe(200);
    expect((await listing(id)).status).toBe('pending');
    s.clock.advance(30_000);
    expect((await listing(id)).status).toBe('published');
    // The same request that was refused above now succeeds, since one photo remains.
    expect((await call('DELETE', `/api/v1/listings/${id}/images/${only.id}`, agent)).status).toBe(200);
    expect((await listing(id)).status).toBe('pending');
  });
});

describe('price drop notifications', () => {
  // Waits for the alerts before reading the buyer's list. Filtering by listing keeps alerts about
  // other listings out of the count.
  const drops = async (id: number) => {
    await s.alertsTold();
    return (
      (await call('GET', '/api/v1/notifications', buyer)).body.notifications as { type: string; property_id?: number }[]
    ).filter((n) => n.type === 'price_drop' && n.property_id === id);
  };

  it('tells a saver once a day, and only below the lowest price told', async () => {
    const id = await live(1, { price: '20000000' });
    // The new title sends the listing to review, hence the clock move. `price` below repeats this
    // title, so from then on only the price changes and the listing stays live.
    await call('PUT', `/api/v1/listings/${id}`, agent, formBody({ price: '20000000', title: `Price drop test ${id} house` }));
    s.clock.advance(30_000);
    expect((await listing(id)).status).toBe('published');
    // Saved before any price change, so the buyer is a saver when the first drop comes.
    expect((await call('POST', `/api/v1/saved/${id}`, buyer)).status).toBe(200);
    const price = (n: number) =>
      call('PUT', `/api/v1/listings/${id}`, agent, formBody({ price: String(n), title: `Price drop test ${id} house` }));
    // Even turns set 19,000,000 and odd ones 20,000,000: 25 drops within a day that must give one
    // notification. The last turn leaves the price at 20,000,000.
    for (let i = 0; i < 50; i++) await price(i % 2 === 0 ? 19_000_000 : 20_000_000);
    expect(await drops(id)).toHaveLength(1);
    // a day later, the same price again is no news; a lower one is
    s.clock.advance(24 * 3600_000);
    await price(20_000_000);
    // A fresh drop from 20,000,000 a day later, but 19,000,000 was already told, so the count
    // stays at one.
    await price(19_000_000);
    expect(await drops(id)).toHaveLength(1);
    // Below the lowest price told and no longer within a day of the first notice, so both
    // conditions are met.
    await price(18_000_000);
    expect(await drops(id)).toHaveLength(2);
  });
});

describe('a disk that refuses writes', () => {
  it('leaves no partial photo file and answers 503 with a clear message', async () => {
    const id = await draft();
    // Kept before the spy replaces it; calling fs.writeFileSync inside the mock would call the
    // mock again.
    const real = fs.writeFileSync;
    const spy = jest.spyOn(fs, 'writeFileSync').mockImplementation((file, ...rest) => {
      // Only photo files fail. Other writes go through, so the answer is down to the photo alone.
      if (typeof file === 'string' && path.basename(file).startsWith('upload-')) {
        // Leaves an empty file before failing, as a disk that fills up midway does. Without it
        // there would be nothing to clean up and the check below would prove nothing.
        real(file, '');
        throw Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
      }
      return real(file, ...(rest as [never]));
    });
    let res;
    try {
      res = await upload(id, [await photo()]);
    } finally {
      // Restored before the checks, so a failing one cannot leave the mock in place for later
      // tests.
      spy.mockRestore();
    }
    expect(res.status).toBe(503);
    expect(res.body.message).toBe('Havenrow cannot save this right now. Please try again in a few minutes.');
    // Matched by this listing's id, so photo files of other listings do not count.
    const debris = fs.readdirSync(path.join(s.dataDir, 'media')).filter((f) => f.startsWith(`upload-${id}-`));
    expect(debris).toEqual([]);
    expect((await listing(id)).images).toEqual([]);
    // The same upload works once the disk does, so the failure left nothing behind that blocks a
    // retry.
    expect((await upload(id, [await photo()])).status).toBe(200);
  });

  it('still answers reads, refuses writes with 503, and recovers when space returns', async () => {
    // Hides the `live` helper within this test; here it is the id of a listing already on the home
    // feed.
    const live = (await call('GET', '/api/v1/home')).body.newest[0].id;
    s.app.havenrowDb.pragma('query_only = 1');
    try {
      expect((await call('GET', `/api/v1/properties/${live}`, buyer)).status).toBe(200);
      expect((await call('GET', '/api/v1/me', buyer)).status).toBe(200);
      // Signing in is the write under test: it gets 503 here, although the same details are
      // accepted once writes are allowed.
      const signIn = await call('POST', '/api/v1/auth/login', undefined, {
        email: 'buyer@havenrow.test',
        password: 'havenrow-demo',
      });
      expect(signIn.status).toBe(503);
      expect(signIn.body.message).toBe('Havenrow cannot save this right now. Please try again in a few minutes.');
      expect(signIn.headers['retry-after']).toBe('60');
    } finally {
      // Must be undone even when a check fails, or later writes through the shared service would
      // fail too.
      s.app.havenrowDb.pragma('query_only = 0');
    }
    expect(
      (await call('POST', '/api/v1/auth/login', undefined, { email: 'buyer@havenrow.test', password: 'havenrow-demo' })).status,
    ).toBe(200);
  });
});

describe('repeated writes with an Idempotency-Key', () => {
  // The SQL has to name its result `n`, since that is the column read here.
  const count = (sql: string, ...args: unknown[]) => readDb((db) => (db.prepare(sql).get(...args) as { n: number }).n);

  it('stores a listing once and answers a retry with the first answer', async () => {
    const key = 'create-key-0001';
    const first = await call('POST', '/api/v1/listings', agent, formBody({ title: 'Idempotent listing create test' }), {
      'idempotency-key': key,
    });
    const again = await call('POST', '/api/v1/listings', agent, formBody({ title: 'Idempotent listing create test' }), {
      'idempotency-key': key,
    });
    // The retry repeats the original 201; only the header checked below tells it from a first
    // answer.
    expect(first.status).toBe(201);
    expect(again.status).toBe(201);
    expect(again.body).toEqual(first.body);
    expect(again.headers['idempotent-replayed']).toBe('true');
    // Counted before the buyer's request further down, which stores a second listing with this
    // same title.
    expect(count("SELECT COUNT(*) AS n FROM properties WHERE title = 'Idempotent listing create test'")).toBe(1);
    // A key stands for one body. The same key with a different body is refused, neither replayed
    // nor stored.
    const other = await call('POST', '/api/v1/listings', agent, formBody({ title: 'Another body, the same key' }), {
      'idempotency-key': key,
    });
    expect(other.status).toBe(422);
    // the key is the caller's own: someone else's request with it is a new one
    expect(
      (
        await call('POST', '/api/v1/listings', buyer, formBody({ title: 'Idempotent listing create test' }), {
          'idempotency-key': key,
        })
      ).status,
    ).toBe(201);
  });

  it('sends an enquiry once', async () => {
    const propertyId = (await call('GET', '/api/v1/home')).body.newest[1].id;
    // The listing may already have enquiries, so the test compares with this count and not with a
    // fixed number.
    const before = count('SELECT COUNT(*) AS n FROM enquiries WHERE property_id = ?', propertyId);
    // Sent without a token. Both calls carry the same key and the same visitor header, so the
    // second is a retry by the same visitor.
    const send = () =>
      call(
        'POST',
        `/api/v1/properties/${propertyId}/enquire`,
        undefined,
        { name: 'Sana Iqbal', phone: '03001234567', message: 'Is it still available?' },
        { 'idempotency-key': 'enquiry-key-0001', 'x-app-visitor': 'b'.repeat(32) },
      );
    const first = await send();
    const again = await send();
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    // Equal bodies alone could come from two stored enquiries; the count shows that only one was
    // added.
    expect(count('SELECT COUNT(*) AS n FROM enquiries WHERE property_id = ?', propertyId)).toBe(before + 1);
  });

  it('stores an upload once', async () => {
    const id = await draft();
    // The cached photo bytes make the second request carry the same picture as the first.
    const first = await upload(id, [await photo()], { key: 'upload-key-0001' });
    const again = await upload(id, [await photo()], { key: 'upload-key-0001' });
    expect(again.body).toEqual(first.body);
    // Read back from the listing, since the repeated answer alone would not show whether a second
    // photo was stored.
    expect((await listing(id)).images).toHaveLength(1);
    // a new key is a new upload
    expect((await upload(id, [await photo()], { key: 'upload-key-0002' })).body.data.uploaded).toHaveLength(1);
  });

  it('refuses a malformed key', async () => {
    // The body is valid, so the 400 can only be about the key.
    const res = await call('POST', '/api/v1/listings', agent, formBody(), { 'idempotency-key': 'short' });
    expect(res.status).toBe(400);
  });
});

describe('the home feed', () => {
  it('is read again only after a listing changes', async () => {
    const first = (await call('GET', '/api/v1/home')).body.newest[0];
    // The listing_changed trigger moves this counter when a listing changes, and the feed is kept
    // for as long as the number stays the same.
    const changes = () => readDb((db) => (db.prepare('SELECT n FROM listing_changes').get() as { n: number }).n);
    // a view counted is no change
    const before = changes();
    await call('GET', `/api/v1/properties/${first.id}`);
    expect(changes()).toBe(before);
    // a change the counter does not see stays unseen: the feed was kept
    readDb((db) => {
      // With the trigger gone, the title changes without moving the counter. It is not put back,
      // so a test added after this one cannot count on listing changes refreshing the feed.
      db.exec('DROP TRIGGER listing_changed');
      db.prepare('UPDATE properties SET title = ? WHERE id = ?').run('A title the feed has not read', first.id);
    });
    // The old title shows that the answer came from the kept feed and not from the table.
    expect((await call('GET', '/api/v1/home')).body.newest[0].title).toBe(first.title);
    // Moves the counter by hand in place of the trigger, which is enough to have the feed read
    // again.
    readDb((db) => db.exec('UPDATE listing_changes SET n = n + 1'));
    expect((await call('GET', '/api/v1/home')).body.newest[0].title).toBe('A title the feed has not read');
  });
});

describe('amounts', () => {
  it('writes an amount beyond 1e21 in digits, never in exponent form', () => {
    // JavaScript prints numbers from 1e21 upwards in exponent form, and 1e30 rupees is still 1e23
    // after dividing by a crore. Only the shape is matched, because a number that large is not
    // held exactly.
    expect(amountWords(1e30)).toMatch(/^\d{1,3}(,\d{3})+ Crore$/);
    // 5e28 divided by 10,000,000 is 5e21: a 5 followed by seven groups of three zeros.
    expect(amountWords(5e28)).toBe('5,000,000,000,000,000,000,000 Crore');
  });

  // A crore is 10,000,000 and a lakh 100,000, so 8,500,000 is short of a crore and reads as 85
  // Lakh. 65,000 is below a lakh and stays a plain number.
  it.each([
    [2.5e7, '2.5 Crore'],
    [8.5e6, '85 Lakh'],
    [65_000, '65,000'],
  ])('writes %d as %s', (pkr, text) => {
    expect(amountWords(pkr)).toBe(text);
  });
});
