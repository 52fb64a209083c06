/** @jest-environment node */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { openDatabase } from '../db/db';
import { startTestService, type TestService } from '../testing';

/**
 * One service and its database serve the whole suite, and listings pile up in it. Tests therefore
 * work on drafts of their own and look for ids in lists instead of comparing whole lists.
 */
let s: TestService;
let buyer: string;
let agent: string;
let karachi: number;
let dha6: number;
let lahoreArea: number;
let houseType: number;

// Signs in both users over the API, then opens the service's database directly to find the ids of
// seeded rows by name, so the tests do not depend on fixed numbers. The connection is closed again
// before the tests run.
beforeAll(async () => {
  s = await startTestService();
  buyer = (await s.signIn('buyer@havenrow.test', 'Buyer phone')).access_token;
  agent = (await s.signInAgent()).access_token;

  const db = openDatabase(s.dataDir);
  karachi = (db.prepare("SELECT id FROM cities WHERE name = 'Karachi'").get() as { id: number }).id;
  dha6 = (db.prepare("SELECT id FROM areas WHERE city_id = ? AND name = 'DHA Phase 6'").get(karachi) as { id: number }).id;
  // Any area of Lahore will do: it only has to exist and belong to a city other than Karachi.
  lahoreArea = (
    db.prepare("SELECT a.id FROM areas a JOIN cities c ON c.id = a.city_id WHERE c.name = 'Lahore'").get() as {
      id: number;
    }
  ).id;
  houseType = (db.prepare("SELECT id FROM property_types WHERE name = 'House'").get() as { id: number }).id;
  db.close();
});

afterAll(async () => {
  await s.close();
});

const call = (method: string, url: string, token?: string, payload?: unknown) => s.call({ method, url, token, payload });

/** The body the app sends: all 24 keys, numbers as text. */
function formBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The title is padded with spaces and the numbers are sent as text on purpose: later tests
  // expect a trimmed title and real numbers back. Spreading `overrides` last lets a test replace
  // one key and keep the rest valid.
  return {
    title: '  10 Marla house in DHA Phase 6  ',
    description: 'Corner house, newly painted, near the park.',
    property_type_id: houseType,
    purpose: 'sale',
    price: '15000000',
    price_on_request: false,
    price_negotiable: true,
    rent_period: null,
    area_value: '10',
    area_unit: 'marla',
    bedrooms: '4',
    bathrooms: '5',
    parking_spaces: '2',
    furnishing: null,
    condition_status: 'excellent',
    possession_status: null,
    city_id: karachi,
    area_id: dha6,
    address: 'Street 12',
    contact_name: 'Bilal Ahmed',
    contact_phone: '0300-1234567',
    contact_whatsapp: null,
    hide_contact: false,
    features: ['corner', 'gas'],
    ...overrides,
  };
}

/**
 * Creates a draft through the API and fails the calling test at once unless the answer is 201. The
 * default token is read at call time, after `beforeAll` has set it.
 */
async function createDraft(token = agent, overrides: Record<string, unknown> = {}): Promise<number> {
  const res = await call('POST', '/api/v1/listings', token, formBody(overrides));
  expect(res.status).toBe(201);
  return res.body.data.id;
}

const getListing = async (id: number, token = agent) => (await call('GET', `/api/v1/listings/${id}`, token)).body.listing;

// --- multipart uploads ---

interface FilePart {
  name: string;
  type: string;
  bytes: Buffer;
  /**
   * Left out, the part is sent as `images[]`; a test sets it to try a field the upload route
   * ignores.
   */
  field?: string;
}

/**
 * Builds a multipart form by hand and posts it over a real socket. Passing null as the token sends
 * no authorization header, while leaving it out signs in as the agent. `origin` lets a test aim at
 * a second service.
 */
