/** @jest-environment node */
import { openDatabase } from '../db/db';
import { startTestService, type TestService } from '../testing';

// What a search and a saved search take as numbers and filters.

let s: TestService;
let token: string;
/**
 * Looked up by name in beforeAll, so the tests do not depend on the ids the seed happens to give.
 */
let lahore: number;
let karachiArea: number;
let house: number;

beforeAll(async () => {
  s = await startTestService();
  token = (await s.signIn()).access_token;
  const db = openDatabase(s.dataDir);
  lahore = (db.prepare("SELECT id FROM cities WHERE name = 'Lahore'").get() as { id: number }).id;
  // Paired with Lahore's id below: both ids exist, and only the combination is wrong.
  karachiArea = (
    db.prepare("SELECT a.id FROM areas a JOIN cities c ON c.id = a.city_id WHERE c.name = 'Karachi' LIMIT 1").get() as {
      id: number;
    }
  ).id;
  house = (db.prepare("SELECT id FROM property_types WHERE name = 'House'").get() as { id: number }).id;
  // The connection serves these lookups only; the tests themselves go through the service.
  db.close();
});

afterAll(async () => {
  await s.close();
});

/**
 * Returns the response without checking its status, because most callers here expect a refusal.
 */
const save = (params: Record<string, unknown>) =>
  s.call({ method: 'POST', url: '/api/v1/saved-searches', token, payload: { params } });
const search = (query: string) => s.call({ url: `/api/v1/search?${query}` });

describe('a saved search', () => {
  // The params are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set lahore and karachiArea. Read directly, they would still be undefined.
  it.each([
    ['an unknown city', () => ({ city_id: 999_999 }), 'params.city_id'],
    ['an unknown area', () => ({ area_id: 999_999 }), 'params.area_id'],
    ['an area of another city', () => ({ city_id: lahore, area_id: karachiArea }), 'params.area_id'],
    ['an unknown property type', () => ({ property_type_id: 999_999 }), 'params.property_type_id'],
    ['a price past any price', () => ({ city_id: lahore, price_min: 1e308 }), 'params.price_min'],
    ['a 400-digit price', () => ({ city_id: lahore, price_min: '9'.repeat(400) }), 'params.price_min'],
    [
      'a lowest price above the highest',
      () => ({ city_id: lahore, price_min: 5_000_000, price_max: 1_000_000 }),
      'params.price_min',
    ],
    ['words of punctuation alone', () => ({ q: '?!.,;--' }), 'params.q'],
    ['a hexadecimal price', () => ({ city_id: lahore, price_max: '0x10' }), 'params.price_max'],
  ])('refuses %s with a field message', async (_why, params, field) => {
    const res = await save(params());
    expect(res.status).toBe(422);
    // One field with one message, so each row of the table must break a single rule. The reversed
    // budget, for example, is reported under price_min and not under price_max as well.
    expect(Object.keys(res.body.errors)).toEqual([field]);
    expect(res.body.errors[field]).toHaveLength(1);
  });

  it('keeps a search of known filters with an ordered budget', async () => {
    const res = await save({ city_id: lahore, property_type_id: house, price_min: 1_000_000, price_max: 5_000_000, q: 'corner' });
    expect(res.status).toBe(201);
  });
});

describe('a search', () => {
  // Number() would read 0x10 as 16 and 1e3 as 1000, so these show that prices are not simply
  // passed to it. The last one decodes to 10 000 with spaces around and inside it.
  it.each([['price_min=0x10'], ['price_max=1e308'], ['price_min=1e3'], ['price_min=Infinity'], ['price_min=%2010%20000%20']])(
    'refuses %s: prices are decimal digits',
    async (query) => {
      const res = await search(query);
      expect(res.status).toBe(422);
    },
  );

  // South Asian grouping: 1,50,00,000 is 15,000,000, or 1.5 crore.
  it('takes digits with grouping commas', async () => {
    expect((await search('price_max=1,50,00,000')).status).toBe(200);
  });

  // In free text a bad figure is not an error as it is in price_min. The pattern looks for what a
  // misreading would leave behind: PKR from a budget, 308 from the exponent, 16 from 0x10 read as
  // hexadecimal.
  it.each([['house 1e308 crore'], ['house under 1e308 crore'], ['flat 0x10 lakh'], ['house 99999999999999999999 crore']])(
    'reads no budget in %j',
    async (q) => {
      const res = await search(`q=${encodeURIComponent(q)}`);
      expect(res.status).toBe(200);
      // the figure is no budget; its unit word is named as not used
      expect(res.body.interpretation).not.toMatch(/PKR|308|16/);
    },
  );

  // Without this, a reader that never found a budget would pass the cases above.
  it('still reads a plain budget', async () => {
    expect((await search(`q=${encodeURIComponent('house under 5 crore')}`)).body.interpretation).toMatch(/PKR 5 Crore/);
  });
});
