/** @jest-environment node */
import { openDatabase, type Db } from '../db/db';
import { MAP_PIN_LIMIT } from '../search/search';
import { startTestService, type TestService } from '../testing';

// Listings placed by hand in cities of their own, so each test knows exactly which ones a box holds.

let s: TestService;
let db: Db;
let template: number;
let columns: string[];

/**
 * A new city starts without listings, so a search by its id sees only what the test adds. The 0, 0
 * is the city's own position; listings get theirs from addListing.
 */
function addCity(name: string): number {
  return Number(db.prepare('INSERT INTO cities (name, latitude, longitude) VALUES (?, 0, 0)').run(name).lastInsertRowid);
}

/** A live copy of a seeded listing in `cityId` at the position given (null: none), newest first by `age`. */
function addListing(cityId: number, at: [number, number] | null, age = 0, price = 5_000_000): number {
  // These replace the template's values; every other column is copied. The area is cleared because
  // the template's area belongs to the template's city. A larger age means an older listing: age 3
  // is 3,000 ms before the test clock.
  const values: Record<string, unknown> = {
    status: 'published',
    city_id: cityId,
    area_id: null,
    latitude: at?.[0] ?? null,
    longitude: at?.[1] ?? null,
    created_at: s.clock.now - age * 1000,
    price,
    price_on_request: 0,
    purpose: 'sale',
  };
  const picked = columns.map((c) => (c in values ? `@${c}` : c));
  return Number(
    db
      .prepare(`INSERT INTO properties (${columns.join(', ')}) SELECT ${picked.join(', ')} FROM properties WHERE id = @template`)
      .run({ ...values, template }).lastInsertRowid,
  );
}

const get = (url: string) => s.call({ url });

/** Every page of a search: its ids in order, its total, and its rows. */
async function allPages(query: string): Promise<{ ids: number[]; total: number; rows: Record<string, unknown>[] }> {
  const rows: Record<string, unknown>[] = [];
  let total = 0;
  // The stop is read from each answer's last_page, so an empty result still makes one request and
  // then ends.
  for (let page = 1; ; page++) {
    const res = await get(`/api/v1/search?${query}${query ? '&' : ''}page=${page}`);
    expect(res.status).toBe(200);
    total = res.body.total;
    rows.push(...res.body.properties);
    if (page >= res.body.last_page) break;
  }
  return { ids: rows.map((r) => r.id as number), total, rows };
}

