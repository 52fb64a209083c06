/** @jest-environment node */
import { migrationHolding, openDatabase, type Db } from '../db/db';
import type { Vocab } from '../interpreter/types';
import { LANDMARKS } from '../catalog/landmarks';
import { loadVocab, PAGE_SIZE, readSearchQuery, runSearch } from './search';
import { metresBetween } from '../catalog/seedPlaces';
import { startTestService, type TestService } from '../testing';

// Free words never strand a user: what the reader does not know ranks the
// matches, an empty answer is widened and says so, and the words' index
// follows every write to the listings.

let s: TestService;
/**
 * Shared by all the tests and reassigned when the last one reopens the database, so helpers must
 * read it at call time and not keep a copy.
 */
let db: Db;
let vocab: Vocab;

beforeAll(async () => {
  // The service has to start first, because its data folder is the one opened on the next line.
  s = await startTestService();
  db = openDatabase(s.dataDir);
  vocab = loadVocab(db);
});

// The optional calls let this hook finish when startup failed and left either variable unset.
afterAll(async () => {
  db?.close();
  await s?.close();
});

/**
 * Goes through `readSearchQuery`, so a test passes strings just as a URL would and gets the same
 * defaults, such as page 1 and newest first.
 */
const search = (query: Record<string, string>) => runSearch(db, vocab, readSearchQuery(query), 0);
/**
 * Asks the index directly, with no filter on listing status. The double quotes make the word a
 * literal string in the match syntax, not an operator.
 */
const hits = (word: string) =>
  (db.prepare('SELECT rowid AS id FROM listing_search WHERE listing_search MATCH ?').all(`"${word}"`) as { id: number }[]).map(
    (r) => r.id,
  );

describe('words the reader does not know', () => {
  it('rank the matches without leaving any out', () => {
    const plain = search({ q: 'house in Clifton' });
    const worded = search({ q: 'house near a mosque in Clifton' });
    // Equal totals show that the unknown word took no listing away; the checks below cover its
    // effect on the order.
    expect(worded.total).toBe(plain.total);
    // every listing holding the word comes before any that does not
    const holding = worded.rows.map((p) => hits('mosque').includes(p.id));
    // Without this, a page where no listing holds the word would pass the order check, since a
    // list of only false values is already sorted.
    expect(holding[0]).toBe(true);
    // True sorts before false, so [true, true, false] stays as it is while [true, false, true]
    // would come out different and fail.
    expect(holding).toEqual([...holding].sort((a, b) => Number(b) - Number(a)));
    expect(worded.interpretation).toBe('Houses in Clifton, Karachi matching “mosque”');
  });

  it('are named as not used when no listing holds them', () => {
    const r = search({ q: 'office with helipad in F-7' });
    expect(r.total).toBeGreaterThan(0);
    expect(r.interpretation).toBe('Offices in F-7, Islamabad — ‘helipad’ not used');
  });

  // Each text holds something with a meaning of its own in SQL or in match syntax: a closing
  // quote, NEAR, a column prefix, OR, a star, or the LIKE wildcards.
  it.each(['"; DROP TABLE properties; --', 'NEAR(a b)', 'title:x OR', '*', '5_A 100%'])(
    'are only ever words to the index: %s',
    (q) => {
      expect(() => search({ q })).not.toThrow();
      // The same total as a search with no query at all, so none of these texts narrows the
      // result.
      expect(search({ q }).total).toBe(search({}).total);
    },
  );
});

