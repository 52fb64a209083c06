/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDatabase, type Db } from '../db/db';
import { VIEWS } from './listingPhotos';
import { seedIfEmpty } from './write';
import { loadVocab, readSearchQuery, runSearch } from '../search/search';
import { AREA_FACTS, HOSPITALS, metresBetween, type SeedType } from '../catalog/seedPlaces';
import { GAZETTEER } from '../catalog/gazetteer';
import { isLeaf, parentOf, placeNamed } from '../catalog/places';
import { areaShape } from '../map/style';
import { DEMO_PASSWORD, DEMO_SECRET, withSeededData, type TestService } from '../testing';

// The seed must read true to someone who knows these cities, and be dense
// enough that ordinary requests find something.

let s: TestService;
let db: Db;

// Both variables are filled by this callback, so read them inside tests and hooks; describe bodies
// and it.each tables run while the tests are still being collected.
withSeededData((data) => ({ service: s, db } = data));

/**
 * Names the properties table by its alias p, so a query using this condition must give the table
 * that alias.
 */
const LIVE = "p.status IN ('published', 'featured')";

interface Row {
  id: number;
  city: string;
  area: string;
  type: SeedType;
  purpose: string;
  price: number | null;
  value: number;
  unit: string;
  lat: number;
  lng: number;
  sqft: number | null;
}

/**
 * The where text goes straight into the SQL and may use the aliases p, c, a and t; its question
 * marks are filled from params in order. These are inner joins, so a property without a city, area
 * or type would not appear in the result.
 */
function listings(where = '1 = 1', params: unknown[] = []): Row[] {
  return db
    .prepare(
      `SELECT p.id, c.name AS city, a.name AS area, t.name AS type, p.purpose, p.price, p.area_value AS value, p.area_unit AS unit,
        p.latitude AS lat, p.longitude AS lng, p.area_sqft AS sqft
       FROM properties p JOIN cities c ON c.id = p.city_id JOIN areas a ON a.id = p.area_id JOIN property_types t ON t.id = p.property_type_id
       WHERE ${where}`,
    )
    .all(...params) as Row[];
}

/** The area itself and every area inside it, as ids for an SQL list. */
function within(city: string, area: string): string {
  // Starts from the named area and keeps adding areas whose parent is already in the set. UNION,
  // unlike UNION ALL, drops ids found before, so the recursion ends even if the parent links loop.
  const ids = db
    .prepare(
      `WITH RECURSIVE t(id) AS (SELECT a.id FROM areas a JOIN cities c ON c.id = a.city_id WHERE c.name = ? AND a.name = ?
       UNION SELECT a.id FROM areas a JOIN t ON a.parent_id = t.id) SELECT id FROM t`,
    )
    .all(city, area) as { id: number }[];
  // A misspelt area would give an empty list that matches no rows, and a test expecting no bad
  // rows would then pass for the wrong reason. Failing here prevents that.
  expect(ids.length).toBeGreaterThan(0);
  return ids.map((r) => r.id).join(', ');
}

/** The area the seed has facts for that a listing's area lies in: itself, or the nearest one around it. */
function seededArea(city: string, area: string): string | undefined {
  // Climbs from the area through its parents and stops at the first that has an entry in
  // AREA_FACTS. When the climb runs out, the result is undefined.
  for (let at = placeNamed(city, area); at; at = parentOf(at)) if (AREA_FACTS[city][at.name]) return at.name;
  return undefined;
}

