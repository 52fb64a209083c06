/** @jest-environment node */
import { openDatabase } from '../db/db';
import { startTestService, type TestService } from '../testing';

/**
 * One running service is shared by the tests below, so what a test saves, sends or marks read
 * stays for the ones after it. A test that changes such state either puts it back or is written so
 * that later counts still hold.
 */
let s: TestService;
/**
 * Tokens are assigned once sign-in has run and are replaced later in the file, so read these
 * variables inside a test. A copy taken while the describe blocks are being set up would still be
 * undefined.
 */
let buyer: string;
let agent: string;

// The service has to be up before anyone can sign in, so the two awaits must stay in this order.
beforeAll(async () => {
  s = await startTestService();
  await signInBoth();
});

/**
 * Signs in both accounts and overwrites the shared tokens. It runs at the start and again after
 * the devices test has moved the clock, so that later tests carry tokens issued at the new time.
 */
async function signInBoth(): Promise<void> {
  buyer = (await s.signIn('buyer@havenrow.test', 'Buyer phone')).access_token;
  agent = (await s.signInAgent()).access_token;
}

afterAll(async () => {
  await s.close();
});

/**
 * Leaving out the token makes the call as a guest, which many tests below rely on.
 */
const get = (url: string, token?: string) => s.call({ method: 'GET', url, token });
/**
 * The token comes after the payload, so a signed-in post without a body passes undefined in the
 * middle.
 */
const post = (url: string, payload?: unknown, token?: string) => s.call({ method: 'POST', url, payload, token });

/**
 * The exact key set of a listing summary. It is compared whole, so a key added to or dropped from
 * the response fails the home feed test until this list follows. The optional lat and lng are left
 * out and handled in that test.
 */
const SUMMARY_KEYS = [
  'area_label',
  'bathrooms',
  'bedrooms',
  'featured',
  'id',
  'image_url',
  'location',
  'price_label',
  'price_short',
  'purpose',
  'saved',
  'title',
  'verified',
];

describe('home feed', () => {
  it('carries featured and newest summaries, cities with counts and suggestions', async () => {
    const res = await get('/api/v1/home', buyer);
    expect(res.status).toBe(200);
    expect(res.body.featured.length).toBeGreaterThanOrEqual(6);
    expect(res.body.newest.length).toBeGreaterThan(0);
    for (const p of [...res.body.featured, ...res.body.newest]) {
      // a position comes whole or not at all
      const position = 'lat' in p || 'lng' in p ? ['lat', 'lng'] : [];
      // If either coordinate is present, both are expected. A summary with lat but no lng
      // therefore fails here, because the expected list has one key more than the actual one.
      expect(Object.keys(p).sort()).toEqual([...SUMMARY_KEYS, ...position].sort());
      // This holds only while none of the cards in the feed is saved by the buyer, so a test
      // placed earlier must not leave a save behind.
      expect(p.saved).toBe(false);
      // Accepts labels such as "PKR 2.5 Crore", "PKR 85,000/month" or exactly "Price on request".
      // Each alternative carries its own anchors, so extra text around either form fails.
      expect(p.price_label).toMatch(/^PKR [\d.,]+( Crore| Lakh)?(\/month|\/year|\/quarter)?$|^Price on request$/);
    }
    expect(res.body.featured.every((p: { featured: boolean }) => p.featured)).toBe(true);
    const karachi = res.body.cities.find((c: { name: string }) => c.name === 'Karachi');
    expect(karachi.count).toBeGreaterThan(100);
    expect(karachi.url).toMatch(/^\/search\?city_id=\d+$/);
    // The same phrase is searched for in a later test, which shows that this suggestion leads to
    // results.
    expect(res.body.suggestions).toContain('3 bed house in DHA Karachi');
  });

  it('builds picture links from the caller’s own origin', async () => {
    // the emulator's name for this machine, on the port the service listens on
    const port = new URL(s.origin).port;
    // The Host header stands in for a caller that reaches the service under another address, and
    // the links in the answer must repeat that address.
    const res = await s.call({ method: 'GET', url: '/api/v1/home', headers: { host: `10.0.2.2:${port}` } });
    // A listing may have no picture, so the first one with a link is used.
    const withImage = res.body.newest.find((p: { image_url: string | null }) => p.image_url);
    expect(withImage.image_url).toMatch(new RegExp(`^http://10\\.0\\.2\\.2:${port}/media/[a-z]+-\\d\\d\\.jpg$`));
    const picture = await s.call({ method: 'GET', url: new URL(withImage.image_url).pathname });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/jpeg');
    expect(picture.headers['cache-control']).toContain('max-age');
  });
});