function upload(
  id: number,
  files: FilePart[],
  token: string | null = agent,
  origin = s.origin,
): Promise<{ status: number; body: any }> {
  // The boundary must not occur inside any file's bytes, or the parser would split the file there.
  const boundary = `----havenrow${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  for (const f of files) {
    // Each part is its header lines, a blank line, the raw bytes and a closing line break. The
    // bytes stay a Buffer throughout, since turning them into a string would damage the picture.
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${f.field ?? 'images[]'}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`,
      ),
      f.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two extra dashes mark the end of the form. With no files the body is this line alone, a
  // form without parts.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const body = Buffer.concat(chunks);
  const headers: Record<string, string> = {
    accept: 'application/json',
    'content-type': `multipart/form-data; boundary=${boundary}`,
    'content-length': String(body.length),
  };
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    // `agent: false` gives each upload a connection of its own, so a socket that the server closes
    // after refusing a form is not reused by the next test.
    const req = http.request(`${origin}/api/v1/listings/${id}/images`, { method: 'POST', headers, agent: false }, (res) => {
      const out: Buffer[] = [];
      res.on('data', (c: Buffer) => out.push(c));
      res.on('end', () => {
        const text = Buffer.concat(out).toString('utf8');
        let parsed: unknown = text;
        // A reply that is not JSON is handed back as text, so the test fails on its own assertion
        // with the reply in view rather than on a parse error.
        try {
          parsed = JSON.parse(text);
        } catch {
          // keep the text
        }
        resolve({ status: res.statusCode ?? 0, body: parsed });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Recognisable metadata to plant in test photos. The artist name doubles as a marker that can be
 * searched for in the stored bytes, and the coordinates are written as EXIF fractions, so `31/1`
 * is 31.
 */
const GPS_EXIF = {
  IFD0: { Artist: 'Havenrow Tester', Copyright: 'Havenrow Tester' },
  IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 31/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '74/1 21/1 0/1' },
};

/**
 * A real, decodable JPEG in one flat colour that carries the metadata above. The size can be
 * raised to test downscaling.
 */
async function jpegWithGps(width = 320, height = 200): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#3366aa' } })
    .jpeg()
    .withExif(GPS_EXIF)
    .toBuffer();
}

/**
 * Half-transparent with four channels, so storing it as JPEG also has to deal with an alpha
 * channel that JPEG does not have.
 */
async function png(): Promise<Buffer> {
  return sharp({ create: { width: 200, height: 200, channels: 4, background: { r: 10, g: 200, b: 90, alpha: 0.5 } } })
    .png()
    .toBuffer();
}

/** A PNG whose header claims a huge picture over a few bytes of data, as a decompression bomb would. */
function pngClaiming(width: number, height: number): Buffer {
  // PNG chunks end in a CRC-32, and the picture needs valid ones so that it is refused for its
  // size and not for a bad checksum. The table holds the remainder for each possible byte.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // JavaScript's bit operations give signed 32-bit results; `>>> 0` makes them unsigned again,
    // which `writeUInt32BE` requires.
    return c >>> 0;
  });
  // Folds in one byte at a time through the table. The register starts with all bits set and is
  // inverted at the end, as PNG prescribes.
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one chunk as length, type, data and checksum. The length counts the data alone while
  // the checksum covers type and data, so the 13-byte IHDR makes a chunk of 4 + 4 + 13 + 4 = 25
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // The last five header bytes: 8 bits a channel, colour type 2 for RGB, then the standard
  // compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // The data holds 64 zero bytes before compression, whereas a 60000 by 60000 RGB picture would
  // need about 10.8 GB. The mismatch is harmless to the test as long as the header is judged
  // before decoding.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(Buffer.alloc(64))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Different names give the same kind of picture, so tests can tell photos apart by name in the
 * `failed` list.
 */
const photo = async (name = 'photo.jpg'): Promise<FilePart> => ({ name, type: 'image/jpeg', bytes: await jpegWithGps() });

/**
 * Maps a public photo address to its file on disk through the last path segment alone, which
 * assumes that the media folder is flat.
 */
function storedFile(url: string): string {
  return path.join(s.dataDir, 'media', decodeURIComponent(new URL(url).pathname.split('/').pop()!));
}

describe('who may reach a listing', () => {
  let agentListing: number;

  // One draft serves the whole group. That works because each test in it expects to be refused or
  // only reads, so the listing stays as created.
  beforeAll(async () => {
    agentListing = await createDraft();
  });

  // every row has three cells, so Jest never takes the last argument for a done callback
  const routes: [string, (id: number) => string, unknown][] = [
    ['GET', (id) => `/api/v1/listings/${id}`, undefined],
    ['PUT', (id) => `/api/v1/listings/${id}`, {}],
    ['DELETE', (id) => `/api/v1/listings/${id}`, undefined],
    ['POST', (id) => `/api/v1/listings/${id}/publish`, undefined],
    ['POST', (id) => `/api/v1/listings/${id}/status`, { status: 'sold' }],
    ['DELETE', (id) => `/api/v1/listings/${id}/images/1`, undefined],
  ];

  // Another user gets 404 and not 403, so the answer does not reveal that the id exists. Image 1
  // need not belong to the listing, because ownership is settled before the image id is looked at.
  it.each(routes)('%s %s answers 401 to a guest and 404 to another user', async (method, url, payload) => {
    const guest = await call(method, url(agentListing), undefined, payload);
    expect(guest.status).toBe(401);
    const other = await call(method, url(agentListing), buyer, payload);
    expect(other.status).toBe(404);
    expect(other.body.message).toBe('This listing could not be found.');
    // and the listing is untouched
    const still = await getListing(agentListing);
    expect(still.status).toBe('draft');
    expect(still.title).toBe('10 Marla house in DHA Phase 6');
  });

  // Uploads need their own test because the table above goes through `call`, which does not build
  // multipart forms.
  it('refuses uploads from a guest and from another user', async () => {
    expect((await upload(agentListing, [await photo()], null)).status).toBe(401);
    expect((await upload(agentListing, [await photo()], buyer)).status).toBe(404);
    expect((await getListing(agentListing)).images).toEqual([]);
  });

  it('needs a signed-in user for the list and for creating', async () => {
    expect((await call('GET', '/api/v1/listings')).status).toBe(401);
    expect((await call('POST', '/api/v1/listings', undefined, formBody())).status).toBe(401);
  });

  // The check runs both ways: the listing's absence from the buyer's list would prove little if
  // the agent's list lacked it too.
  it('lists only the caller’s own listings', async () => {
    const mine = (await call('GET', '/api/v1/listings', buyer)).body.listings as { id: number }[];
    expect(mine.map((l) => l.id)).not.toContain(agentListing);
    const agents = (await call('GET', '/api/v1/listings', agent)).body.listings as { id: number }[];
    expect(agents.map((l) => l.id)).toContain(agentListing);
  });
});

describe('creating and reading a listing', () => {
  it('stores the form body and gives it back in the form’s keys', async () => {
    const id = await createDraft();
    const listing = await getListing(id);
    // Compares the whole object, so a key added to or dropped from the form fails here. Text
    // numbers return as numbers and booleans as 0 or 1, while the phone number keeps its dash as
    // typed.
    expect(listing.fields).toEqual({
      title: '10 Marla house in DHA Phase 6',
      description: 'Corner house, newly painted, near the park.',
      property_type_id: houseType,
      purpose: 'sale',
      price: 15000000,
      price_on_request: 0,
      price_negotiable: 1,
      rent_period: null,
      area_value: 10,
      area_unit: 'marla',
      bedrooms: 4,
      bathrooms: 5,
      parking_spaces: 2,
      furnishing: null,
      condition_status: 'excellent',
      possession_status: null,
      city_id: karachi,
      area_id: dha6,
      address: 'Street 12',
      contact_name: 'Bilal Ahmed',
      contact_phone: '0300-1234567',
      contact_whatsapp: null,
      hide_contact: 0,
    });
    // Amenities come back beside `fields`, and are sorted because their order is not part of what
    // is tested.
    expect(listing.features.sort()).toEqual(['corner', 'gas']);
    expect(listing).toMatchObject({
      status: 'draft',
      status_label: 'Draft',
      price_label: 'PKR 1.5 Crore',
      stats: { views: 0, enquiries: 0 },
      missing: ['Photos'],
      images: [],
      max_images: 15,
    });
    expect(listing.lifecycle.headline).toBe('Draft');
    // Being created is the finished step and the draft is the current one, which leaves two still
    // to come.
    expect(listing.lifecycle.steps.map((st: { state: string }) => st.state)).toEqual(['done', 'current', 'todo', 'todo']);
  });

  it('reads a price typed with commas, a rent period only for rent, and price on request as no price', async () => {
    // Commas are dropped wherever they stand, so the South Asian grouping `1,50,000` reads as
    // 150000. A rental sent without a period falls back to monthly.
    const rent = await createDraft(agent, { purpose: 'rent', price: '1,50,000', rent_period: null });
    expect((await getListing(rent)).fields).toMatchObject({ purpose: 'rent', price: 150000, rent_period: 'monthly' });
    // A rent period sent with a sale is not an error: it is discarded and stored as null.
    const sale = await createDraft(agent, { rent_period: 'yearly' });
    expect((await getListing(sale)).fields.rent_period).toBeNull();
    const onRequest = await createDraft(agent, { price: null, price_on_request: true });
    const l = await getListing(onRequest);
    expect(l.fields).toMatchObject({ price: null, price_on_request: 1 });
    expect(l.price_label).toBe('Price on request');
    // Price on request counts as a filled-in price, so only the photos are still missing.
    expect(l.missing).toEqual(['Photos']);
  });

  it('lists the owner’s listings with their counts, filtered by status', async () => {
    const id = await createDraft(agent, { title: 'Filtered listing for the status chips' });
    const all = await call('GET', '/api/v1/listings?page=1', agent);
    expect(all.status).toBe(200);
    expect(all.body.can_add).toBe(true);
    const card = all.body.listings.find((l: { id: number }) => l.id === id);
    expect(card).toMatchObject({
      id,
      status: 'draft',
      status_label: 'Draft',
      title: 'Filtered listing for the status chips',
      price_label: 'PKR 1.5 Crore',
      views: 0,
      enquiries: 0,
      image_count: 0,
      image_url: null,
    });
    // newest change first
    expect(all.body.listings[0].id).toBe(id);
    // The length check comes first because `every` is true for an empty list and would pass
    // without proving anything.
    const drafts = (await call('GET', '/api/v1/listings?status=draft&page=1', agent)).body.listings as { status: string }[];
    expect(drafts.length).toBeGreaterThan(0);
    expect(drafts.every((l) => l.status === 'draft')).toBe(true);
    const live = (await call('GET', '/api/v1/listings?status=published', agent)).body.listings as { status: string }[];
    // The agent starts with seeded live listings, so this holds without publishing one here. The
    // `published` filter also takes in featured listings.
    expect(live.length).toBeGreaterThanOrEqual(6);
    expect(live.every((l) => l.status === 'published' || l.status === 'featured')).toBe(true);
    // An unknown status gives an empty list rather than an error or the unfiltered list.
    expect((await call('GET', '/api/v1/listings?status=nonsense', agent)).body.listings).toEqual([]);
  });
});

describe('refused saves', () => {
  let id: number;

  // The group shares this draft, and its refusal tests rely on the original title and price. The
  // one test that saves a change therefore comes last; moved up, it would break those before it.
  beforeAll(async () => {
    id = await createDraft();
  });

  // Each row spoils one field of an otherwise valid form, so the message can only come from that
  // field. The city row also clears the area, which could otherwise be refused for not belonging
  // to the city.
  it.each([
    ['title', { title: 'Too short' }, 'Use at least 10 characters.'],
    ['title', { title: '   ' }, 'Please enter a title.'],
    ['price', { price: 'twelve' }, 'Enter the price in rupees.'],
    ['price', { price: '-5' }, 'Enter the price in rupees.'],
    ['area_value', { area_value: '0' }, 'Enter the size as a number.'],
    ['bedrooms', { bedrooms: '2.5' }, 'Enter a whole number from 0 to 99.'],
    ['property_type_id', { property_type_id: 99999 }, 'Choose a property type from the list.'],
    ['city_id', { city_id: 99999, area_id: null }, 'Choose a city from the list.'],
    ['area_id', { area_id: -1 }, 'Choose an area from the list.'],
    ['purpose', { purpose: 'lease' }, 'Choose sale or rent.'],
    ['area_unit', { area_unit: 'hectare' }, 'Choose a unit from the list.'],
    ['contact_phone', { contact_phone: '12345' }, 'Enter a valid phone number.'],
    ['contact_phone', { contact_phone: '0300;1234567' }, 'Enter a valid phone number.'],
    ['features', { features: ['corner', 'helipad'] }, 'Choose amenities from the list.'],
    ['description', { description: 42 }, 'The description must be text.'],
    ['hide_contact', { hide_contact: 'maybe' }, 'The hide contact setting must be on or off.'],
  ])('refuses %s with its message: %j', async (field, change, message) => {
    const res = await call('PUT', `/api/v1/listings/${id}`, agent, formBody(change));
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([message]);
    // Reading the title back shows that a refused save wrote nothing, even where the title itself
    // was valid.
    expect((await getListing(id)).fields.title).toBe('10 Marla house in DHA Phase 6');
  });

  // This area exists, unlike the -1 in the table above, but the form still names Karachi. That is
  // why it has a message of its own.
  it('refuses an area of another city', async () => {
    const res = await call('PUT', `/api/v1/listings/${id}`, agent, formBody({ area_id: lahoreArea }));
    expect(res.status).toBe(422);
    expect(res.body.errors.area_id).toEqual(['Choose an area of the chosen city.']);
  });

  it('names every refused field at once and changes nothing', async () => {
    const res = await call('PUT', `/api/v1/listings/${id}`, agent, formBody({ title: 'Short', price: 'x', city_id: 0 }));
    expect(res.status).toBe(422);
    // Exactly these three keys: the save neither stops at the first bad field nor blames a good
    // one.
    expect(Object.keys(res.body.errors).sort()).toEqual(['city_id', 'price', 'title']);
    expect((await getListing(id)).fields.price).toBe(15000000);
  });

  // An array is valid JSON but has no named fields, so it is refused rather than read as a form in
  // which everything was left out.
  it('refuses a body that is not an object', async () => {
    const res = await s.call({ method: 'PUT', url: `/api/v1/listings/${id}`, token: agent, payload: '[1,2]' });
    expect(res.status).toBe(422);
  });

  it('saves a change and keeps the keys that were left out', async () => {
    // An empty string and a missing key mean different things: `bedrooms: ''` clears the stored 4
    // to null, while the absent price, city and amenities stay as they were.
    const res = await call('PUT', `/api/v1/listings/${id}`, agent, { title: 'A bigger house in DHA Phase 6', bedrooms: '' });
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ message: 'Changes saved.', data: { id } });
    const l = await getListing(id);
    expect(l.fields).toMatchObject({ title: 'A bigger house in DHA Phase 6', bedrooms: null, price: 15000000, city_id: karachi });
    expect(l.features.sort()).toEqual(['corner', 'gas']);
  });
});