/** Whether a point lies inside a ring of [lng, lat] corners. */
function insideRing(p: { lat: number; lng: number }, ring: number[][]): boolean {
  // Counts how many edges a line going east from the point crosses; an odd number means inside. In
  // a square from 0 to 2 with the point at 1, 1, the edge at lng 2 flips the answer to true and
  // the edge at lng 0 leaves it alone. Starting j at the last corner closes the ring.
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // The first comparison holds only for an edge with one end above the point's latitude and the
    // other not. A level edge fails it, so the division by yj - yi never meets zero.
    if (yi > p.lat !== yj > p.lat && p.lng < ((xj - xi) * (p.lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * A crore is ten million and a lakh a hundred thousand, so 3 * CRORE is 30,000,000 rupees and 100
 * lakh make one crore.
 */
const CRORE = 10_000_000;
const LAKH = 100_000;

describe('prices as the market has them', () => {
  // [city, area, type, purpose, size value, unit, lowest, highest]
  it.each<[string, string, string, 'sale' | 'rent', number, string, number, number]>([
    ['Islamabad', 'G-11', 'House', 'sale', 5, 'marla', 3 * CRORE, 5 * CRORE],
    ['Islamabad', 'G-11', 'Upper Portion', 'rent', 5, 'marla', 35_000, 80_000],
    ['Islamabad', 'F-7', 'House', 'sale', 1, 'kanal', 18 * CRORE, 35 * CRORE],
    ['Islamabad', 'B-17', 'Residential Plot', 'sale', 5, 'marla', 30 * LAKH, 60 * LAKH],
    ['Islamabad', 'DHA Phase 2', 'Residential Plot', 'sale', 1, 'kanal', 2 * CRORE, 4 * CRORE],
    ['Karachi', 'DHA Phase 6', 'House', 'sale', 500, 'sqyd', 8 * CRORE, 15 * CRORE],
    ['Karachi', 'DHA Phase 6', 'House', 'rent', 500, 'sqyd', 2 * LAKH, 5 * LAKH],
    ['Karachi', 'Bahria Town Karachi', 'House', 'sale', 125, 'sqyd', 1 * CRORE, 2 * CRORE],
    ['Karachi', 'Gulshan-e-Iqbal', 'House', 'sale', 240, 'sqyd', 3 * CRORE, 5 * CRORE],
    ['Lahore', 'DHA Phase 6', 'House', 'sale', 1, 'kanal', 7 * CRORE, 11 * CRORE],
    ['Lahore', 'DHA Phase 6', 'Residential Plot', 'sale', 1, 'kanal', 4 * CRORE, 6.5 * CRORE],
    ['Lahore', 'Johar Town', 'House', 'sale', 10, 'marla', 3 * CRORE, 4.5 * CRORE],
    ['Lahore', 'Johar Town', 'Upper Portion', 'rent', 5, 'marla', 20_000, 45_000],
    ['Lahore', 'Bahria Town', 'House', 'sale', 5, 'marla', 1.3 * CRORE, 2 * CRORE],
    ['Rawalpindi', 'Bahria Town Phase 8', 'House', 'sale', 10, 'marla', 2 * CRORE, 3.5 * CRORE],
    ['Faisalabad', 'Madina Town', 'House', 'sale', 5, 'marla', 1 * CRORE, 1.6 * CRORE],
    ['Peshawar', 'Hayatabad', 'House', 'sale', 10, 'marla', 2.2 * CRORE, 3.5 * CRORE],
  ])('%s, %s: %s for %s at %d %s costs between %d and %d', (city, area, type, purpose, value, unit, lo, hi) => {
    // Takes in the parts of the area but only this exact size and unit, so a 10 marla house never
    // enters a 5 marla range. Listings without a price are left out.
    const rows = listings(
      `a.id IN (${within(city, area)}) AND t.name = ? AND p.purpose = ? AND p.area_value = ? AND p.area_unit = ?`,
      [type, purpose, value, unit],
    ).filter((r) => r.price !== null);
    // Without this, a combination with no listings would skip the loop and pass. Below it each
    // price must fit the range, so a single stray one fails the row.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      expect(r.price).toBeGreaterThanOrEqual(lo);
      expect(r.price).toBeLessThanOrEqual(hi);
    }
  });

  it('asks more for the same house in a dearer area', () => {
    // Takes the middle of the sorted prices, or the upper of the two middle ones: with four prices
    // it is the third. An area with no priced house gives undefined, which toBeGreaterThan
    // rejects, so the test fails rather than passing on nothing.
    const median = (area: string) => {
      const prices = listings(
        `a.id IN (${within('Islamabad', area)}) AND t.name = 'House' AND p.purpose = 'sale' AND p.area_value = 10 AND p.area_unit = 'marla'`,
      )
        .map((r) => r.price!)
        .filter(Boolean)
        .sort((a, b) => a - b);
      return prices[Math.floor(prices.length / 2)];
    };
    expect(median('F-10')).toBeGreaterThan(median('G-13'));
    expect(median('G-13')).toBeGreaterThan(median('B-17'));
  });
});

describe("prices in the market's order", () => {
  // Divides by floor or land area so that listings of different sizes can be compared. Rows with a
  // null or zero price or size are dropped first, which also keeps the division from meeting zero.
  const perSqft = (city: string, area: string, type: string) => {
    const rates = listings(`a.id IN (${within(city, area)}) AND t.name = ? AND p.purpose = 'sale'`, [type])
      .filter((r) => r.price && r.sqft)
      .map((r) => r.price! / r.sqft!)
      .sort((a, b) => a - b);
    expect(rates.length).toBeGreaterThan(0);
    return rates[Math.floor(rates.length / 2)];
  };
  // [city, dearer area, cheaper area, kind]: what anyone who buys there would say
  it.each([
    ['Islamabad', 'F-6', 'G-13', 'House'],
    ['Islamabad', 'E-7', 'I-10', 'House'],
    ['Islamabad', 'Chak Shahzad', 'Simly Dam Road', 'Farm House'],
    ['Lahore', 'Gulberg', 'Allama Iqbal Town', 'House'],
    ['Lahore', 'DHA Phase 5', 'DHA Phase 9 Prism', 'House'],
    ['Lahore', 'Hall Road', 'Ichhra', 'Shop'],
    ['Lahore', 'Bedian Road', 'Raiwind Road', 'Farm House'],
    ['Karachi', 'Clifton', 'Gulistan-e-Jauhar', 'Flat'],
    ['Karachi', 'DHA Phase 6', 'North Nazimabad', 'House'],
  ])('%s: %s asks more per sq. ft. than %s for a %s', (city, dearer, cheaper, type) => {
    expect(perSqft(city, dearer, type)).toBeGreaterThan(perSqft(city, cheaper, type));
  });
});

describe('kinds of property where they occur', () => {
  // what people come to each kind of place for
  const SOUGHT: Record<string, string[]> = {
    'farmhouse-belt': ['Farm House'],
    industrial: ['Warehouse', 'Factory'],
    market: ['Shop'],
    commercial: ['Shop'],
    'old-city': ['Shop', 'House'],
  };
  it('has, in every area with listings, the kinds people seek there', () => {
    const kinds = new Map<string, Set<string>>();
    for (const r of listings(LIVE)) {
      const key = `${r.city}/${r.area}`;
      // Set.add returns the set itself, so this line creates the set for a new area or extends the
      // one already there.
      kinds.set(key, (kinds.get(key) ?? new Set<string>()).add(r.type));
    }
    const lacking: string[] = [];
    for (const a of GAZETTEER) {
      const there = kinds.get(`${a.city}/${a.name}`);
      // Areas without live listings are passed over here; the density tests further down check
      // that the seeded areas have some.
      if (!there) continue;
      for (const type of SOUGHT[a.kind] ?? ['House']) if (!there.has(type)) lacking.push(`${type} in ${a.name}, ${a.city}`);
    }
    expect(lacking).toEqual([]);
    // and the kinds once missing from whole cities
    for (const city of ['Karachi', 'Lahore', 'Islamabad', 'Rawalpindi', 'Faisalabad', 'Multan', 'Peshawar']) {
      const have = new Set<string>(listings(`${LIVE} AND c.name = ?`, [city]).map((r) => r.type));
      // The city sits in the compared pair so that a failure shows which city lacks which types.
      expect([city, ['Commercial Plot', 'Farm House', 'Warehouse'].filter((t) => !have.has(t))]).toEqual([city, []]);
    }
    // Farm houses may occur outside the belts, but there must be fewer of them there than inside.
    expect(listings(`${LIVE} AND t.name = 'Farm House' AND a.kind != 'farmhouse-belt'`).length).toBeLessThan(
      listings(`${LIVE} AND t.name = 'Farm House' AND a.kind = 'farmhouse-belt'`).length,
    );
  });

  it('lists every kind only in areas where it changes hands', () => {
    // Looks up the listing's type in the mix of the nearest seeded area. A type missing from that
    // mix, or with a zero share, counts as misplaced; checking all listings, not just the live
    // ones, keeps the rule for drafts of any status.
    const misplaced = listings().filter((r) => !AREA_FACTS[r.city][seededArea(r.city, r.area) ?? '']?.mix[r.type]);
    expect(misplaced.map((r) => `${r.type} in ${r.area}, ${r.city}`)).toEqual([]);
  });

  it.each([
    ['Farm House', 'Saddar'],
    ['House', 'Saddar'],
    ['Residential Plot', 'Clifton'],
    ['Flat', 'Model Town'],
    ['Farm House', 'Gulberg'],
  ])('has no %s in %s', (type, area) => {
    // The query names no city, so the type must be absent from areas of this name in every city.
    expect(listings('t.name = ? AND a.name = ?', [type, area])).toEqual([]);
  });

  it('sells plots and farm land rather than letting them', () => {
    expect(listings("t.category = 'Plots' AND p.purpose = 'rent'")).toEqual([]);
  });
});

describe('positions and places nearby', () => {
  it('puts every listing inside the shape the map draws for its area, and only in areas with no parts', () => {
    const outside = listings().filter((r) => {
      const a = placeNamed(r.city, r.area)!;
      // A listing fails in two ways: its area is divided into parts, so it should sit in one of
      // those, or its point falls outside the ring that areaShape gives for the map.
      return !isLeaf(a) || !insideRing(r, areaShape(a, a.radiusKm));
    });
    expect(outside.map((r) => `${r.id} in ${r.area}, ${r.city}`)).toEqual([]);
  });

  it('gives the hospital nearby at its true distance', () => {
    const rows = db
      .prepare(
        `SELECT n.name, n.distance_m AS distance, p.latitude AS lat, p.longitude AS lng, c.name AS city
         FROM nearby_places n JOIN properties p ON p.id = n.property_id JOIN cities c ON c.id = p.city_id WHERE n.category = 'Hospital'`,
      )
      .all() as { name: string; distance: number; lat: number; lng: number; city: string }[];
    // Guards the loop below, which would pass without checking anything if no hospital rows came
    // back.
    expect(rows.length).toBeGreaterThan(100);
    for (const r of rows) {
      const h = HOSPITALS[r.city].find((x) => x.name === r.name)!;
      expect(h).toBeDefined();
      // Stored distances have a floor of 100 metres: a hospital 40 metres away is expected as 100,
      // not 40. The margin of 20 metres allows for rounding.
      expect(Math.abs(r.distance - Math.max(100, metresBetween(r, h)))).toBeLessThan(20);
      // and no other of the city's hospitals is nearer
      for (const other of HOSPITALS[r.city]) expect(metresBetween(r, other)).toBeGreaterThanOrEqual(metresBetween(r, h));
    }
  });

  it('keeps the mosque and the park within a walk', () => {
    const far = db
      .prepare("SELECT COUNT(*) AS n FROM nearby_places WHERE category IN ('Mosque', 'Park') AND distance_m > 1000")
      .get() as { n: number };
    expect(far.n).toBe(0);
  });
});

describe('photos', () => {
  it('shows one place in all the photos of a listing: its front first, then its rooms or street', () => {
    const rows = db.prepare('SELECT property_id AS id, file FROM property_images ORDER BY property_id, position').all() as {
      id: number;
      file: string;
    }[];
    const byListing = new Map<number, string[]>();
    // The rows arrive sorted by listing and position, so appending keeps each listing's photos in
    // the order they are shown.
    for (const r of rows) byListing.set(r.id, [...(byListing.get(r.id) ?? []), r.file]);
    expect(byListing.size).toBeGreaterThan(3000);
    const mixed: string[] = [];
    for (const [id, files] of byListing) {
      // Reads kind and set from the first photo: house-03.jpg gives house and 03. A first photo of
      // another form, such as a room view, leaves set undefined and the listing is reported.
      const [, kind, set] = /^([a-z]+)-(\d+)\.jpg$/.exec(files[0]) ?? [];
      // Builds the names the listing should have, from the same kind and set, cut to the number of
      // photos it has. A listing may thus show fewer views than VIEWS holds, but cannot skip one,
      // reorder them or borrow from another set.
      const expected = VIEWS[kind as keyof typeof VIEWS]
        ?.slice(0, files.length)
        .map((v) => (v === 'front' ? `${kind}-${set}.jpg` : `${kind}-${set}-${v}.jpg`));
      if (!set || JSON.stringify(files) !== JSON.stringify(expected)) mixed.push(`${id}: ${files.join(', ')}`);
    }
    expect(mixed).toEqual([]);
  });

  it('has every photo a listing names drawn and served', async () => {
    const files = (db.prepare('SELECT DISTINCT file FROM property_images').all() as { file: string }[]).map((r) => r.file);
    const missing = files.filter((f) => !fs.existsSync(path.join(s.dataDir, 'media', f)));
    expect(missing).toEqual([]);
    // Fetches one room picture over HTTP, as the check above looks at the disk and not at the
    // route. Had no lounge been found, the address would end in undefined and the request would
    // not return the picture.
    const res = await s.call({ url: `/media/${files.find((f) => f.endsWith('-lounge.jpg'))}` });
    expect(res.status).toBe(200);
  });

  it('gives every live listing photos, as review requires', () => {
    const bare = db
      .prepare(
        `SELECT COUNT(*) AS n FROM properties p WHERE ${LIVE} AND NOT EXISTS (SELECT 1 FROM property_images i WHERE i.property_id = p.id)`,
      )
      .get() as { n: number };
    expect(bare.n).toBe(0);
  });
});

describe('dense enough to answer', () => {
  it('holds several thousand live listings', () => {
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM properties p WHERE ${LIVE}`).get() as { n: number };
    expect(n).toBeGreaterThan(3000);
  });

  it('has, in every area, each kind it lists, live, for each purpose it is offered for', () => {
    const missing: string[] = [];
    for (const [city, areas] of Object.entries(AREA_FACTS)) {
      for (const [area, f] of Object.entries(areas)) {
        for (const type of Object.keys(f.mix)) {
          // Counts listings in the area or any of its parts, since listings are placed in the
          // parts. The call to within also fails if an area named in AREA_FACTS is absent from the
          // database.
          const rows = listings(`${LIVE} AND a.id IN (${within(city, area)}) AND t.name = ?`, [type]);
          if (!rows.length) missing.push(`${type} in ${area}, ${city}`);
        }
      }
    }
    expect(missing).toEqual([]);
  });

  // Mixes English, Roman Urdu and Urdu script, with sizes in marla, kanal and gaz and budgets in
  // hazar, lakh and crore, so each row goes through parsing as well as finding stock.
  it.each([
    '2 bed flat for rent in Gulberg Lahore',
    '1 kanal plot DHA Islamabad',
    'karachi mein 500 gaz bangla',
    'house 50 lakh se kam faisalabad',
    '5 marla house G-11',
    'upper portion kiraye pe G-11',
    '10 marla ghar Johar Town',
    'flat for rent Clifton',
    'dukaan kiraye par saddar karachi',
    'office for rent F-7',
    '1 kanal house in Bahria Town under 5 crore',
    'DHA Lahore mein 10 marla ghar chahiye',
    'کراچی میں 500 گز بنگلہ',
    'ghar 50 hazar mahana Lahore',
    '3 bed flat E-11',
    'farmhouse for sale Faisalabad',
    'plot Bahria Town Phase 8 10 marla',
  ])('finds live listings for “%s”', async (q) => {
    const res = await s.call({ url: `/api/v1/search?q=${encodeURIComponent(q)}` });
    expect(res.status).toBe(200);
    expect(res.body.total).toBeGreaterThan(0);
  });

  it('answers a budget in lakh with houses for sale only', async () => {
    const res = await s.call({ url: `/api/v1/search?q=${encodeURIComponent('house 50 lakh se kam faisalabad')}` });
    // said in Roman Urdu, understood in Roman Urdu
    expect(res.body.interpretation).toBe('Faisalabad mein ghar baraye farokht, PKR 50 Lakh tak');
    // Checked before the loop, as an empty result would satisfy the sale rule without testing it.
    expect(res.body.total).toBeGreaterThan(0);
    for (const p of res.body.properties) expect(p.purpose).toBe('sale');
  });
});

describe('the same on every machine', () => {
  it('seeds the same listings from the same moment', () => {
    // A fixed moment keeps the clock out of the comparison; created_at is among the compared
    // columns and would otherwise differ between the two runs.
    const now = Date.UTC(2026, 0, 1);
    const dump = () => {
      // Each run gets an empty directory of its own, because seedIfEmpty has to find a database
      // with nothing in it.
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'havenrow-seed-'));
      const fresh = openDatabase(dir);
      try {
        seedIfEmpty(fresh, { demoPassword: DEMO_PASSWORD, demoTotpSecret: DEMO_SECRET, now });
        return fresh
          .prepare('SELECT id, title, price, area_id, latitude, longitude, created_at FROM properties ORDER BY id')
          .all();
      } finally {
        // Closed before the directory is removed, as some systems refuse to delete a file that is
        // still open. The finally block does both even when seeding throws.
        fresh.close();
        fs.rmSync(dir, { recursive: true, force: true });
      }
    };
    const first = dump();
    expect(first.length).toBeGreaterThan(3000);
    // Seeds a second time in the same process, so state left over from the first run would show up
    // as a difference, as would any use of unseeded randomness.
    expect(dump()).toEqual(first);
  });
});

describe('descriptions true to the listing', () => {
  interface Told {
    id: number;
    text: string;
    purpose: string;
    parking: number | null;
    condition: string | null;
    possession: string | null;
    features: string;
  }
  let told: Told[];
  // Loaded in a hook because the database is not ready when the describe body runs. The feature
  // slugs are joined with spaces, and COALESCE turns the null of a listing without features into
  // text that has can split.
  beforeAll(() => {
    told = db
      .prepare(
        `SELECT p.id, p.title || ' ' || p.description AS text, p.purpose, p.parking_spaces AS parking, p.condition_status AS condition,
          p.possession_status AS possession,
          COALESCE((SELECT group_concat(f.slug, ' ') FROM property_features pf JOIN features f ON f.id = pf.feature_id
            WHERE pf.property_id = p.id), '') AS features
         FROM properties p`,
      )
      .all() as Told[];
  });
  // Compares whole slugs after splitting, so gas cannot match inside a longer slug. All the slugs
  // given must be present.
  const has = (t: Told, ...slugs: string[]) => slugs.every((s) => t.features.split(' ').includes(s));

  // what the words promise, and what the listing's own fields must then say
  it.each<[string, RegExp, (t: Told) => boolean]>([
    ['parking for two cars', /two cars/, (t) => (t.parking ?? 0) >= 2],
    ['parking', /Ample parking|space with parking/, (t) => (t.parking ?? 0) >= 1],
    [
      'a place ready to move into',
      /Ready to move in|Possession is ready|possession ready|Ready to use|Ready space/i,
      (t) => t.possession === 'ready',
    ],
    ['gas, electricity and water', /Gas, electricity and water|all utilities/, (t) => has(t, 'gas', 'electricity', 'water')],
    ['a corner', /corner/i, (t) => has(t, 'corner')],
    ['a new place', /Brand new|Newly built/, (t) => t.condition === 'new'],
    ['a place kept up', /Well maintained|Well kept/, (t) => t.condition !== 'needs_work'],
    ['a generator, a lift and security', /backup generator, a lift/, (t) => has(t, 'backup-generator', 'lift', 'security')],
    ['a lawn', /The lawn/, (t) => has(t, 'lawn')],
    ['a roof treated last year', /roof has been treated/, (t) => t.possession === 'ready' && t.condition !== 'new'],
  ])('promises %s only where the listing has it', (_, words, holds) => {
    // The check runs one way: a listing that uses the words must have the fields, while one that
    // has the fields need not mention them.
    const promising = told.filter((t) => words.test(t.text));
    // Fails when no listing uses the words, so rewording the descriptions without updating the
    // pattern cannot leave a row that tests nothing.
    expect(promising.length).toBeGreaterThan(0);
    expect(promising.filter((t) => !holds(t)).map((t) => t.id)).toEqual([]);
  });

  it('has a place under construction only for sale, and never worn', () => {
    const building = told.filter((t) => t.possession === 'under_construction');
    expect(building.length).toBeGreaterThan(0);
    // A null condition is accepted, since it claims nothing; any stated condition other than new
    // is reported, as is a purpose other than sale.
    expect(
      building.filter((t) => t.purpose !== 'sale' || (t.condition !== null && t.condition !== 'new')).map((t) => t.id),
    ).toEqual([]);
  });
});

describe('requests people type find listings that fit', () => {
  // the request, and the city, purpose and type every listing found must have
  it.each<[string, string | null, string | null, string[]]>([
    ['shop near Liberty Market Lahore', 'Lahore', null, ['Shop']],
    ['10 marla house with lawn and gas in Bahria Town Lahore', 'Lahore', null, ['House']],
    ['semi furnished flat DHA Karachi', 'Karachi', null, ['Flat']],
    ['brand new house Gulberg', null, null, ['House']],
    ['sasta flat rawalpindi', 'Rawalpindi', null, ['Flat']],
    ['office on Jinnah Avenue Islamabad', 'Islamabad', null, ['Office']],
    ['house near Aga Khan hospital karachi', 'Karachi', null, ['House']],
    ['flat in Clifton Block 5 for 80 hazar mahana', 'Karachi', 'rent', ['Flat']],
    ['Sector G-11/2 house', 'Islamabad', null, ['House']],
    ['under construction house for sale DHA Lahore', 'Lahore', 'sale', ['House']],
    ['flat with lift and parking for 2 cars Clifton', 'Karachi', null, ['Flat']],
    ['furnished flat kiraye pe F-10', 'Islamabad', 'rent', ['Flat']],
    ['naya ghar lawn wala Johar Town', 'Lahore', null, ['House']],
    ['LUMS ke qareeb flat kiraye pe', 'Lahore', 'rent', ['Flat']],
    ['kam qeemat ghar Lahore', 'Lahore', null, ['House']],
    ['G-11/2 mein ghar kiraye pe', 'Islamabad', 'rent', ['House']],
    ['فرنشڈ فلیٹ کرائے پر کلفٹن', 'Karachi', 'rent', ['Flat']],
    ['گیس اور پارکنگ والا گھر لاہور', 'Lahore', null, ['House']],
    ['لبرٹی مارکیٹ کے قریب دکان', 'Lahore', null, ['Shop']],
    ['سستا فلیٹ راولپنڈی', 'Rawalpindi', null, ['Flat']],
    ['کلفٹن بلاک 5 فلیٹ کرائے پر', 'Karachi', 'rent', ['Flat']],
    ['corner plot park facing Bahria Town Lahore', 'Lahore', null, ['Residential Plot', 'Commercial Plot']],
  ])('%s', (q, city, purpose, types) => {
    const vocab = loadVocab(db);
    // Calls the search functions directly, without the HTTP route, so the rows carry database
    // names such as city_name and type_name.
    const result = runSearch(db, vocab, readSearchQuery({ q }), 0);
    // These are the openings, in English, Roman Urdu and Urdu, that say nothing matched exactly.
    // Rejecting them means the listings must answer the request itself and not a loosened form of
    // it.
    expect(result.interpretation).not.toMatch(/^(No exact matches|Bilkul aisi|بالکل ایسی)/);
    expect(result.total).toBeGreaterThan(0);
    for (const p of result.rows) {
      // A null city or purpose in the table leaves that point unchecked: the brand new house in
      // Gulberg may be in any city, but must still be a House.
      if (city) expect(p.city_name).toBe(city);
      if (purpose) expect(p.purpose).toBe(purpose);
      expect(types).toContain(p.type_name);
      // A listing may have no price, but a stated price of zero fails.
      if (p.price !== null) expect(p.price).toBeGreaterThan(0);
    }
  });
});