describe('a search that found nothing', () => {
  // the request, what the header says, and what every listing shown must be
  it.each<[string, string, (p: { area_name: string | null; city_name: string | null; price: number | null }) => boolean]>([
    [
      '10 marla house with lawn and basement and solar and lift in Bahria Town Lahore',
      'No exact matches; showing 10 marla houses in Bahria Town, Lahore without a lawn, a basement, solar panels and a lift',
      (p) => p.area_name === 'Bahria Town' && p.city_name === 'Lahore',
    ],
    [
      'das marla ghar lawn, basement, solar aur lift ke saath Bahria Town Lahore',
      'Bilkul aisi koi listing nahi mili; yeh dekhiye: Bahria Town, Lahore mein 10 marla ghar (lawn, basement, solar panels aur lift ke baghair)',
      (p) => p.area_name === 'Bahria Town',
    ],
    // a place left for a wider one says what it did not find there
    [
      'penthouse Johar Town',
      'No penthouses in Johar Town, Lahore yet; showing penthouses in Lahore',
      (p) => p.city_name === 'Lahore',
    ],
    [
      'house in F-7 under 5 crore',
      'No houses for sale in F-7, Islamabad under PKR 5 Crore yet; showing houses for sale in Islamabad under PKR 5 Crore',
      (p) => p.city_name === 'Islamabad' && p.price! <= 50_000_000,
    ],
    [
      'F-7 mein ghar 5 crore tak',
      'F-7, Islamabad mein ghar baraye farokht, PKR 5 Crore tak abhi nahi; yeh dekhiye: Islamabad mein ghar baraye farokht, PKR 5 Crore tak',
      (p) => p.city_name === 'Islamabad',
    ],
    [
      'ایف 7 میں گھر 5 کروڑ تک',
      'F-7، اسلام آباد میں گھر برائے فروخت، 5 کروڑ روپے تک ابھی نہیں؛ یہ دیکھیے: اسلام آباد میں گھر برائے فروخت، 5 کروڑ روپے تک',
      (p) => p.city_name === 'Islamabad',
    ],
  ])('%s is widened and says so', (q, said, fits) => {
    const r = search({ q });
    expect(r.interpretation).toBe(said);
    // Needed before the next check, because `every` is true for an empty list.
    expect(r.total).toBeGreaterThan(0);
    expect(r.rows.every(fits)).toBe(true);
    // the total is that of what is shown, page after page
    const pages = Math.ceil(r.total / PAGE_SIZE);
    // Fetches the final page from the claimed total. With 45 matches there are 3 pages, and 2 * 20
    // full rows plus 5 on the last must add up to 45 again.
    const last = search({ q, page: String(pages) });
    expect((pages - 1) * PAGE_SIZE + last.rows.length).toBe(r.total);
  });

  it('widens the budget by a step when the city has nothing within it', () => {
    const cheapest = db
      .prepare(
        `SELECT MIN(p.price) AS price FROM properties p JOIN cities c ON c.id = p.city_id JOIN property_types t ON t.id = p.property_type_id
         WHERE c.name = 'Lahore' AND t.name = 'House' AND p.purpose = 'sale' AND p.status IN ('published', 'featured')`,
      )
      .get() as { price: number };
    // Sets a budget at least a tenth below the cheapest house, rounded down to a whole lakh, so
    // nothing can match exactly. A cheapest price of 23,450,000 gives 21,105,000 and then
    // 21,100,000.
    const budget = Math.floor((cheapest.price * 0.9) / 100_000) * 100_000;
    const r = search({ q: `house for sale in Lahore under ${budget}` });
    expect(r.interpretation).toMatch(/^No exact matches; showing houses for sale in Lahore under PKR /);
    // Allows up to three widenings of a quarter each, about 1.95 times the budget: 21,100,000 may
    // reach roughly 41,210,000. The lower bound confirms that the rows come from widening.
    expect(r.rows.every((p) => p.price! > budget && p.price! <= budget * 1.25 ** 3)).toBe(true);
  });
});

