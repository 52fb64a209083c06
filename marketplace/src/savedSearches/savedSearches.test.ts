/** @jest-environment node */
import sharp from 'sharp';

import { openDatabase } from '../db/db';
import { multipart, startTestService, type TestService } from '../testing';

// Saved searches: kept once per account, at most 20, the owner's alone; and the alerts a new
// match brings, read through the same reader and filters as the search itself.

let s: TestService;
let buyer: string;
let agent: string;
let karachi: number;
let lahore: number;
let dha6: number;
let houseType: number;
let dha6Centre: { latitude: number; longitude: number };

beforeAll(async () => {
  // One service and one clock serve the whole suite, and what a test saves stays for the tests
  // after it, so their order matters.
  s = await startTestService();
  buyer = (await s.signIn('buyer@havenrow.test', 'Buyer phone')).access_token;
  agent = (await s.signInAgent()).access_token;
  const db = openDatabase(s.dataDir);
  const id = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { id: number }).id;
  karachi = id("SELECT id FROM cities WHERE name = 'Karachi'");
  lahore = id("SELECT id FROM cities WHERE name = 'Lahore'");
  // Looked up within Karachi, since an area's name alone need not tell its city.
  dha6 = id("SELECT id FROM areas WHERE city_id = ? AND name = 'DHA Phase 6'", karachi);
  houseType = id("SELECT id FROM property_types WHERE name = 'House'");
  dha6Centre = db.prepare('SELECT latitude, longitude FROM areas WHERE id = ?').get(dha6) as typeof dha6Centre;
  db.close();
});

afterAll(async () => {
  await s?.close();
});

const call = (method: string, url: string, token?: string, payload?: unknown) => s.call({ method, url, token, payload });
const save = (params: unknown, token = buyer) => call('POST', '/api/v1/saved-searches', token, { params });
const list = async (token = buyer) => (await call('GET', '/api/v1/saved-searches', token)).body.saved_searches as any[];
/**
 * Gives undefined once the search is gone from the list, which is how the tests see a deletion.
 */
const one = async (id: number, token = buyer) => (await list(token)).find((x) => x.id === id);
/**
 * Asks the public search the same parameters and returns the sentence it describes them with, the
 * yardstick for what a saved search is called.
 */
const interpretationOf = async (params: Record<string, string | number>) => {
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]));
  return (await call('GET', `/api/v1/search?${query}`)).body.interpretation as string;
};
/**
 * Narrowed to one listing and one type, so price drops and the alerts of other tests' listings do
 * not disturb the counts.
 */
const alertsFor = async (propertyId: number, token = buyer) =>
  ((await call('GET', '/api/v1/notifications', token)).body.notifications as any[]).filter(
    (n) => n.type === 'saved_search_listing' && n.property_id === propertyId,
  );