describe('search', () => {
  it('pages through every live listing, 20 at a time', async () => {
    const first = await get('/api/v1/search');
    expect(first.body.total).toBeGreaterThanOrEqual(1000);
    // The last page is rounded up, so 1001 listings at 20 a page give 51 pages. The interpretation
    // is null because no words were searched for.
    expect(first.body).toMatchObject({ page: 1, last_page: Math.ceil(first.body.total / 20), interpretation: null });
    expect(first.body.properties).toHaveLength(20);
    const second = await get('/api/v1/search?page=2');
    expect(second.body.page).toBe(2);
    // A listing that appeared on both pages would collapse in the set and leave fewer than 40 ids,
    // so this checks that pages do not overlap.
    const ids = new Set([...first.body.properties, ...second.body.properties].map((p: { id: number }) => p.id));
    expect(ids.size).toBe(40);
    // One page past the end is a valid request with an empty list, unlike page 0, which is refused
    // further down.
    const beyond = await get(`/api/v1/search?page=${first.body.last_page + 1}`);
    expect(beyond.body.properties).toEqual([]);
  });

  it('combines the words with explicit filters, explicit ones winning', async () => {
    const options = await get('/api/v1/search/options');
    // The id is looked up by name, so the test does not depend on the order in which cities were
    // seeded.
    const lahore = options.body.cities.find((c: { name: string }) => c.name === 'Lahore');
    // The words name one city and the filter another, while the purpose comes from the filter
    // alone. The interpretation must reflect both the clash and the added "for sale".
    const res = await get(`/api/v1/search?q=${encodeURIComponent('3 bed house in Karachi')}&purpose=sale&city_id=${lahore.id}`);
    // the words' city gives way to the chosen one, and the interpretation says so
    expect(res.body.interpretation).toBe('3+ bedroom houses for sale in Lahore — your filters set aside ‘Karachi’');
    // The loop below would pass on an empty list, so a result is required first.
    expect(res.body.total).toBeGreaterThan(0);
    for (const p of res.body.properties) {
      expect(p.location).toMatch(/, Lahore$/);
      expect(p.purpose).toBe('sale');
      // "3 bed" is read as a minimum, so four or five bedrooms also match.
      expect(p.bedrooms).toBeGreaterThanOrEqual(3);
    }
  });

  it('reads the example phrase and finds matching houses', async () => {
    const res = await get(`/api/v1/search?q=${encodeURIComponent('3 bed house in DHA Karachi')}`);
    expect(res.body.interpretation).toBe('3+ bedroom houses in DHA, Karachi');
    expect(res.body.total).toBeGreaterThan(0);
    // The words say only "DHA", and the results are its numbered phases, so the area has to match
    // more than one exact location name.
    for (const p of res.body.properties) expect(p.location).toMatch(/^DHA Phase \d, Karachi$/);
  });

  // Each row pairs a sort value with the order two neighbouring prices must have. Equal prices
  // pass in both directions.
  it.each([
    ['price_low', (a: number, b: number) => a <= b],
    ['price_high', (a: number, b: number) => a >= b],
  ])('sorts by %s', async (sort, inOrder) => {
    // Limiting the search to sales keeps monthly or yearly rents from being compared with full
    // prices.
    const res = await get(`/api/v1/search?sort=${sort}&purpose=sale&city_id=1`);
    // The summary carries no numeric price, so it is read back from the label. Listings priced on
    // request give null and are dropped before neighbours are compared.
    const prices = res.body.properties
      .map((p: { price_label: string }) => priceOf(p.price_label))
      .filter((x: number | null) => x !== null);
    for (let i = 1; i < prices.length; i++) expect(inOrder(prices[i - 1], prices[i])).toBe(true);
  });

  it('filters by price range and bedrooms', async () => {
    // The bounds are plain rupee amounts: 5,000,000 is 50 Lakh and 20,000,000 is 2 Crore.
    const res = await get('/api/v1/search?purpose=sale&price_min=5000000&price_max=20000000&bedrooms=4');
    expect(res.body.total).toBeGreaterThan(0);
    for (const p of res.body.properties) {
      // A price filter must leave out listings priced on request. One that slipped through would
      // give null here, and the numeric matcher below fails on null.
      const price = priceOf(p.price_label)!;
      expect(price).toBeGreaterThanOrEqual(5_000_000);
      expect(price).toBeLessThanOrEqual(20_000_000);
      expect(p.bedrooms).toBeGreaterThanOrEqual(4);
    }
  });

  it('marks the signed-in buyer’s saved properties', async () => {
    const page = (await get('/api/v1/search', buyer)).body.properties;
    // The save endpoint is a toggle, so the target must be unsaved at first or the post below
    // would remove it instead.
    const target = page.find((p: { saved: boolean }) => !p.saved);
    await post(`/api/v1/saved/${target.id}`, undefined, buyer);
    const savedIds = new Set((await get('/api/v1/saved', buyer)).body.properties.map((p: { id: number }) => p.id));
    const again = (await get('/api/v1/search', buyer)).body.properties;
    expect(again.find((p: { id: number }) => p.id === target.id).saved).toBe(true);
    // Every card is checked against the saved list, not just the target, so a flag wrongly set on
    // another listing is caught too.
    for (const p of again) expect(p.saved).toBe(savedIds.has(p.id));
    // The saved flag belongs to the reader: the same listing shows as unsaved to a guest.
    const guest = (await get('/api/v1/search')).body.properties;
    expect(guest.find((p: { id: number }) => p.id === target.id).saved).toBe(false);
    // The second post flips the listing back to unsaved, leaving the buyer's list as it was for
    // later tests.
    await post(`/api/v1/saved/${target.id}`, undefined, buyer);
  });

  // Each row holds a query and the field that must carry the error. "buy" is refused because the
  // value is "sale" and "Buy" is only its label; giving bedrooms twice is refused rather than one
  // value being picked.
  it.each([
    ['purpose=buy', 'purpose'],
    ['city_id=abc', 'city_id'],
    ['page=0', 'page'],
    ['sort=cheapest', 'sort'],
    ['price_min=-5', 'price_min'],
    ['bedrooms=2&bedrooms=3', 'bedrooms'],
  ])('refuses %s with a field message', async (query, field) => {
    const res = await get(`/api/v1/search?${query}`);
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toHaveLength(1);
  });

  it('asks an expired token to renew rather than answering as a guest', async () => {
    // A separate service is started because the short token life and the clock jump would
    // otherwise affect the shared tokens.
    const short = await startTestService({ accessTokenTtlSeconds: 5 });
    try {
      const token = (await short.signIn()).access_token;
      // The service's clock moves 6000 ms, one second past the 5-second token life, without any
      // real waiting.
      short.clock.advance(6000);
      const res = await short.call({ method: 'GET', url: '/api/v1/search', token });
      expect(res.status).toBe(401);
      expect(res.body.errors.reason).toBe('token_expired');
      // The same expired token still gets a normal answer from the home feed, so the renewal rule
      // is not the same for each endpoint.
      expect((await short.call({ method: 'GET', url: '/api/v1/home', token })).status).toBe(200);
    } finally {
      await short.close();
    }
  });
});

