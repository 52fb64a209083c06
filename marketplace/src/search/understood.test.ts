/** @jest-environment node */
import type { Db } from '../db/db';
import { withSeededData, type TestService } from '../testing';

// The search answer says what its words set, under the query's own names, so the app's filter sheet can start
// from it; a filter given by hand wins for its field and the interpretation names what it set aside.

let s: TestService;
let db: Db;
/**
 * Ids are looked up by name, so the tests do not depend on the order of seeding. The arguments
 * fill the `?` marks in order, and the cast takes it for granted that a row matches.
 */
const idOf = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number }).id;

withSeededData((data) => ({ service: s, db } = data));

async function search(params: Record<string, string | number>) {
  // Numbers are sent as text, as in any query string, and the values are encoded on the way.
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString();
  const res = await s.call({ url: `/api/v1/search?${query}` });
  expect(res.status).toBe(200);
  return res.body as { interpretation: string | null; understood: Record<string, unknown>; total: number };
}

describe('what the words set', () => {
  it('answers the reading under the query names', async () => {
    const karachi = idOf("SELECT id FROM cities WHERE name = 'Karachi'");
    // The city is part of the lookup because an area name alone need not be unique.
    const clifton = idOf("SELECT id FROM areas WHERE name = 'Clifton' AND city_id = ?", karachi);
    const flat = idOf("SELECT id FROM property_types WHERE name = 'Flat'");
    const answer = await search({ q: 'flat for rent in Clifton Karachi' });
    // An exact match: fields the words did not set, such as bedrooms or price, must be absent.
    // `area_id` is given only when the words name a single area.
    expect(answer.understood).toEqual({ purpose: 'rent', city_id: karachi, area_id: clifton, property_type_id: flat });
  });

  it('answers nothing for a search of filters alone', async () => {
    expect((await search({ purpose: 'sale' })).understood).toEqual({});
  });

  it('carries bedrooms and budgets', async () => {
    const answer = await search({ q: '3 bed house under 2 crore in Lahore' });
    // 2 crore is 20,000,000 rupees. The match is partial because the words set other fields too,
    // such as the city.
    expect(answer.understood).toEqual(expect.objectContaining({ bedrooms: 3, price_max: 20_000_000 }));
  });
});

describe('a filter chosen by hand wins for its field', () => {
  it.each<[string, Record<string, string>, string[]]>([
    [
      'purpose, city and kind',
      { purpose: 'sale', city: 'Lahore', type: 'House' },
      ['‘for rent’', '‘Clifton, Karachi’', '‘flats’'],
    ],
    ['the city alone', { city: 'Lahore' }, ['‘Clifton, Karachi’']],
    ['the same purpose as the words', { purpose: 'rent' }, []],
  ])('%s', async (_name, chosen, setAside) => {
    // The words stay the same in each case; only the filters differ. Clifton lies in Karachi, so
    // choosing Lahore sets aside area and city together, as one phrase.
    const params: Record<string, string | number> = { q: 'flat for rent in Clifton Karachi' };
    if (chosen.purpose) params.purpose = chosen.purpose;
    if (chosen.city) params.city_id = idOf('SELECT id FROM cities WHERE name = ?', chosen.city);
    if (chosen.type) params.property_type_id = idOf('SELECT id FROM property_types WHERE name = ?', chosen.type);
    const { interpretation } = await search(params);
    if (setAside.length === 0) expect(interpretation).not.toMatch(/set aside/);
    else expect(interpretation).toContain(`your filters set aside ${setAside.join(', ')}`);
    if (chosen.city) expect(interpretation).toContain(chosen.city);
    // This opening also needs the sale purpose and Lahore, so a new case that chooses a kind must
    // choose those two or change the pattern.
    if (chosen.type) expect(interpretation).toMatch(/^Houses for sale in Lahore/);
  });
});