describe('saving a search', () => {
  it('keeps the search parameters alone, described as the search describes them', async () => {
    const params = { q: '3 bed house in DHA Lahore', purpose: 'sale', page: 3, per_page: 50, token: 'x', sort: 'price_low' };
    const res = await save(params);
    expect(res.status).toBe(201);
    // Compares the exact set of keys, so a field added to the answer fails here until it is
    // listed.
    expect(Object.keys(res.body.data).sort()).toEqual(['alerts', 'created_at', 'description', 'id', 'new_count', 'params']);
    // page, per_page and token are dropped, while sort is kept as part of the search.
    expect(res.body.data).toMatchObject({
      params: { q: '3 bed house in DHA Lahore', purpose: 'sale', sort: 'price_low' },
      description: '3+ bedroom houses for sale in DHA, Lahore',
      alerts: true,
      new_count: 0,
    });
    expect(res.body.data.description).toBe(await interpretationOf(res.body.data.params));
    // Exact equality holds because the service takes its time from the test clock, which stands
    // still between advances.
    expect(new Date(res.body.data.created_at).getTime()).toBe(s.clock.now);
    expect(await one(res.body.data.id)).toEqual(res.body.data);
  });

  it.each(['Lahore mein 5 marla ghar kiraye par', 'لاہور میں گھر کرائے پر'])(
    'describes %s in the language of its words, as the search does',
    async (q) => {
      const res = await save({ q });
      expect(res.status).toBe(201);
      expect(res.body.data.description).toBe(await interpretationOf({ q }));
      // The comparison above would also pass if both sides fell back to English, so the English
      // opening and the one for no exact match are ruled out here.
      expect(res.body.data.description).not.toMatch(/^Houses|^No exact/);
    },
  );

  it('describes a search of filters alone', async () => {
    const res = await save({ purpose: 'rent', city_id: lahore, property_type_id: houseType });
    expect(res.status).toBe(201);
    expect(res.body.data.description).toBe('Houses for rent in Lahore');
  });

  it('lists the newest first', async () => {
    // Moves the clock so that this search is later than those saved before it, not from the same
    // instant.
    s.clock.advance(1000);
    const newer = (await save({ q: 'flat in Clifton' })).body.data.id;
    const ids = (await list()).map((x) => x.id);
    expect(ids[0]).toBe(newer);
    // Sorted with a numeric comparison, as the default sort compares ids as text and would put 9
    // above 10.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('answers the same search again with the one already kept', async () => {
    const first = await save({ city_id: karachi, bedrooms: 2, purpose: 'rent' });
    const before = (await list()).length;
    // other order, numbers as text, paging and blanks: the same search
    const again = await save({ purpose: 'rent', bedrooms: '2', city_id: String(karachi), page: '2', q: '  ' });
    // The status tells the two outcomes apart: 200 for a search already kept, 201 for a new one.
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    expect(await list()).toHaveLength(before);
    // another value is another search
    expect((await save({ city_id: karachi, bedrooms: 3, purpose: 'rent' })).status).toBe(201);
  });

  it.each<[string, unknown, string]>([
    ['no parameters', undefined, 'params'],
    ['a text', 'q=house', 'params'],
    ['a list', [['q', 'house']], 'params'],
    ['nothing to search for', { page: 2, sort: 'newest' }, 'params'],
    ['a city that is no number', { city_id: 'Lahore' }, 'params.city_id'],
    ['a flag for a number', { bedrooms: true }, 'params.bedrooms'],
    ['an object for the words', { q: { text: 'house' } }, 'params.q'],
    ['an unknown purpose', { purpose: 'lease' }, 'params.purpose'],
    ['too many words', { q: 'house '.repeat(50) }, 'params.q'],
  ])('refuses %s', async (_name, params, field) => {
    const before = (await list()).length;
    const res = await save(params);
    expect(res.status).toBe(422);
    // The summary message repeats the field's error, and the field holds just that one.
    expect(res.body.errors[field]).toEqual([res.body.message]);
    expect(await list()).toHaveLength(before);
  });

  it.each<[string, string, unknown]>([
    ['GET', '/api/v1/saved-searches', undefined],
    ['POST', '/api/v1/saved-searches', { params: { q: 'house' } }],
    ['PATCH', '/api/v1/saved-searches/1', { alerts: false }],
    ['POST', '/api/v1/saved-searches/1/seen', undefined],
    ['DELETE', '/api/v1/saved-searches/1', undefined],
  ])('asks a guest to sign in: %s %s', async (method, url, payload) => {
    // The payloads are well formed, so the missing token is what gets the request turned down.
    const res = await call(method, url, undefined, payload);
    expect(res.status).toBe(401);
  });
});