describe('the order the words ask for', () => {
  // The number is the direction of the expected order: 1 for cheapest first, -1 for dearest first.
  it.each([
    ['sasta flat rawalpindi', 1],
    ['سستا فلیٹ راولپنڈی', 1],
    ['luxury house DHA Lahore', -1],
    ['mehnga ghar Clifton', -1],
  ])('%s orders by price', (q, direction) => {
    // Listings without a price are left out, as they have no place in a comparison of amounts.
    const prices = search({ q })
      .rows.map((p) => p.price!)
      .filter((p) => p !== null);
    // A list of one or none is sorted whichever way it is read, so it would prove nothing.
    expect(prices.length).toBeGreaterThan(1);
    // The copy matters: `sort` works in place, and without it the array would be compared with
    // itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => direction * (a - b)));
  });

  it('leaves the order to a sort the user chose', () => {
    const r = search({ q: 'sasta flat rawalpindi', sort: 'price_high' });
    const prices = r.rows.map((p) => p.price!);
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
    // With the chosen sort in force, the sentence makes no mention of the cheapness the words
    // asked for.
    expect(r.interpretation).toBe('Flats in Rawalpindi');
  });

  it('puts the listings nearest a landmark first', () => {
    const liberty = LANDMARKS.find((l) => l.name === 'Liberty Market')!;
    const r = search({ q: 'shop near Liberty Market Lahore' });
    expect(r.interpretation).toBe('Shops near Liberty Market, Lahore');
    // Distances are worked out again from each row's own coordinates, so the check doesn't lean on
    // the order the search computed.
    const distances = r.rows.map((p) => metresBetween(liberty, { lat: p.latitude!, lng: p.longitude! }));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
  });
});

describe('the words’ index', () => {
  // Looks up the newest published listing on each call, since a test below deletes the one it is
  // given.
  const liveId = () =>
    (db.prepare("SELECT id FROM properties WHERE status = 'published' ORDER BY id DESC LIMIT 1").get() as { id: number }).id;

  it('follows a listing’s title, address and amenities as they change', () => {
    const id = liveId();
    // A plain write to the listing with no index call beside it, so the new words can only be
    // found if the index follows by itself.
    db.prepare("UPDATE properties SET title = 'Rooftop terrace flat', address = 'Zamzama Lane 4' WHERE id = ?").run(id);
    expect(hits('terrace')).toContain(id);
    expect(hits('zamzama')).toContain(id);
    const feature = db.prepare("SELECT id FROM features WHERE slug = 'solar-panels'").get() as { id: number };
    // Deleting before inserting works whether or not the listing had the amenity. Its title and
    // address were replaced above, so they can't be what holds the word "solar".
    db.prepare('DELETE FROM property_features WHERE property_id = ? AND feature_id = ?').run(id, feature.id);
    expect(hits('solar')).not.toContain(id);
    db.prepare('INSERT INTO property_features (property_id, feature_id) VALUES (?, ?)').run(id, feature.id);
    expect(hits('solar')).toContain(id);
  });

  it('drops a listing that is deleted', () => {
    const id = liveId();
    db.prepare("UPDATE properties SET title = 'Quokka house' WHERE id = ?").run(id);
    // An exact list, not just containment: the word has to be one that no other listing uses.
    expect(hits('quokka')).toEqual([id]);
    db.prepare('DELETE FROM properties WHERE id = ?').run(id);
    expect(hits('quokka')).toEqual([]);
  });

  it('is built for the listings of a data folder made before it existed', () => {
    // step back over the index's migration alone: its table and triggers gone, and the database not knowing it ran
    const index = migrationHolding('CREATE VIRTUAL TABLE listing_search');
    expect(index).toBeDefined();
    // The triggers are dropped by name because those attached to other tables outlive the index
    // table, and later writes would then fail on a missing table.
    db.exec(`DROP TABLE listing_search;
      DROP TRIGGER listing_search_insert; DROP TRIGGER listing_search_update; DROP TRIGGER listing_search_delete;
      DROP TRIGGER listing_search_feature_added; DROP TRIGGER listing_search_feature_removed;`);
    // With its row gone the migration counts as not yet run, so the next opening applies it again.
    db.prepare('DELETE FROM schema_migrations WHERE name = ?').run(index);
    const listings = (db.prepare('SELECT COUNT(*) AS n FROM properties').get() as { n: number }).n;
    db.close();
    // Reopening is what runs the pending migration. The shared variable takes the new connection,
    // so later queries and the closing hook don't use the closed one.
    db = openDatabase(s.dataDir);
    expect((db.prepare('SELECT COUNT(*) AS n FROM listing_search').get() as { n: number }).n).toBe(listings);
    // The row count alone would also hold for rows with no text, so a common word has to be found
    // as well.
    expect(hits('lawn').length).toBeGreaterThan(0);
    // the migrations that ran after it are not run again
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations WHERE name = ?').get(index)).toEqual({ n: 1 });
  });
});