describe('photos', () => {
  it('refuses a text file named photo.jpg and keeps a real photo, without its metadata', async () => {
    const id = await createDraft();
    // Larger than the stored size, so the same photo also shows the downscaling: 2400 by 1600
    // comes back with a long side of 1600.
    const jpeg = await jpegWithGps(2400, 1600);
    // Makes sure that the source does carry metadata; without this, finding none in the stored
    // file would prove nothing.
    expect((await sharp(jpeg).metadata()).exif).toBeDefined();
    const res = await upload(id, [
      { name: 'photo.jpg', type: 'image/jpeg', bytes: Buffer.from('just some words, not a picture\n') },
      { name: 'house.jpg', type: 'image/jpeg', bytes: jpeg },
    ]);
    // One bad file does not fail the request. The answer is 200, with the outcome of each file in
    // `uploaded` or `failed`.
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('1 photo added.');
    expect(res.body.data.failed).toEqual([{ name: 'photo.jpg', message: 'This file is not a JPEG, PNG or WebP photo.' }]);

    const l = await getListing(id);
    expect(l.images).toHaveLength(1);
    expect(l.images[0].cover).toBe(true);
    const file = storedFile(l.images[0].url);
    expect(file.startsWith(path.join(s.dataDir, 'media'))).toBe(true);
    const stored = fs.readFileSync(file);
    const meta = await sharp(stored).metadata();
    expect(meta.format).toBe('jpeg');
    expect(meta.exif).toBeUndefined();
    expect(Math.max(meta.width!, meta.height!)).toBe(1600);
    // Looks for the planted name in the raw bytes, which catches metadata that the reader might
    // not report as EXIF.
    expect(stored.includes(Buffer.from('Havenrow Tester'))).toBe(false);
    // served back as a picture
    const served = await s.call({ method: 'GET', url: new URL(l.images[0].url).pathname });
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  // Each name and declared type says picture, so only the content can give these files away. The
  // last one begins like a JPEG and stops after eight bytes.
  it.each([
    [
      'an SVG named like a PNG',
      'plan.png',
      'image/png',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
    ],
    ['an empty file', 'empty.jpg', 'image/jpeg', Buffer.alloc(0)],
    ['a cut-off JPEG', 'cut.jpg', 'image/jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46])],
  ])('refuses %s', async (_what, name, type, bytes) => {
    const id = await createDraft();
    const res = await upload(id, [{ name, type, bytes }]);
    // Even with no photo kept the answer is 200: the form itself was fine, and the reason is
    // listed per file.
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('No photos were added.');
    expect(res.body.data.failed).toEqual([{ name, message: 'This file is not a JPEG, PNG or WebP photo.' }]);
    expect((await getListing(id)).images).toEqual([]);
  });

  // The file is tiny, so the byte limit cannot be what stops it. Its header claims 3.6 billion
  // pixels, and the expected message differs from the one for files that are not photos.
  it('refuses a picture whose header claims more pixels than it may decode', async () => {
    const id = await createDraft();
    const res = await upload(id, [{ name: 'bomb.png', type: 'image/png', bytes: pngClaiming(60000, 60000) }]);
    expect(res.status).toBe(200);
    expect(res.body.data.failed).toEqual([{ name: 'bomb.png', message: 'This photo is too large to process.' }]);
    expect((await getListing(id)).images).toEqual([]);
  });

  it('takes a PNG named .webp by its content, and puts the first photo first as the cover', async () => {
    const id = await createDraft();
    // The second file is a PNG under a `.webp` name and type. Both claims are wrong and it is
    // still accepted, since the format is read from the bytes.
    const res = await upload(id, [await photo('first.jpg'), { name: 'second.webp', type: 'image/webp', bytes: await png() }]);
    expect(res.body.message).toBe('2 photos added.');
    expect(res.body.data.failed).toEqual([]);
    const l = await getListing(id);
    expect(l.images.map((i: { cover: boolean }) => i.cover)).toEqual([true, false]);
    // The order in the form is the order on the listing, so the first upload becomes the cover and
    // also the picture on the owner's card.
    expect(l.images[0].url).toBe(res.body.data.uploaded[0].url);
    const card = (await call('GET', '/api/v1/listings', agent)).body.listings.find((x: { id: number }) => x.id === id);
    expect(card).toMatchObject({ image_count: 2, image_url: l.images[0].url });
  });

  it('lists a file over the size limit as failed', async () => {
    const id = await createDraft();
    // Begins with a real JPEG and is padded past 10 MB, so its size is the only thing wrong with
    // it.
    const big = Buffer.concat([await jpegWithGps(), Buffer.alloc(10 * 1024 * 1024 + 10)]);
    const res = await upload(id, [{ name: 'huge.jpg', type: 'image/jpeg', bytes: big }, await photo('small.jpg')]);
    expect(res.status).toBe(200);
    expect(res.body.data.failed).toEqual([{ name: 'huge.jpg', message: 'This photo is larger than 10 MB.' }]);
    // The photo after the oversized one is kept, which shows that cutting off one file does not
    // end the reading of the form.
    expect((await getListing(id)).images).toHaveLength(1);
  });

  it('stops at the listing’s maximum and lists the rest as failed', async () => {
    const id = await createDraft();
    // Thirteen photos leave room for two and stay under the limit of 20 a request, so only the
    // listing's own maximum can act on the second form.
    const first = await upload(id, await Promise.all(Array.from({ length: 13 }, (_, i) => photo(`p${i}.jpg`))));
    expect(first.body.data.uploaded).toHaveLength(13);
    const res = await upload(id, await Promise.all(['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'].map((n) => photo(n))));
    // The places go in form order: `a.jpg` and `b.jpg` take 14 and 15, and the last two are
    // reported by name.
    expect(res.body.data.uploaded).toHaveLength(2);
    expect(res.body.data.failed).toEqual([
      { name: 'c.jpg', message: 'A listing can hold at most 15 photos.' },
      { name: 'd.jpg', message: 'A listing can hold at most 15 photos.' },
    ]);
    const l = await getListing(id);
    expect(l.images).toHaveLength(15);
    expect(l.max_images).toBe(15);
  });

  it('bounds the number of files in one request', async () => {
    const id = await createDraft();
    // One more than a request may carry. This refuses the whole form with 413, unlike a full
    // listing, which fails only the photos left over.
    const files = await Promise.all(Array.from({ length: 21 }, (_, i) => photo(`p${i}.jpg`)));
    const res = await upload(id, files);
    expect(res.status).toBe(413);
    expect(res.body.message).toBe('Send at most 20 photos at a time.');
    // Nothing is stored although earlier files had already been read, because storing waits until
    // the whole form has been parsed.
    expect((await getListing(id)).images).toEqual([]);
    // the service carries on
    expect((await call('GET', `/api/v1/listings/${id}`, agent)).status).toBe(200);
  });

  // Three ways to send no photo: a form without parts, a JSON body, and a file under a field the
  // route ignores. The last is drained but not counted, so it ends in the same 422.
  it('asks for a photo when the request has none', async () => {
    const id = await createDraft();
    const empty = await upload(id, []);
    expect(empty.status).toBe(422);
    expect(empty.body.errors.images).toEqual(['Choose at least one photo.']);
    const json = await call('POST', `/api/v1/listings/${id}/images`, agent, {});
    expect(json.status).toBe(422);
    const otherField = await upload(id, [{ ...(await photo()), field: 'attachment' }]);
    expect(otherField.status).toBe(422);
  });

  it('answers a broken form without falling over', async () => {
    const id = await createDraft();
    // The body ends without the closing boundary, as a broken-off upload would. Any 4xx will do
    // here; what matters is that it is no server error and that the next request is still
    // answered.
    const res = await s.call({
      method: 'POST',
      url: `/api/v1/listings/${id}/images`,
      token: agent,
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
      payload: '--xyz\r\nContent-Disposition: form-data; name="images[]"; filename="a.jpg"\r\n\r\nabc',
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect((await call('GET', `/api/v1/listings/${id}`, agent)).status).toBe(200);
  });

  it('removes a photo, moves the cover to the next one and deletes the file', async () => {
    const id = await createDraft();
    await upload(id, [await photo('one.jpg'), await photo('two.jpg')]);
    const [one, two] = (await getListing(id)).images;
    const res = await call('DELETE', `/api/v1/listings/${id}/images/${one.id}`, agent);
    expect(res.status).toBe(200);
    const l = await getListing(id);
    // The second photo keeps its id and address and only its cover flag changes, so the cover
    // follows from the order that remains.
    expect(l.images).toEqual([{ id: two.id, url: two.url, cover: true }]);
    expect(fs.existsSync(storedFile(one.url))).toBe(false);
    // Removing the same photo again gives 404, not a second success.
    expect((await call('DELETE', `/api/v1/listings/${id}/images/${one.id}`, agent)).status).toBe(404);
  });

  // Both listings belong to the agent, so ownership alone would let this through. The photo must
  // also belong to the listing in the address.
  it('will not remove a photo of another listing through this one', async () => {
    const a = await createDraft();
    const b = await createDraft();
    await upload(b, [await photo()]);
    const [img] = (await getListing(b)).images;
    expect((await call('DELETE', `/api/v1/listings/${a}/images/${img.id}`, agent)).status).toBe(404);
    expect((await getListing(b)).images).toHaveLength(1);
  });
});

describe('review', () => {
  it('refuses to submit an incomplete listing and names what is missing', async () => {
    // A draft may be saved with gaps; completeness is demanded only on submission. The empty price
    // counts as missing here, unlike price on request.
    const id = await createDraft(agent, { property_type_id: null, price: '' });
    const res = await call('POST', `/api/v1/listings/${id}/publish`, agent);
    expect(res.status).toBe(422);
    // One message names everything missing, in the same order as the listing's own `missing` list.
    expect(res.body.errors.missing).toEqual(['Still needed before review: Property type, Price, Photos.']);
    const l = await getListing(id);
    expect(l.status).toBe('draft');
    expect(l.missing).toEqual(['Property type', 'Price', 'Photos']);
  });

  it('sends a complete listing to review, and after the delay it is live, found and announced', async () => {
    const id = await createDraft(agent, { title: 'Review clock house in DHA Phase 6' });
    await upload(id, [await photo()]);
    const res = await call('POST', `/api/v1/listings/${id}/publish`, agent);
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('Submitted for review. We will let you know when it is live.');

    let l = await getListing(id);
    expect(l).toMatchObject({ status: 'pending', status_label: 'In review', missing: [] });
    expect(l.lifecycle.headline).toBe('In review');
    expect(l.lifecycle.steps).toContainEqual({ state: 'current', label: 'In review' });
    const inReview = (await call('GET', '/api/v1/listings?status=pending', agent)).body.listings as { id: number }[];
    expect(inReview.map((x) => x.id)).toContain(id);
    // not public while in review
    expect((await call('GET', `/api/v1/properties/${id}`, buyer)).status).toBe(404);

    // The service runs on a clock that the test moves. At 29 seconds the listing still waits and
    // at exactly 30 it is live, so the end of the delay counts as reached.
    s.clock.advance(29_000);
    expect((await getListing(id)).status).toBe('pending');
    s.clock.advance(1_000);
    l = await getListing(id);
    expect(l).toMatchObject({ status: 'published', status_label: 'Live' });
    expect(l.lifecycle.steps.every((st: { state: string }) => st.state === 'done')).toBe(true);

    // The same approval is checked from each place a buyer might look: search, the home feed and
    // the property page. The home feed is cached, so this also shows that going live refreshes it.
    const found = await call('GET', `/api/v1/search?city_id=${karachi}&area_id=${dha6}&sort=newest`);
    expect(found.body.properties.map((p: { id: number }) => p.id)).toContain(id);
    const home = await call('GET', '/api/v1/home');
    expect(home.body.newest.map((p: { id: number }) => p.id)).toContain(id);
    expect((await call('GET', `/api/v1/properties/${id}`, buyer)).status).toBe(200);

    const news = (await call('GET', '/api/v1/notifications', agent)).body;
    // Searching the whole answer as text keeps the test independent of how notifications are laid
    // out.
    const live = JSON.stringify(news);
    expect(live).toContain('Your listing is live');
    expect(live).toContain('Review clock house in DHA Phase 6 is now visible to buyers.');
  });

  it('does not approve a listing whose photos were taken away while it waited', async () => {
    const id = await createDraft();
    await upload(id, [await photo()]);
    expect((await call('POST', `/api/v1/listings/${id}/publish`, agent)).status).toBe(200);
    const [img] = (await getListing(id)).images;
    // A listing in review is not live, so its last photo may be removed. Completeness therefore
    // has to be judged again when the delay ends.
    await call('DELETE', `/api/v1/listings/${id}/images/${img.id}`, agent);
    s.clock.advance(30_000);
    const l = await getListing(id);
    // The listing goes back to its owner with the gap named, rather than staying in review or
    // going live without a photo.
    expect(l.status).toBe('changes_requested');
    expect(l.lifecycle.detail).toBe('Please add: Photos.');
    expect(l.missing).toEqual(['Photos']);
  });

  it('stops the review clock when the owner moves it back to drafts', async () => {
    const id = await createDraft();
    await upload(id, [await photo()]);
    await call('POST', `/api/v1/listings/${id}/publish`, agent);
    const back = await call('POST', `/api/v1/listings/${id}/status`, agent, { status: 'draft' });
    expect(back.body.message).toBe('Moved back to drafts.');
    // Twice the review delay, so a clock left running would have published the draft by now.
    s.clock.advance(60_000);
    expect((await getListing(id)).status).toBe('draft');
  });

  it('tells those who saved a live listing when its owner cuts the price', async () => {
    const id = await createDraft(agent, { title: 'Price cut house in DHA Phase 6' });
    await upload(id, [await photo()]);
    await call('POST', `/api/v1/listings/${id}/publish`, agent);
    s.clock.advance(30_000);
    expect((await getListing(id)).status).toBe('published');
    // The buyer has to save the listing while it is live and before the price changes, or there
    // would be nobody to tell.
    expect((await call('POST', `/api/v1/saved/${id}`, buyer)).status).toBe(200);

    const res = await call(
      'PUT',
      `/api/v1/listings/${id}`,
      agent,
      formBody({ title: 'Price cut house in DHA Phase 6', price: '1,40,00,000' }),
    );
    expect(res.status).toBe(200);
    const l = await getListing(id);
    // A price change leaves the listing live, whereas adding or removing photos would send it back
    // to review.
    expect(l).toMatchObject({ status: 'published', price_label: 'PKR 1.4 Crore' });
    const news = JSON.stringify((await call('GET', '/api/v1/notifications', buyer)).body);
    expect(news).toContain('Price cut house in DHA Phase 6 is now PKR 1.4 Crore (was PKR 1.5 Crore).');
  });

  it('refuses to submit a live listing again', async () => {
    const live = (await call('GET', '/api/v1/listings?status=published', agent)).body.listings[0];
    const res = await call('POST', `/api/v1/listings/${live.id}/publish`, agent);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe('This listing is already live.');
  });

  it('follows the review delay setting', async () => {
    // Needs a service of its own, since the delay is fixed at start. The form still carries ids
    // looked up in the first service, which relies on both being seeded alike.
    const quick = await startTestService({ reviewDelaySeconds: 0 });
    try {
      const token = (await quick.signIn('buyer@havenrow.test')).access_token;
      const created = await quick.call({ method: 'POST', url: '/api/v1/listings', token, payload: formBody() });
      const id = created.body.data.id;
      // The helper aims at the shared service by default, so the second service's token and origin
      // must both be passed.
      await upload(id, [await photo()], token, quick.origin);
      await quick.call({ method: 'POST', url: `/api/v1/listings/${id}/publish`, token });
      const l = (await quick.call({ method: 'GET', url: `/api/v1/listings/${id}`, token })).body.listing;
      expect(l.status).toBe('published');
    } finally {
      await quick.close();
    }
  });
});

describe('status changes and deletion', () => {
  // Takes a draft all the way to live: one photo, submission, then the full 30-second delay. It
  // moves the shared clock, so other listings still in review come due as well.
  async function liveListing(): Promise<number> {
    const id = await createDraft();
    await upload(id, [await photo()]);
    await call('POST', `/api/v1/listings/${id}/publish`, agent);
    s.clock.advance(30_000);
    expect((await getListing(id)).status).toBe('published');
    return id;
  }

  it('marks a live listing for sale as sold, and refuses rented for it', async () => {
    const id = await liveListing();
    const res = await call('POST', `/api/v1/listings/${id}/status`, agent, { status: 'sold' });
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('Marked as sold.');
    expect(await getListing(id)).toMatchObject({ status: 'sold', status_label: 'Sold' });
    // By now the listing is sold, yet the refusal is about its purpose, because the route tests
    // that before the allowed moves.
    const rented = await call('POST', `/api/v1/listings/${id}/status`, agent, { status: 'rented' });
    expect(rented.status).toBe(422);
    expect(rented.body.message).toBe('Only a listing for rent can be marked as rented.');
  });

  // Real statuses such as `published` are refused too, because an owner reaches them only through
  // review. The last three are names every plain object inherits, which a careless lookup would
  // accept.
  it.each([['published'], ['featured'], ['pending'], ['delete'], [''], [null], ['__proto__'], ['constructor'], ['toString']])(
    'refuses the status %j',
    async (status) => {
      const id = await createDraft();
      const res = await call('POST', `/api/v1/listings/${id}/status`, agent, { status });
      expect(res.status).toBe(422);
      expect(res.body.errors.status).toEqual(['Choose sold, rented, archived or draft.']);
      expect((await getListing(id)).status).toBe('draft');
    },
  );

  it('archives a listing and can bring it back to drafts', async () => {
    const id = await createDraft();
    expect((await call('POST', `/api/v1/listings/${id}/status`, agent, { status: 'archived' })).body.message).toBe(
      'Listing archived.',
    );
    expect((await getListing(id)).status_label).toBe('Archived');
    // Archiving is not final: the owner may take the listing back to drafts and go on from there.
    await call('POST', `/api/v1/listings/${id}/status`, agent, { status: 'draft' });
    expect((await getListing(id)).status).toBe('draft');
  });

  it('deletes a listing with its uploaded photos, and leaves shared seed pictures alone', async () => {
    const id = await createDraft();
    await upload(id, [await photo()]);
    const [img] = (await getListing(id)).images;
    const res = await call('DELETE', `/api/v1/listings/${id}`, agent);
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('Listing deleted.');
    expect((await call('GET', `/api/v1/listings/${id}`, agent)).status).toBe(404);
    expect(fs.existsSync(storedFile(img.url))).toBe(false);
    const list = (await call('GET', '/api/v1/listings', agent)).body.listings as { id: number }[];
    expect(list.map((l) => l.id)).not.toContain(id);

    // Uploaded files carry the `upload-` prefix, so an address without it marks a seeded picture
    // that other listings may share.
    const seeded = (await call('GET', '/api/v1/listings?status=published', agent)).body.listings.find(
      (l: { image_url: string | null }) => l.image_url && !l.image_url.includes('upload-'),
    );
    await call('DELETE', `/api/v1/listings/${seeded.id}`, agent);
    // The listing is gone but its picture stays. This test uses up a seeded listing, so tests that
    // count those need to run before it.
    expect(fs.existsSync(storedFile(seeded.image_url))).toBe(true);
  });
});

describe('how many listings an owner may hold', () => {
  it('turns "can_add" off at the limit and refuses one more', async () => {
    const before = (await call('GET', '/api/v1/listings', buyer)).body;
    expect(before.can_add).toBe(true);
    // Fills up from the present total instead of from zero, so listings the buyer already holds
    // count towards the 100.
    for (let n = before.meta.total; n < 100; n++) await createDraft(buyer, { title: `Portion number ${n} for the limit` });
    const full = (await call('GET', '/api/v1/listings?page=1', buyer)).body;
    expect(full.can_add).toBe(false);
    // 100 listings at 50 a page make exactly two full pages, and the second is fetched below to
    // show that it is not cut short.
    expect(full.meta).toEqual({ page: 1, per_page: 50, total: 100, last_page: 2 });
    expect(full.listings).toHaveLength(50);
    const refused = await call('POST', '/api/v1/listings', buyer, formBody());
    // Refused with 403 although the form is valid. The buyer stays at the limit afterwards, so a
    // later test could not create listings for this account.
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('You have reached the limit of 100 listings. Delete one to add another.');
    expect((await call('GET', '/api/v1/listings?page=2', buyer)).body.listings).toHaveLength(50);
  });
});