describe('a saved search is its owner’s', () => {
  it('is not seen, changed or deleted by anyone else', async () => {
    const id = (await save({ q: 'kothi in Gulberg' })).body.data.id;
    expect((await list(agent)).map((x) => x.id)).not.toContain(id);
    for (const [method, url, payload] of [
      ['PATCH', `/api/v1/saved-searches/${id}`, { alerts: false }],
      ['POST', `/api/v1/saved-searches/${id}/seen`, undefined],
      ['DELETE', `/api/v1/saved-searches/${id}`, undefined],
    ] as const) {
      const res = await call(method, url, agent, payload);
      // Someone else's search answers 404 like one that does not exist, so the reply does not give
      // away that the id is in use.
      expect(res.status).toBe(404);
      expect(res.body.message).toBe('This saved search is no longer available.');
    }
    // Still there with its alerts on, so neither the PATCH nor the DELETE of the agent took
    // effect.
    expect(await one(id)).toMatchObject({ alerts: true });
    // the same search is the agent's own once the agent saves it
    expect((await save({ q: 'kothi in Gulberg' }, agent)).status).toBe(201);
  });

  it('switches alerts and is deleted by its owner', async () => {
    const id = (await save({ q: 'shop in Saddar' })).body.data.id;
    const off = await call('PATCH', `/api/v1/saved-searches/${id}`, buyer, { alerts: false });
    expect(off.status).toBe(200);
    expect(off.body.data).toMatchObject({ id, alerts: false });
    expect(await one(id)).toMatchObject({ alerts: false });
    // Only a real boolean will do: the text 'false' and 0 are refused rather than converted, and a
    // missing value does not count as off.
    for (const alerts of ['false', 0, null, undefined]) {
      const bad = await call('PATCH', `/api/v1/saved-searches/${id}`, buyer, { alerts });
      expect(bad.status).toBe(422);
      expect(bad.body.errors.alerts).toEqual([bad.body.message]);
    }
    expect((await call('DELETE', `/api/v1/saved-searches/${id}`, buyer)).status).toBe(200);
    expect(await one(id)).toBeUndefined();
    expect((await call('DELETE', `/api/v1/saved-searches/${id}`, buyer)).status).toBe(404);
    // An id that is no number is answered as a search that is not there, not as a bad field.
    expect((await call('PATCH', '/api/v1/saved-searches/abc', buyer, { alerts: true })).status).toBe(404);
  });
});

describe('at most 20 saved searches', () => {
  it('refuses the 21st, still answers one already kept, and takes another once one is deleted', async () => {
    // The agent may already keep searches from the tests above, so the loop fills up from that
    // count. With one kept, i runs from 1 to 19 and the last bound saved is 1,000,019.
    const have = (await list(agent)).length;
    for (let i = have; i < 20; i++) expect((await save({ price_max: 1_000_000 + i }, agent)).status).toBe(201);
    const refused = await save({ price_max: 5 }, agent);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('You can keep up to 20 saved searches. Delete one to save another.');
    expect(await list(agent)).toHaveLength(20);
    // The list is full, yet this is the last search the loop saved: a repeat is recognised before
    // the limit is applied and gets 200.
    expect((await save({ price_max: 1_000_019 }, agent)).status).toBe(200);
    // The list is newest first, so this is the search saved last; deleting it leaves 19 and makes
    // room for the one refused above.
    const last = (await list(agent))[0].id;
    await call('DELETE', `/api/v1/saved-searches/${last}`, agent);
    expect((await save({ price_max: 5 }, agent)).status).toBe(201);
    // clear the agent's list for the alerts below
    for (const x of await list(agent)) await call('DELETE', `/api/v1/saved-searches/${x.id}`, agent);
    expect(await list(agent)).toEqual([]);
  });
});

