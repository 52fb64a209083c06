/** @jest-environment node */
import fs from 'node:fs';
import path from 'node:path';

import { openDatabase, type Db } from '../db/db';
import { startTestService, type TestService } from '../testing';
import { CITY_RADIUS_KM, haversineKm, NEARBY_LIMIT, NO_LISTINGS, pickCity } from './nearby';

/**
 * The columns read in beforeAll; the cast there is unchecked, so the fields and the SELECT must
 * change together.
 */
interface Place {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * Filled once in beforeAll and shared by the tests below. Changes to the database are not rolled
 * back between tests, so those that archive listings have to run after those that need them live.
 */
let s: TestService;
let db: Db;
let cities: Place[];

const city = (name: string) => cities.find((c) => c.name === name)!;
const nearby = (query: string, token?: string) => s.call({ url: `/api/v1/nearby?${query}`, token });

/**
 * Looks up coordinates by listing id, so the tests can work out distances themselves instead of
 * relying on the answer's order.
 */
function positionOf(id: number): { lat: number; lng: number } {
  const row = db.prepare('SELECT latitude, longitude FROM properties WHERE id = ?').get(id) as {
    latitude: number;
    longitude: number;
  };
  return { lat: row.latitude, lng: row.longitude };
}

/**
 * Counted when called, so the expected length follows the seeded data and any rows archived
 * earlier.
 */
function liveIn(cityId: number): number {
  return (
    db.prepare("SELECT COUNT(*) AS n FROM properties WHERE city_id = ? AND status IN ('published', 'featured')").get(cityId) as {
      n: number;
    }
  ).n;
}

beforeAll(async () => {
  s = await startTestService();
  // Opens the service's own data directory, which lets the tests read and change rows without
  // going through the API.
  db = openDatabase(s.dataDir);
  cities = db.prepare('SELECT id, name, latitude, longitude FROM cities ORDER BY id').all() as Place[];
});

afterAll(async () => {
  // The optional calls matter when beforeAll fails early: s or db is then still undefined, and
  // teardown must not add a second error.
  db?.close();
  await s?.close();
});

describe('GET nearby', () => {
  it('answers the city the position is in and its live listings, closest first', async () => {
    const lahore = city('Lahore');
    const at = { lat: 31.47, lng: 74.41 };
    const res = await nearby(`lat=${at.lat.toFixed(5)}&lng=${at.lng.toFixed(5)}`);
    expect(res.status).toBe(200);
    // A distance of 0 means within CITY_RADIUS_KM of the centre, not exactly on it.
    expect(res.body).toMatchObject({ city: 'Lahore', city_id: lahore.id, distance_km: 0 });
    expect(res.body.message).toBeUndefined();

    const properties = res.body.properties as { id: number; location: string }[];
    // A city with fewer live listings than the limit sends all of them, so the smaller number is
    // expected.
    expect(properties).toHaveLength(Math.min(NEARBY_LIMIT, liveIn(lahore.id)));
    expect(properties.every((p) => p.location.endsWith('Lahore'))).toBe(true);
    const distances = properties.map((p) => haversineKm(at, positionOf(p.id)));
    // sort works in place, so a copy is sorted; sorting distances itself would make the comparison
    // always pass.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));

    // the nearest listing of the whole city comes first, not merely the nearest of the first page
    const all = db
      .prepare("SELECT id FROM properties WHERE city_id = ? AND status IN ('published', 'featured')")
      .all(lahore.id) as { id: number }[];
    const nearest = Math.min(...all.map((p) => haversineKm(at, positionOf(p.id))));
    expect(distances[0]).toBeCloseTo(nearest, 6);
    // the answer's cards are the app's property summaries
    expect(Object.keys(res.body.properties[0])).toEqual(
      expect.arrayContaining(['id', 'title', 'price_label', 'location', 'purpose', 'image_url', 'saved']),
    );
  });

  it('far from every city names the nearest city with its distance in whole km', async () => {
    // Quetta: no seeded city is within reach
    const at = { lat: 30.1798, lng: 66.975 };
    const res = await nearby(`lat=${at.lat}&lng=${at.lng}`);
    expect(res.status).toBe(200);
    // The expected city is picked by distance alone, so this test needs the nearest city to have
    // live listings.
    const expected = [...cities].sort(
      (a, b) => haversineKm(at, { lat: a.latitude, lng: a.longitude }) - haversineKm(at, { lat: b.latitude, lng: b.longitude }),
    )[0];
    const km = haversineKm(at, { lat: expected.latitude, lng: expected.longitude });
    expect(res.body).toMatchObject({ city: expected.name, city_id: expected.id, distance_km: Math.floor(km) });
    expect(res.body.distance_km).toBeGreaterThan(CITY_RADIUS_KM);
    expect(res.body.properties.length).toBeGreaterThan(0);
  });

  it('marks the saved listings of a signed-in caller', async () => {
    const token = (await s.signIn()).access_token;
    const lahore = city('Lahore');
    const at = `lat=${lahore.latitude.toFixed(5)}&lng=${lahore.longitude.toFixed(5)}`;
    // Ties in distance are broken by id, so the same listing heads all three answers and its flag
    // can be compared between calls.
    const first = (await nearby(at, token)).body.properties[0] as { id: number; saved: boolean };
    expect(first.saved).toBe(false);
    const toggled = await s.call({ method: 'POST', url: `/api/v1/saved/${first.id}`, token });
    expect(toggled.status).toBe(200);
    expect((await nearby(at, token)).body.properties[0]).toMatchObject({ id: first.id, saved: true });
    // a guest never sees anyone's saved flags
    expect((await nearby(at)).body.properties[0]).toMatchObject({ id: first.id, saved: false });
  });

  // Each row pairs a query with its complete errors object, so a field that is fine must be
  // absent. Number() would read 3e1 as 30 and 0x1F as 31, both in range; only the plain decimal
  // pattern refuses them. A repeated lat arrives as an array rather than a string, and a blank
  // value counts as missing.
  it.each([
    ['lng=74.35870', { lat: ['The latitude is required.'] }],
    ['lat=31.52040', { lng: ['The longitude is required.'] }],
    ['lat=&lng=', { lat: ['The latitude is required.'], lng: ['The longitude is required.'] }],
    ['lat=90.00001&lng=74', { lat: ['The latitude must be a number from -90 to 90.'] }],
    ['lat=31&lng=-180.5', { lng: ['The longitude must be a number from -180 to 180.'] }],
    ['lat=abc&lng=74', { lat: ['The latitude must be a number from -90 to 90.'] }],
    ['lat=3e1&lng=74', { lat: ['The latitude must be a number from -90 to 90.'] }],
    ['lat=0x1F&lng=74', { lat: ['The latitude must be a number from -90 to 90.'] }],
    ['lat=31&lat=32&lng=74', { lat: ['The latitude must be a number from -90 to 90.'] }],
    [
      'lat=Infinity&lng=NaN',
      { lat: ['The latitude must be a number from -90 to 90.'], lng: ['The longitude must be a number from -180 to 180.'] },
    ],
  ])('refuses %s with field messages', async (query, errors) => {
    const res = await nearby(query);
    expect(res.status).toBe(422);
    expect(res.body.errors).toEqual(errors);
    // The message is the first field's error. Latitude is read before longitude, so it wins when
    // both are wrong.
    expect(res.body.message).toBe(Object.values(errors)[0][0]);
  });

  it.each([
    ['-90', '-180'],
    ['90', '180'],
    ['+31.5', '74'],
  ])('takes the edges of the range (%s, %s)', async (lat, lng) => {
    // Encoding keeps the plus sign: a bare "+" in a query decodes to a space, which would be
    // trimmed away and leave the signed form untested.
    const res = await nearby(`lat=${encodeURIComponent(lat)}&lng=${encodeURIComponent(lng)}`);
    expect(res.status).toBe(200);
    expect(typeof res.body.city).toBe('string');
  });

  it('keeps no trace of the position in the database', async () => {
    const lat = '31.48713';
    const lng = '74.39261';
    expect((await nearby(`lat=${lat}&lng=${lng}`)).status).toBe(200);
    // Recent writes may still sit in the write-ahead log; this moves them into the main database
    // file before the bytes are searched.
    db.pragma('wal_checkpoint(TRUNCATE)');
    const files = fs.readdirSync(s.dataDir).filter((f) => f.endsWith('.db') || f.endsWith('-wal') || f.endsWith('.sqlite'));
    // Without a matching file the loop below would check nothing and still pass.
    expect(files.length).toBeGreaterThan(0);
    for (const f of files) {
      const bytes = fs.readFileSync(path.join(s.dataDir, f));
      expect(bytes.includes(lat)).toBe(false);
      expect(bytes.includes(lng)).toBe(false);
    }
  });
});

describe('the request log', () => {
  it('shows the path of nearby calls but never the position', async () => {
    const lines: string[] = [];
    const keep = (chunk: unknown) => void lines.push(String(chunk));
    // the logger may write through any of these, depending on how its stream was opened
    const spies = [
      jest.spyOn(fs, 'writeSync').mockImplementation(((_fd: number, chunk: unknown) => {
        keep(chunk);
        // writeSync reports how much was written; a smaller count could look like a partial write
        // and make the logger send the rest again.
        return String(chunk).length;
      }) as unknown as typeof fs.writeSync),
      jest.spyOn(fs, 'write').mockImplementation(((_fd: number, chunk: unknown, ...rest: unknown[]) => {
        keep(chunk);
        // The callback is the last argument, after a varying number of optional ones. It has to be
        // called, or a logger waiting for its write to finish would stall.
        const done = rest.pop();
        if (typeof done === 'function') done(null, String(chunk).length);
      }) as unknown as typeof fs.write),
      jest.spyOn(process.stdout, 'write').mockImplementation(((chunk: unknown) => {
        keep(chunk);
        return true;
      }) as unknown as typeof process.stdout.write),
    ];
    // Started only after the spies are in place, so that its output is captured from the first
    // line.
    const logged = await startTestService({ logger: true });
    try {
      expect((await logged.call({ url: '/api/v1/nearby?lat=31.48713&lng=74.39261' })).status).toBe(200);
      // A refused position takes the error path, which must keep the query out of the log as well.
      expect((await logged.call({ url: '/api/v1/nearby?lat=95.12345&lng=74.39261' })).status).toBe(422);
      expect((await logged.call({ url: '/api/v1/search?q=flat' })).status).toBe(200);
    } finally {
      // Closed before the spies are restored, so lines written during shutdown are caught too.
      await logged.close();
      spies.forEach((spy) => spy.mockRestore());
    }
    const text = lines.join('\n');
    // The closing quote right after the path proves that no query string follows it.
    expect(text).toContain('"url":"/api/v1/nearby"');
    // other routes keep their full URLs, so the log above was really captured
    expect(text).toContain('/api/v1/search?q=flat');
    for (const part of ['31.48713', '74.39261', '95.12345', 'lat=']) expect(text).not.toContain(part);
  });
});

describe('a city without live listings', () => {
  it('sends the nearest city that has some, with its distance', async () => {
    const rawalpindi = city('Rawalpindi');
    const islamabad = city('Islamabad');
    db.prepare("UPDATE properties SET status = 'archived' WHERE city_id = ? AND status IN ('published', 'featured')").run(
      rawalpindi.id,
    );
    // Standing exactly on Rawalpindi's centre makes it the nearest city at 0 km, so only its lack
    // of listings can move the answer elsewhere.
    const at = { lat: rawalpindi.latitude, lng: rawalpindi.longitude };
    const res = await nearby(`lat=${at.lat.toFixed(5)}&lng=${at.lng.toFixed(5)}`);
    expect(res.status).toBe(200);
    const km = Math.floor(haversineKm(at, { lat: islamabad.latitude, lng: islamabad.longitude }));
    // A city chosen in place of a nearer one reports its real distance, even when it lies within
    // CITY_RADIUS_KM.
    expect(km).toBeGreaterThan(2);
    expect(res.body).toMatchObject({ city: 'Islamabad', city_id: islamabad.id, distance_km: km });
    expect((res.body.properties as { location: string }[]).every((p) => p.location.endsWith('Islamabad'))).toBe(true);
  });

  it('says so in "message" when no city has any', async () => {
    // Archives whatever is still live in the shared database, so a test added after this one would
    // find no listings.
    db.prepare("UPDATE properties SET status = 'archived' WHERE status IN ('published', 'featured')").run();
    const res = await nearby('lat=31.52040&lng=74.35870');
    expect(res.status).toBe(200);
    expect(res.body).toEqual({ city: null, city_id: null, distance_km: 0, message: NO_LISTINGS, properties: [] });
  });
});

describe('pickCity', () => {
  // B and C are about 14 km apart, so a caller in B is within reach of both, but only C has a
  // listing.
  const centres = [
    { id: 1, name: 'A', latitude: 31.5, longitude: 74.3, live: 3 },
    { id: 2, name: 'B', latitude: 33.6, longitude: 73.0, live: 0 },
    { id: 3, name: 'C', latitude: 33.5, longitude: 73.1, live: 1 },
  ];

  it('is 0 km inside the nearest city and whole km (cut, not rounded) outside it', () => {
    // 0.1 degrees of latitude is about 11 km, well inside the 25 km radius, hence 0.
    expect(pickCity(centres, { lat: 31.6, lng: 74.3 })).toEqual({ city: centres[0], distanceKm: 0 });
    const far = { lat: 28.005, lng: 74.3 };
    const km = haversineKm(far, { lat: 31.5, lng: 74.3 });
    // Guards the chosen point: at about 388.6 km, cutting gives 388 and rounding 389, so the two
    // can be told apart.
    expect(km % 1).toBeGreaterThan(0.5);
    expect(pickCity(centres, far)).toEqual({ city: centres[0], distanceKm: Math.floor(km) });
  });

  it('skips a nearer city without listings even when the position is inside it', () => {
    const pick = pickCity(centres, { lat: 33.6, lng: 73.0 });
    expect(pick?.city.name).toBe('C');
    // Gives 14 rather than 0, because only the top-ranked city can count as the one the caller is
    // in.
    expect(pick?.distanceKm).toBe(Math.floor(haversineKm({ lat: 33.6, lng: 73.0 }, { lat: 33.5, lng: 73.1 })));
  });

  it('finds nothing when no city has listings', () => {
    expect(pickCity([{ ...centres[1] }], { lat: 33.6, lng: 73.0 })).toBeUndefined();
  });
});

describe('haversineKm', () => {
  it('measures Lahore to Karachi as about 1,030 km', () => {
    expect(haversineKm({ lat: 31.5204, lng: 74.3587 }, { lat: 24.8607, lng: 67.0011 })).toBeGreaterThan(1000);
    expect(haversineKm({ lat: 31.5204, lng: 74.3587 }, { lat: 24.8607, lng: 67.0011 })).toBeLessThan(1060);
  });
});