beforeAll(async () => {
  s = await startTestService();
  db = openDatabase(s.dataDir);
  template = (
    db.prepare("SELECT id FROM properties WHERE status = 'published' AND purpose = 'sale' ORDER BY id LIMIT 1").get() as {
      id: number;
    }
  ).id;
  // Read from the schema, so a column added later is copied too. The id is left out so that SQLite
  // assigns a new one.
  columns = (db.prepare('PRAGMA table_info(properties)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((c) => c !== 'id');
});

afterAll(async () => {
  db?.close();
  await s?.close();
});

describe('bounds', () => {
  let city: number;
  const placed: Record<string, number> = {};

  beforeAll(() => {
    city = addCity('Boxabad');
    // To be read against the box 10,60 to 10.5,60.5. Both corners and onWestEdge lie exactly on
    // its limits, while the three spots named just... miss it by 0.00001 of a degree.
    const spots: Record<string, [number, number] | null> = {
      southWestCorner: [10, 60],
      northEastCorner: [10.5, 60.5],
      onWestEdge: [10.25, 60],
      middle: [10.25, 60.25],
      justSouth: [9.99999, 60.25],
      justEast: [10.25, 60.50001],
      justNorth: [10.50001, 60.25],
      farAway: [30, 70],
      noPosition: null,
    };
    // The index serves as the age, so every listing has its own creation time and newest first is
    // a fixed order.
    Object.entries(spots).forEach(([name, at], i) => (placed[name] = addListing(city, at, i)));
  });

  const inside = ['southWestCorner', 'northEastCorner', 'onWestEdge', 'middle'];

  it('keeps listings on the edges and leaves out those just outside and those without a position', async () => {
    const list = await allPages(`city_id=${city}&bounds=10,60,10.5,60.5`);
    // Without a comparator sort() orders numbers as text, which does no harm here because both
    // sides are sorted the same way.
    expect(list.ids.sort()).toEqual(inside.map((n) => placed[n]).sort());
    expect(list.total).toBe(inside.length);

    const map = await get(`/api/v1/search/map?city_id=${city}&bounds=10,60,10.5,60.5`);
    expect(map.status).toBe(200);
    expect(map.body.pins.map((p: { id: number }) => p.id).sort()).toEqual(inside.map((n) => placed[n]).sort());
    expect([map.body.total, map.body.truncated]).toEqual([inside.length, false]);
  });

  it('without bounds lists every listing, and the map every one with a position', async () => {
    const list = await allPages(`city_id=${city}`);
    expect(list.total).toBe(Object.keys(placed).length);
    const map = await get(`/api/v1/search/map?city_id=${city}`);
    const pinned = map.body.pins.map((p: { id: number }) => p.id);
    expect(pinned).not.toContain(placed.noPosition);
    // Nine spots are placed and one has no position, so the list counts 9 and the map 8.
    expect(map.body.total).toBe(Object.keys(placed).length - 1);
    // the pins come in the list's order, the unplaced one left out
    expect(pinned).toEqual(list.ids.filter((id) => id !== placed.noPosition));
  });

  it('reads a box whose west edge is east of its east edge as one across the 180th meridian', async () => {
    const pacific = addCity('Dateline');
    // From 179 east to -179 is a box two degrees wide, holding 179.5, 180 and -179.5. Turned
    // round, it runs from -179 to 179 and holds 0 and 178.9 instead.
    const ids = {
      westOfLine: addListing(pacific, [-17, 179.5]),
      eastOfLine: addListing(pacific, [-17, -179.5]),
      onLine: addListing(pacific, [-17, 180]),
      greenwich: addListing(pacific, [-17, 0]),
      outsideWest: addListing(pacific, [-17, 178.9]),
    };
    const across = await allPages(`city_id=${pacific}&bounds=-18,179,-16,-179`);
    expect(across.ids.sort()).toEqual([ids.westOfLine, ids.eastOfLine, ids.onLine].sort());
    const map = await get(`/api/v1/search/map?city_id=${pacific}&bounds=-18,179,-16,-179`);
    expect(map.body.pins.map((p: { id: number }) => p.id).sort()).toEqual([ids.westOfLine, ids.eastOfLine, ids.onLine].sort());
    // the same numbers the other way round are the box between them, through Greenwich
    const between = await allPages(`city_id=${pacific}&bounds=-18,-179,-16,179`);
    expect(between.ids.sort()).toEqual([ids.greenwich, ids.outsideWest].sort());
  });

  it('is never let go of when a search with words is widened', async () => {
    // no house in DHA Phase 6 at this price: the area is widened to DHA, then Lahore; the box around Johar Town is kept
    const q = encodeURIComponent('house in DHA Phase 6 Lahore under 2 crore');
    const [south, west, north, east] = [31.455, 74.255, 31.485, 74.29];
    const query = `q=${q}&bounds=${south},${west},${north},${east}`;
    const first = await get(`/api/v1/search?${query}`);
    // Proves that the widening took place; otherwise the checks below could pass on a search that
    // was never widened.
    expect(first.body.interpretation).toMatch(
      /^No houses for sale in DHA Phase 6, Lahore under PKR 2 Crore yet; showing houses for sale in Lahore/,
    );
    const list = await allPages(query);
    expect(list.total).toBeGreaterThan(0);
    for (const row of list.rows) {
      // A row without a position fails here with a readable difference, before the bare true or
      // false below.
      expect([row.lat, row.lng]).toEqual([expect.any(Number), expect.any(Number)]);
      const { lat, lng } = row as { lat: number; lng: number };
      expect(lat >= south && lat <= north && lng >= west && lng <= east).toBe(true);
    }
    // The same words without the box find more, so the box did cut something off.
    expect((await allPages(`q=${q}`)).total).toBeGreaterThan(list.total);
    const map = await get(`/api/v1/search/map?${query}`);
    // The box admits only listings with a position, so no list row is missing from the pins.
    expect(map.body.pins.map((p: { id: number }) => p.id)).toEqual(list.ids);
  });

  it('answers a malformed box with 422 under bounds, on the list and the map alike', async () => {
    for (const path of ['/api/v1/search', '/api/v1/search/map']) {
      for (const [bounds, message] of [
        ['10,60,10.5', 'The bounds must be four numbers: south, west, north, east.'],
        ['10.5,60,10,60.5', 'The south edge must be below the north edge.'],
      ]) {
        const res = await get(`${path}?bounds=${bounds}`);
        // The path is on both sides so that a failure shows which route gave the answer.
        expect([path, res.status, res.body.errors]).toEqual([path, 422, { bounds: [message] }]);
      }
      // Even two identical boxes are refused.
      const twice = await get(`${path}?bounds=10,60,10.5,60.5&bounds=10,60,10.5,60.5`);
      expect([path, twice.status, twice.body.errors]).toEqual([path, 422, { bounds: ['Give bounds once.'] }]);
    }
  });
});

describe('GET search/map', () => {
  it(`sends at most ${MAP_PIN_LIMIT} pins, in the list's order, with the real total`, async () => {
    const city = addCity('Pinpur');
    const count = MAP_PIN_LIMIT + 23;
    // One transaction spares a commit for each of the many inserts.
    db.transaction(() => {
      // Fifty listings share a longitude: i = 49 is at 20.049, 65 and i = 50 starts again at 20,
      // 65.001. Prices rise by 1,000 with i, so price_low returns them in the order of i.
      for (let i = 0; i < count; i++)
        addListing(city, [20 + (i % 50) * 0.001, 65 + Math.floor(i / 50) * 0.001], i, 1_000_000 + i * 1000);
      // Takes the default price of 5,000,000. Listing i costs 1,000,000 + 1,000 × i, so this one
      // sorts after the first MAP_PIN_LIMIT rows as long as the limit is at most 4,000; the id
      // comparison below needs that.
      addListing(city, null, 0);
    })();
    const map = await get(`/api/v1/search/map?city_id=${city}&sort=price_low`);
    expect(map.status).toBe(200);
    // The total is count, without the unplaced listing, which only the list includes.
    expect([map.body.pins.length, map.body.total, map.body.truncated]).toEqual([MAP_PIN_LIMIT, count, true]);
    const list = await allPages(`city_id=${city}&sort=price_low`);
    expect(list.total).toBe(count + 1);
    expect(map.body.pins.map((p: { id: number }) => p.id)).toEqual(list.ids.filter((_, i) => i < MAP_PIN_LIMIT));
    // The exact set of keys, so a field added to the pins has to be added here too.
    expect(Object.keys(map.body.pins[0]).sort()).toEqual(['id', 'image_url', 'lat', 'lng', 'price_short', 'purpose', 'title']);
    // The cheapest is i = 0 at 1,000,000, which is ten times 100,000.
    expect(map.body.pins[0]).toMatchObject({ price_short: '10 Lac', purpose: 'sale' });
  });

  it.each([
    ['city_id=2&purpose=rent&property_type_id=1'],
    ['city_id=1&property_type_id=1&bedrooms=4&sort=price_high'],
    [`q=${encodeURIComponent('flat for rent in Clifton')}`],
    [`q=${encodeURIComponent('sasta ghar near Shaukat Khanum')}`],
    // these two are widened: nothing answers them as asked
    [`q=${encodeURIComponent('house in Johar Town under 50 lakh')}`],
    [`q=${encodeURIComponent('house in F-7 under 5 crore')}`],
    ['bounds=33.6,72.9,33.75,73.1&purpose=sale'],
  ])('shows what the list shows for %s', async (query) => {
    const list = await allPages(query);
    // With no results the comparisons below would pass without testing anything.
    expect(list.total).toBeGreaterThan(0);
    // Above the limit the pins would be cut and could no longer match every positioned row.
    expect(list.total).toBeLessThanOrEqual(MAP_PIN_LIMIT);
    const map = await get(`/api/v1/search/map?${query}`);
    // A summary has no lat when its listing has no position, so this picks the rows the map can
    // show.
    const positioned = list.rows.filter((r) => typeof r.lat === 'number');
    expect(map.body.pins.map((p: { id: number }) => p.id)).toEqual(positioned.map((r) => r.id));
    expect(map.body.total).toBe(positioned.length);
    // each pin says what its card says
    for (const [i, pin] of (map.body.pins as Record<string, unknown>[]).entries()) {
      // The ids were matched in order above, so the same index means the same listing.
      const row = positioned[i];
      expect(pin).toEqual({
        id: row.id,
        lat: row.lat,
        lng: row.lng,
        price_short: row.price_short,
        purpose: row.purpose,
        title: row.title,
        image_url: row.image_url,
      });
    }
  });

  it('is its own route beside search/options', async () => {
    expect((await get('/api/v1/search/options')).body.cities).toBeDefined();
    // A 405 rather than a 404 shows that the path is known and only the method is wrong.
    expect((await s.call({ method: 'POST', url: '/api/v1/search/map', payload: {} })).status).toBe(405);
  });
});

describe('property summaries', () => {
  it('carry a position only when the listing has one, and the short price', async () => {
    const city = addCity('Summaryabad');
    // 8,500,000 is 85 times 100,000, hence 85 Lac; the 32,000,000 below is 3.2 times 10,000,000,
    // hence 3.2 Cr.
    const placedId = addListing(city, [12.5, 61.25], 0, 8_500_000);
    const unplaced = addListing(city, null, 1, 32_000_000);
    const rows = (await allPages(`city_id=${city}`)).rows;
    const byId = new Map(rows.map((r) => [r.id, r]));
    expect(byId.get(placedId)).toMatchObject({ lat: 12.5, lng: 61.25, price_short: '85 Lac' });
    expect(byId.get(unplaced)).toMatchObject({ price_short: '3.2 Cr' });
    // The keys must be absent, not null: the home feed test below asks for numbers wherever lat is
    // present.
    expect(byId.get(unplaced)).not.toHaveProperty('lat');
    expect(byId.get(unplaced)).not.toHaveProperty('lng');
  });

  it('on the home feed too', async () => {
    const home = await get('/api/v1/home');
    const cards = [...home.body.featured, ...home.body.newest] as Record<string, unknown>[];
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) {
      expect(typeof card.price_short).toBe('string');
      if ('lat' in card) expect([typeof card.lat, typeof card.lng]).toEqual(['number', 'number']);
    }
    // The position check in the loop skips cards without lat, so this makes sure that at least one
    // card went through it.
    expect(cards.some((c) => typeof c.lat === 'number')).toBe(true);
  });
});