// The buyer's searches pile up from test to test, and 19 of the 20 allowed are kept by the end. A
// new test can save one more for the buyer before the limit refuses it, unless it deletes some.
// Counts are therefore checked by listing or by search, not over the whole account.
describe('new-match alerts', () => {
  // The listings differ in price alone unless a test overrides a field, so a bound on the price
  // decides which searches of the same place and type match.
  const listingBody = (price: number) => ({
    title: '10 Marla house in DHA Phase 6',
    description: 'Corner house, newly painted, near the park.',
    property_type_id: houseType,
    purpose: 'sale',
    price: String(price),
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
  });

  /** The agent's listing, through review to live. */
  async function goesLive(price: number): Promise<number> {
    const created = await call('POST', '/api/v1/listings', agent, listingBody(price));
    expect(created.status).toBe(201);
    const id = created.body.data.id as number;
    // Draws a real JPEG in memory, so the upload gets image bytes it can read without a fixture on
    // disk.
    const bytes = await sharp({ create: { width: 320, height: 200, channels: 3, background: '#8a7' } })
      .jpeg()
      .toBuffer();
    const form = multipart([{ name: 'front.jpg', type: 'image/jpeg', bytes }]);
    const uploaded = await s.call({ method: 'POST', url: `/api/v1/listings/${id}/images`, token: agent, ...form });
    expect(uploaded.status).toBe(200);
    expect((await call('POST', `/api/v1/listings/${id}/publish`, agent)).status).toBe(200);
    // Review ends by the clock: half a minute later the next read finds the listing published.
    s.clock.advance(30_000);
    expect((await call('GET', `/api/v1/listings/${id}`, agent)).body.listing.status).toBe('published');
    // News is told by a job outside the request, so a check made before the queue is drained could
    // see too few alerts.
    await s.alertsTold();
    return id;
  }
  // Sends the same words with another price. Such an edit leaves the listing live, so its news is
  // told without another review.
  const reprice = async (id: number, price: number) => {
    expect((await call('PUT', `/api/v1/listings/${id}`, agent, listingBody(price))).status).toBe(200);
    await s.alertsTold();
  };

  it('tells a matching search once when a listing goes live, and no other', async () => {
    const matching = (await save({ q: '4 bed house in DHA 6 Karachi' })).body.data;
    const byFilters = (await save({ purpose: 'sale', city_id: karachi, area_id: dha6, bedrooms: 4 })).body.data;
    const elsewhere = (await save({ q: '4 bed house in DHA Lahore' })).body.data;
    const tooCheap = (await save({ q: 'house in DHA 6 Karachi under 1 crore' })).body.data;
    const silenced = (await save({ q: 'house in Karachi for sale' })).body.data;
    await call('PATCH', `/api/v1/saved-searches/${silenced.id}`, buyer, { alerts: false });
    const agentsOwn = (await save({ q: '4 bed house in DHA 6 Karachi' }, agent)).body.data;
    expect(matching.description).toBe('4+ bedroom houses in DHA Phase 6, Karachi');

    // 25,000,000 is 2.5 crore, above the 1 crore bound of tooCheap, so that search stays silent on
    // price alone.
    const id = await goesLive(25_000_000);
    const alerts = await alertsFor(id);
    // Sorted on both sides because the order of the alerts is not what is tested. The exact list
    // also shows that the buyer's earlier searches, for other cities, purposes or areas, stayed
    // silent.
    expect(alerts.map((n) => n.body).sort()).toEqual(
      [`${matching.description} · PKR 2.5 Crore`, `${byFilters.description} · PKR 2.5 Crore`].sort(),
    );
    for (const n of alerts) expect(n).toMatchObject({ read: false, title: 'New match for your search', property_id: id });
    expect(await one(matching.id)).toMatchObject({ new_count: 1 });
    expect(await one(byFilters.id)).toMatchObject({ new_count: 1 });
    // Three different reasons for silence: the wrong city, a price above the bound, and alerts
    // switched off.
    for (const x of [elsewhere, tooCheap, silenced]) expect(await one(x.id)).toMatchObject({ new_count: 0 });
    // the owner's own listing never alerts them
    expect(await one(agentsOwn.id, agent)).toMatchObject({ new_count: 0 });
    expect(await alertsFor(id, agent)).toEqual([]);

    // back through review (new words) and live again: nothing told twice
    const reworded = { ...listingBody(25_000_000), title: '10 Marla corner house in DHA Phase 6' };
    // A changed title sends the listing back to review, where a changed price alone would not.
    expect((await call('PUT', `/api/v1/listings/${id}`, agent, reworded)).status).toBe(200);
    expect((await call('GET', `/api/v1/listings/${id}`, agent)).body.listing.status).toBe('pending');
    s.clock.advance(30_000);
    expect((await call('GET', `/api/v1/listings/${id}`, agent)).body.listing.status).toBe('published');
    await s.alertsTold();
    // Still the two from the first time: a search and a listing are recorded together when told,
    // and a pair on record is not told again.
    expect(await alertsFor(id)).toHaveLength(2);
    expect(await one(matching.id)).toMatchObject({ new_count: 1 });

    // seen: the count starts again
    const seen = await call('POST', `/api/v1/saved-searches/${matching.id}/seen`, buyer);
    expect(seen.status).toBe(200);
    expect(seen.body.data).toMatchObject({ id: matching.id, new_count: 0 });
    expect(await one(matching.id)).toMatchObject({ new_count: 0 });
    // Marking one search as seen leaves the counts of the others alone.
    expect(await one(byFilters.id)).toMatchObject({ new_count: 1 });
  });

  it('keeps a map area with the search, says so, and tells only the area the listing is in', async () => {
    // A box of 0.02 degrees to each side of a point, as south, west, north, east. Latitude 24.8
    // and longitude 67 give 24.78000,66.98000,24.82000,67.02000. The five fixed decimals make the
    // text repeatable, so it can be compared as it stands below.
    const box = (lat: number, lng: number) => [lat - 0.02, lng - 0.02, lat + 0.02, lng + 0.02].map((d) => d.toFixed(5)).join(',');
    const here = (await save({ q: 'house in Karachi', bounds: box(dha6Centre.latitude, dha6Centre.longitude) })).body.data;
    // Half a degree further north, while a box is 0.04 degrees high, so the two cannot overlap.
    const away = (await save({ q: 'house in Karachi', bounds: box(dha6Centre.latitude + 0.5, dha6Centre.longitude) })).body.data;
    expect(here.params.bounds).toBe(box(dha6Centre.latitude, dha6Centre.longitude));
    expect(here.description).toBe('Houses in Karachi · in the map’s area');
    // another area is another search
    expect(away.id).not.toBe(here.id);
    // Bounds need four numbers; three are refused rather than ignored, which would have saved a
    // search of everywhere.
    expect((await save({ q: 'house', bounds: '1,2,3' })).status).toBe(422);

    // The listing is sent without coordinates, only with its area, and still falls in the box
    // round that area's centre.
    const id = await goesLive(30_000_000);
    expect(await one(here.id)).toMatchObject({ new_count: 1 });
    expect(await one(away.id)).toMatchObject({ new_count: 0 });
    // Searches saved by the test before match this listing too, so the alert is looked for among
    // the others.
    expect((await alertsFor(id)).map((n) => n.body)).toContain(`${here.description} · PKR 3 Crore`);
  });

  it('tells a search whose bound a live listing’s price drops below, once', async () => {
    // The bounds are 20,000,000 here and 19,000,000 for byPrice, so the steps below cross them one
    // at a time.
    const under = (await save({ q: 'house in DHA 6 Karachi under 2 crore', purpose: 'sale' })).body.data;
    const byPrice = (await save({ city_id: karachi, property_type_id: houseType, price_max: 19_000_000 })).body.data;
    // Goes live above both bounds, so neither search is told yet and each can later be reached by
    // a drop.
    const id = await goesLive(24_000_000);
    // saved after it went live, and matching it already: a drop is no news to it
    const already = (await save({ city_id: karachi, area_id: dha6, purpose: 'sale' })).body.data;
    // Counts what the earlier searches were told at going live, so that the end of the test can
    // measure the drops alone.
    const before = (await alertsFor(id)).length;
    const told = () => alertsFor(id).then((a) => a.filter((n) => n.body.startsWith(under.description)));

    // 2.1 crore is lower than before but still above both bounds, so there is no news.
    await reprice(id, 21_000_000);
    expect(await told()).toEqual([]);
    // 19,500,000 passes the bound of 20,000,000 but not the one of 19,000,000, so under is told
    // and byPrice is not.
    await reprice(id, 19_500_000);
    expect((await told()).map((n) => n.body)).toEqual([`${under.description} · PKR 1.95 Crore`]);
    expect(await one(under.id)).toMatchObject({ new_count: 1 });
    expect(await one(byPrice.id)).toMatchObject({ new_count: 0 });
    // down again, up and down across the bound: told once only
    await reprice(id, 18_500_000);
    // Back above both bounds, so the next drop crosses them again. Without the record of pairs
    // already told, both searches would hear of the listing a second time.
    await reprice(id, 23_000_000);
    await reprice(id, 18_000_000);
    expect(await told()).toHaveLength(1);
    expect(await one(under.id)).toMatchObject({ new_count: 1 });
    // Told by the drop to 18,500,000, the first price within its bound of 19,000,000.
    expect(await one(byPrice.id)).toMatchObject({ new_count: 1 });
    // It has no price bound, so the old price was already let in, and a drop is told only to
    // searches that kept the old price out.
    expect(await one(already.id)).toMatchObject({ new_count: 0 });
    // the searches that matched it at going live heard nothing more
    expect(await alertsFor(id)).toHaveLength(before + 2);
  });

  it('tells of an edit sent back to review only once it is live again, quoting the reviewed text', async () => {
    const id = await goesLive(24_000_000);
    // The bound of 15,000,000 lies between the price now, 24,000,000, and the halved one,
    // 12,000,000.
    const cheaper = (await save({ q: 'house in DHA 6 Karachi under 1.5 crore' })).body.data;
    // Saving the listing itself makes the buyer one of its savers, who hear of price drops apart
    // from any saved search.
    expect((await call('POST', `/api/v1/saved/${id}`, buyer)).status).toBe(200);
    // Takes in both kinds of news, the drop told to savers and the match told to searches, since
    // the edit below causes both.
    const news = async () =>
      ((await call('GET', '/api/v1/notifications', buyer)).body.notifications as any[]).filter(
        (n) => n.property_id === id && (n.type === 'price_drop' || n.type === 'saved_search_listing'),
      );
    const before = (await news()).length;

    // new words and half the price: back to review, and nobody hears of it meanwhile
    const title = '10 Marla house in DHA Phase 6, price halved for a quick sale';
    expect((await call('PUT', `/api/v1/listings/${id}`, agent, { ...listingBody(12_000_000), title })).status).toBe(200);
    expect((await call('GET', `/api/v1/listings/${id}`, agent)).body.listing.status).toBe('pending');
    // The queue is given its turn while the listing is in review, so the silence checked next is
    // not just a job that has yet to run.
    await s.alertsTold();
    expect(await news()).toHaveLength(before);
    expect(await one(cheaper.id)).toMatchObject({ new_count: 0 });

    // reviewed and live: the saver hears of the drop under the reviewed title, the search of its new match
    s.clock.advance(30_000);
    expect((await call('GET', `/api/v1/listings/${id}`, agent)).body.listing.status).toBe('published');
    await s.alertsTold();
    const told = await news();
    // One drop, from 24,000,000 to 12,000,000. It quotes the price before the edit although it is
    // told only after the review.
    expect(told.filter((n) => n.type === 'price_drop').map((n) => n.body)).toEqual([
      `${title} is now PKR 1.2 Crore (was PKR 2.4 Crore).`,
    ]);
    // Looked for among the others, as the searches bounded at 2 crore and 1.9 crore in the test
    // before are crossed by this drop too.
    expect(told.map((n) => n.body)).toContain(`${cheaper.description} · PKR 1.2 Crore`);
    expect(await one(cheaper.id)).toMatchObject({ new_count: 1 });
  });
});