describe('catalogue', () => {
  it('lists cities, grouped types and features, and the choices', async () => {
    const res = await get('/api/v1/search/options');
    // Other cities may be present and the order is free, whereas the type groups and the home
    // types below must match exactly and in order.
    expect(res.body.cities.map((c: { name: string }) => c.name)).toEqual(
      expect.arrayContaining(['Karachi', 'Lahore', 'Islamabad', 'Rawalpindi', 'Faisalabad']),
    );
    expect(res.body.types.map((g: { category: string }) => g.category)).toEqual(['Homes', 'Plots', 'Commercial']);
    expect(res.body.types[0].types.map((t: { name: string }) => t.name)).toEqual([
      'House',
      'Flat',
      'Upper Portion',
      'Lower Portion',
      'Farm House',
      'Penthouse',
      'Room',
    ]);
    expect(res.body.features[0].features).toContainEqual({ slug: 'central-heating', name: 'Central heating' });
    expect(res.body.purposes).toEqual([
      { value: 'sale', label: 'Buy' },
      { value: 'rent', label: 'Rent' },
    ]);
    expect(res.body.sorts[0]).toEqual({ value: 'newest', label: 'Newest first' });
    for (const key of ['area_units', 'rent_periods', 'furnishing', 'condition', 'possession']) {
      expect(res.body[key].length).toBeGreaterThan(0);
      // Each choice has exactly a value and a label, so an extra key fails as well as a missing
      // one.
      for (const c of res.body[key]) expect(Object.keys(c).sort()).toEqual(['label', 'value']);
    }
  });

  it('gives a city’s areas and refuses an unknown city', async () => {
    const options = await get('/api/v1/search/options');
    const isb = options.body.cities.find((c: { name: string }) => c.name === 'Islamabad');
    const res = await get(`/api/v1/locations/${isb.id}/areas`);
    expect(res.body.areas.map((a: { name: string }) => a.name)).toEqual(expect.arrayContaining(['F-7', 'F-10', 'E-11', 'G-13']));
    expect((await get('/api/v1/locations/9999/areas')).status).toBe(404);
    // A malformed id in the path gives 404 just like an unknown one, while a malformed city_id in
    // a search query gives 422.
    expect((await get('/api/v1/locations/abc/areas')).status).toBe(404);
  });
});

describe('property detail', () => {
  it('has every part the detail page reads and counts a view', async () => {
    const id = (await get('/api/v1/search?sort=popular')).body.properties[0].id;
    const first = await get(`/api/v1/properties/${id}`);
    expect(first.status).toBe(200);
    const p = first.body.property;
    for (const key of [
      'title',
      'price_label',
      'purpose',
      'type',
      'verified',
      'featured',
      'negotiable',
      'location',
      'area_label',
      'description',
      'facts',
      'features',
      'nearby',
      'contact',
      'similar',
      'views',
      'images',
      'saved',
      'can_edit',
      'url',
    ]) {
      // This checks only that the key is present, so a part whose value is null still passes.
      expect(p).toHaveProperty(key);
    }
    expect(p.url).toBe(`${s.origin}/properties/${id}`);
    expect(p.similar.length).toBeLessThanOrEqual(6);
    // The listing being read must not be offered as similar to itself.
    expect(p.similar.map((x: { id: number }) => x.id)).not.toContain(id);
    expect(p.images.length).toBeLessThanOrEqual(8);
    for (const url of p.images) expect(url).toMatch(new RegExp(`^${s.origin}/media/`));
    expect(Object.keys(p.contact).sort()).toEqual([
      'agency',
      'avatar_url',
      'hidden',
      'name',
      'phone',
      'verified',
      'whatsapp_url',
    ]);
    // the same reader again the same day is the same view
    const again = await get(`/api/v1/properties/${id}`);
    // Neither request carries a token, so a repeated view is recognised for guests as well.
    expect(again.body.property.views).toBe(p.views);
  });

  it('hides a private lister’s phone and WhatsApp', async () => {
    let hidden: { contact: { hidden: boolean; phone: string | null; whatsapp_url: string | null } } | undefined;
    // Tries ids from 1 to 199 and stops at the first listing with a hidden contact. Ids that do
    // not answer 200 are skipped, since not every listing is open to a guest.
    for (let id = 1; id < 200 && !hidden; id++) {
      const res = await get(`/api/v1/properties/${id}`);
      if (res.status === 200 && res.body.property.contact.hidden) hidden = res.body.property;
    }
    // Without this check a scan that found nothing would surface as a confusing type error on the
    // next line.
    expect(hidden).toBeDefined();
    expect(hidden!.contact.phone).toBeNull();
    expect(hidden!.contact.whatsapp_url).toBeNull();
  });

  it('shows a listing that is not live only to its owner, who may edit it', async () => {
    const draftId = await agentListingId('draft');
    expect((await get(`/api/v1/properties/${draftId}`)).body).toEqual({ message: 'This property is no longer available.' });
    // Being signed in is not enough: another user gets the same 404 as for an id that does not
    // exist.
    expect((await get(`/api/v1/properties/${draftId}`, buyer)).status).toBe(404);
    const own = await get(`/api/v1/properties/${draftId}`, agent);
    expect(own.status).toBe(200);
    expect(own.body.property.can_edit).toBe(true);
    expect((await get('/api/v1/properties/99999999')).status).toBe(404);
    expect((await get('/api/v1/properties/abc')).status).toBe(404);
  });
});

describe('saving', () => {
  it('flips the saved state and the saved list follows', async () => {
    const target = (await get('/api/v1/search?sort=price_high', buyer)).body.properties.find((p: { saved: boolean }) => !p.saved);
    const on = await post(`/api/v1/saved/${target.id}`, undefined, buyer);
    expect(on.body).toEqual({ data: { saved: true }, message: 'Saved to your list.' });
    const list = await get('/api/v1/saved', buyer);
    expect(list.body).toMatchObject({ page: 1, last_page: 1 });
    // The listing just saved comes first, so the saved list is ordered by the latest save and not
    // by id or price.
    expect(list.body.properties[0]).toMatchObject({ id: target.id, saved: true });
    // Total and length agree only because the saved list fits on one page, which the check above
    // confirms.
    expect(list.body.total).toBe(list.body.properties.length);
    expect((await get(`/api/v1/properties/${target.id}`, buyer)).body.property.saved).toBe(true);
    // Posting again to the same address removes the save; there is no separate call for it in
    // these tests.
    const off = await post(`/api/v1/saved/${target.id}`, undefined, buyer);
    expect(off.body.data.saved).toBe(false);
    const after = await get('/api/v1/saved', buyer);
    expect(after.body.properties.map((p: { id: number }) => p.id)).not.toContain(target.id);
  });

  it('needs a signed-in user', async () => {
    expect((await post('/api/v1/saved/1')).status).toBe(401);
    expect((await get('/api/v1/saved')).status).toBe(401);
  });
});

describe('enquiries and contact events', () => {
  it('sends an enquiry to the lister as a notification', async () => {
    const id = await agentListingId('published');
    // The agent may already have unread notifications, so the later check is for one more than
    // before, not for a fixed number.
    const before = (await get('/api/v1/notifications', agent)).body.unread;
    // No token is sent, so a guest can enquire too.
    const res = await post(`/api/v1/properties/${id}/enquire`, {
      name: 'Kashif Ali',
      phone: '0300-1234567',
      message: 'Is it still available?',
    });
    expect(res.status).toBe(200);
    expect(res.body.message).toBe('Thank you. Your enquiry has been sent to Bilal Ahmed.');
    const list = (await get('/api/v1/notifications', agent)).body;
    expect(list.unread).toBe(before + 1);
    // The new notification is expected at the top of the list, and its body is the enquiry's
    // message unchanged.
    expect(list.notifications[0]).toMatchObject({
      read: false,
      type: 'inquiry',
      title: 'New enquiry from Kashif Ali',
      body: 'Is it still available?',
      property_id: id,
      ago: 'just now',
    });
  });

  // Each payload has one bad field: a one-letter name, a phone number cut short, a malformed email
  // and a name sent as an array. The email may be left out, as the first two rows do, but is
  // checked once given.
  it.each([
    [{ name: 'K', phone: '03001234567' }, 'name', 'Please enter your name.'],
    [{ name: 'Kashif', phone: '0300-123' }, 'phone', 'Please enter your phone number.'],
    [{ name: 'Kashif', phone: '03001234567', email: 'nope' }, 'email', 'Please enter a valid email address.'],
    [{ name: ['Kashif'], phone: '03001234567' }, 'name', 'The name must be text.'],
  ])('refuses %o', async (payload, field, message) => {
    const res = await post(`/api/v1/properties/${await agentListingId('published')}/enquire`, payload);
    expect(res.status).toBe(422);
    expect(res.body.errors[field]).toEqual([message]);
  });

  it('records call, whatsapp and share, and refuses other channels', async () => {
    const id = await agentListingId('published');
    for (const channel of ['call', 'whatsapp', 'share'])
      expect((await post(`/api/v1/properties/${id}/contact`, { channel })).body).toEqual({ ok: true });
    const bad = await post(`/api/v1/properties/${id}/contact`, { channel: 'fax' });
    expect(bad.status).toBe(422);
    expect(bad.body.errors.channel).toBeDefined();
  });
});

describe('account area', () => {
  it('counts listings, live listings, saved and unread for the overview', async () => {
    const res = await get('/api/v1/overview', agent);
    // These are fixed seed counts, so a test that adds a listing for the agent or leaves one saved
    // by the agent would break them.
    expect(res.body.overview).toMatchObject({ listings: 12, live_listings: 6, saved: 0 });
    // The unread count grows with the enquiry test, so it is compared with the notifications
    // endpoint instead of a number.
    expect(res.body.overview.notifications).toBe((await get('/api/v1/notifications', agent)).body.unread);
    const buyerOverview = (await get('/api/v1/overview', buyer)).body.overview;
    expect(buyerOverview.saved).toBe((await get('/api/v1/saved', buyer)).body.total);
    expect((await get('/api/v1/overview')).status).toBe(401);
  });

  it('lists live sessions with the calling one marked current', async () => {
    const other = await s.signIn('buyer@havenrow.test', 'Old tablet');
    // Two hours are 2 × 3,600,000 ms. The jump comes between the two sign-ins, so the old session
    // reads "2 hours ago" and the new one "just now".
    s.clock.advance(2 * 3600_000);
    const fresh = await s.signIn('buyer@havenrow.test', 'New phone');
    const res = await get('/api/v1/me/devices', fresh.access_token);
    const devices = res.body.devices;
    expect(devices[0]).toMatchObject({ device_name: 'New phone', current: true, last_used_at: 'just now' });
    expect(devices.filter((d: { current: boolean }) => d.current)).toHaveLength(1);
    expect(devices.find((d: { device_name: string }) => d.device_name === 'Old tablet')).toMatchObject({
      current: false,
      last_used_at: '2 hours ago',
    });
    // The tablet's access token is two hours old by now, so the session is renewed first and logs
    // itself out with the new token.
    const renewed = await post('/api/v1/auth/refresh', { refresh_token: other.refresh_token });
    expect((await post('/api/v1/auth/logout', undefined, renewed.body.tokens.access_token)).status).toBe(200);
    const after = await get('/api/v1/me/devices', fresh.access_token);
    expect(after.body.devices.map((d: { device_name: string }) => d.device_name)).not.toContain('Old tablet');
    // The clock jump applies to the shared service and is not undone, so both shared tokens are
    // renewed for the tests that follow.
    await signInBoth();
  });

  it('lists the seeded notifications newest first, with a price drop about a saved property', async () => {
    const res = await get('/api/v1/notifications', buyer);
    const list = res.body.notifications;
    expect(res.body.unread).toBe(list.filter((n: { read: boolean }) => !n.read).length);
    const drop = list.find((n: { type: string }) => n.type === 'price_drop');
    // The pattern accepts both "1 hour ago" and "5 hours ago". The seeded notification must stay
    // less than a day old even after the devices test has moved the clock.
    expect(drop).toMatchObject({
      read: false,
      title: 'Price drop on a saved property',
      ago: expect.stringMatching(/hours? ago$/),
    });
    expect(drop.body).toMatch(/is now PKR .+ \(was PKR .+\)\.$/);
    const saved = (await get('/api/v1/saved', buyer)).body.properties.map((p: { id: number }) => p.id);
    // This relies on the buyer's seeded save still being there, which is why the earlier save
    // tests work on unsaved listings and undo their changes.
    expect(saved).toContain(drop.property_id);
    expect(list.some((n: { read: boolean }) => n.read)).toBe(true);
    // A notification that is not about a listing leaves the key out altogether; a null value would
    // fail here.
    expect(list.find((n: { type: string }) => n.type === 'welcome')).not.toHaveProperty('property_id');
  });

  it('marks one notification read, then all', async () => {
    const list = (await get('/api/v1/notifications', buyer)).body;
    const unread = list.notifications.find((n: { read: boolean }) => !n.read);
    const one = await post('/api/v1/notifications/read', { id: unread.id }, buyer);
    expect(one.body.unread).toBe(list.unread - 1);
    // An id that is not a number is a field error, while a well-formed id that matches nothing
    // gives 404.
    expect((await post('/api/v1/notifications/read', { id: 'x' }, buyer)).status).toBe(422);
    expect((await post('/api/v1/notifications/read', { id: 999999 }, buyer)).status).toBe(404);
    // A body without an id means all of the buyer's notifications, so this must come after the
    // single one has been checked.
    const all = await post('/api/v1/notifications/read', {}, buyer);
    expect(all.body.unread).toBe(0);
    expect((await get('/api/v1/overview', buyer)).body.overview.notifications).toBe(0);
  });
});

describe('failures', () => {
  it('answers unknown API paths with 404 and wrong methods with 405', async () => {
    expect(await get('/api/v1/nothing-here')).toMatchObject({ status: 404, body: { message: 'Not found.' } });
    const wrong = await get('/api/v1/auth/login');
    expect(wrong.status).toBe(405);
    // A 405 answer names the method the path does accept.
    expect(wrong.headers.allow).toBe('POST');
    expect((await s.call({ method: 'DELETE', url: '/api/v1/properties/1' })).status).toBe(405);
  });

  it('refuses an oversized body with 413 and broken JSON with 400', async () => {
    // The 1,100,000 letters push the body over the size limit. Raising that limit above this
    // length would need a longer string here.
    const big = await post('/api/v1/auth/login', { email: 'a'.repeat(1_100_000), password: 'x' });
    expect(big.status).toBe(413);
    expect(big.body.message).toBeTruthy();
    // The text stops before any value or closing brace. It has to be sent as it is, since encoding
    // it again would turn it into a valid JSON string.
    const broken = await post('/api/v1/auth/login', '{"email": ');
    expect(broken.status).toBe(400);
    expect(broken.body.message).toBe('The request body is not valid JSON.');
  });

  it('serves a stand-in page for app links when no web build is set', async () => {
    // This path lacks the /api/v1 prefix, so it is a page link like the one in a listing's url
    // field and is answered with a page, not an API message.
    const res = await get('/properties/5');
    expect(res.status).toBe(404);
    expect(String(res.body)).toContain('npm run build:web');
  });
});

/**
 * Reads the agent's listing with the lowest id in the given status straight from the service's
 * database. Repeated calls give the same listing while statuses do not change, and the seed data
 * must hold at least one for each status asked for.
 */
async function agentListingId(status: string): Promise<number> {
  const db = openDatabase(s.dataDir);
  try {
    const row = db
      .prepare(
        `SELECT p.id FROM properties p JOIN users u ON u.id = p.owner_id WHERE u.email = 'agent@havenrow.test' AND p.status = ? ORDER BY p.id LIMIT 1`,
      )
      .get(status) as { id: number };
    return row.id;
  } finally {
    // Each call opens its own connection, so it is closed even when the query or the row access
    // throws.
    db.close();
  }
}

/**
 * Turns a price label back into rupees: "PKR 2.5 Crore" gives 25,000,000, "PKR 85 Lakh" gives
 * 8,500,000 and "PKR 85,000/month" gives 85,000. A label without an amount gives null.
 */
function priceOf(label: string): number | null {
  // The pattern has no end anchor, so a rent period after the amount is ignored. The unit is
  // captured with its leading space, which is why the comparisons below include that space.
  const m = /^PKR ([\d.,]+)( Crore| Lakh)?/.exec(label);
  if (!m) return null;
  // Number() gives NaN for text with commas, so all of them are removed first.
  const n = Number(m[1].replace(/,/g, ''));
  return m[2] === ' Crore' ? n * 1e7 : m[2] === ' Lakh' ? n * 1e5 : n;
}
