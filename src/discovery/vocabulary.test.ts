/** @jest-environment node */

import { createTestContainer } from '../testing/app';
import { SavedApi } from '../saved/savedApi';
import { JsonShapeError } from '../service/json';
import { json, startLoopback, type Loopback } from '../service/testing/loopbackServer';
import { readPropertySummaries, readPropertySummary } from '../summaries/propertySummary';
import { readResultPage } from '../summaries/resultPage';
import { DiscoveryApi } from './discoveryApi';
import { cityAreasQuery } from './cityAreasQuery';
import { searchOptionsQuery } from './searchOptionsQuery';
import { readSearchOptions } from './searchOptions';
import { activeFilterCount, copyQuery, fromSearchLink, toQueryParameters, type SearchQuery } from '../summaries/searchQuery';

describe('readPropertySummary', () => {
  it('fills the defaults of a bare record', () => {
    // A fractional id is cut, not rounded: 5.9 gives 5. `toEqual` treats an undefined field like a
    // missing one, so those four lines only say that no value is made up.
    expect(readPropertySummary({ id: 5.9 })).toEqual({
      id: 5,
      title: 'Property',
      priceLabel: '',
      location: '',
      purpose: 'sale',
      bedrooms: undefined,
      bathrooms: undefined,
      areaLabel: undefined,
      imageUrl: undefined,
      featured: false,
      verified: false,
      saved: false,
    });
  });

  // Flags are lenient: anything but a real `true` reads as false, so 1 and "yes" do not count. A
  // null is taken as missing, which gives the title its default and leaves the bathrooms
  // undefined.
  it.each([
    ['"featured": "yes"', { featured: 'yes' }, { featured: false }],
    ['"saved": 1', { saved: 1 }, { saved: false }],
    ['"verified": true', { verified: true }, { verified: true }],
    ['null title', { title: null }, { title: 'Property' }],
    ['bedrooms 2.9', { bedrooms: 2.9, bathrooms: null }, { bedrooms: 2, bathrooms: undefined }],
    ['rent', { purpose: 'rent', area_label: '5 marla' }, { purpose: 'rent', areaLabel: '5 marla' }],
  ])('reads %s', (_name, extra, expected) => {
    expect(readPropertySummary({ id: 1, ...extra })).toMatchObject(expected);
  });

  // Text and numbers are strict where flags are not: a value of the wrong type throws instead of
  // falling back to the default, and numeric text such as '4' is not converted. Only the id has no
  // default, so its absence fails too.
  it.each([
    ['no id', {}],
    ['a text id', { id: '4' }],
    ['a number title', { id: 1, title: 12 }],
    ['a text bedrooms count', { id: 1, bedrooms: '3' }],
    ['a list where an object is wanted', []],
  ])('fails on %s', (_name, value) => {
    expect(() => readPropertySummary(value)).toThrow(JsonShapeError);
  });

  it('reads null as an empty list and fails the whole list on one bad element', () => {
    expect(readPropertySummaries(null)).toEqual([]);
    expect(readPropertySummaries([{ id: 1 }, { id: 2 }]).map((s) => s.id)).toEqual([1, 2]);
    // The good first record is not returned on its own: a caller gets the whole list or an error.
    expect(() => readPropertySummaries([{ id: 1 }, 'two'])).toThrow(JsonShapeError);
    expect(() => readPropertySummaries({ id: 1 })).toThrow(JsonShapeError);
  });
});

describe('readResultPage', () => {
  it('gives total 0, page 1 and last page 1 for an answer without them', () => {
    expect(readResultPage({})).toEqual({ items: [], total: 0, page: 1, lastPage: 1, interpretation: null, understood: {} });
    // Of the filters the service understood, the four known here come through; the sort and the
    // unknown `colour` are left out.
    expect(
      readResultPage({ understood: { purpose: 'rent', city_id: 1, area_id: 4, property_type_id: 2, sort: 'x', colour: 'red' } })
        .understood,
    ).toEqual({ purpose: 'rent', city_id: 1, area_id: 4, property_type_id: 2 });
  });

  it('reads the figures, truncated', () => {
    // Figures are cut like ids, 41.7 to 41, and `last_page` becomes `lastPage`.
    const p = readResultPage({ properties: [{ id: 3 }], total: 41.7, page: 2, last_page: 3, interpretation: 'houses' });
    expect(p).toMatchObject({ total: 41, page: 2, lastPage: 3, interpretation: 'houses' });
    expect(p.items.map((i) => i.id)).toEqual([3]);
  });

  // These fields may be missing, as the bare answer above shows, but not of another type. One bad
  // property fails the whole page, since the list inside it is read all or nothing.
  it.each([
    ['a text total', { total: '4' }],
    ['a text page', { page: '1' }],
    ['a flag last page', { last_page: true }],
    ['a number interpretation', { interpretation: 4 }],
    ['a bad property', { properties: [{ id: 'x' }] }],
  ])('fails on %s', (_name, value) => {
    expect(() => readResultPage(value)).toThrow(JsonShapeError);
  });
});

describe('toQueryParameters', () => {
  // Prices are rounded to whole numbers with halves going away from zero. The last row pins this
  // down: `Math.round(-12.5)` would give -12, while -13 is wanted.
  it.each<[string, SearchQuery, Record<string, unknown>]>([
    ['q of blanks', { q: '   ' }, { page: 1 }],
    ['q trimmed', { q: '  3 marla ' }, { q: '3 marla', page: 1 }],
    ['12.5 up', { price_min: 12.5 }, { price_min: 13, page: 1 }],
    ['12.4 down', { price_min: 12.4 }, { price_min: 12, page: 1 }],
    ['-12.5 away from zero', { price_max: -12.5 }, { price_max: -13, page: 1 }],
  ])('%s', (_name, query, expected) => {
    expect(toQueryParameters(query, 1)).toEqual(expected);
  });

  // The query is written in exactly the reverse of the expected order, so copying its keys as they
  // come would fail. `toEqual` ignores the order of an object's keys, hence the comparison of
  // `Object.keys`.
  it('writes the keys in their fixed order with the page last', () => {
    const query: SearchQuery = {
      sort: 'newest',
      bedrooms: 3,
      price_max: 9e6,
      price_min: 1e6,
      property_type_id: 4,
      area_id: 12,
      city_id: 2,
      purpose: 'rent',
      q: 'house',
    };
    expect(Object.keys(toQueryParameters(query, 4))).toEqual([
      'q',
      'purpose',
      'city_id',
      'area_id',
      'property_type_id',
      'price_min',
      'price_max',
      'bedrooms',
      'sort',
      'page',
    ]);
    expect(toQueryParameters(query, 4).page).toBe(4);
  });
});

describe('activeFilterCount and copy', () => {
  // The typed words and the sort are not filters and count for nothing. Each end of the price
  // range counts by itself, so the last row has purpose, city, area, type, two prices and
  // bedrooms: 7.
  it.each<[SearchQuery, number]>([
    [{ sort: 'newest' }, 0],
    [{ q: 'house', sort: 'newest' }, 0],
    [{ purpose: 'sale', city_id: 2, sort: 'price_low' }, 2],
    [{ purpose: 'sale', city_id: 2, area_id: 3, property_type_id: 1, price_min: 1, price_max: 2, bedrooms: 5 }, 7],
  ])('%p counts %i', (query, count) => {
    expect(activeFilterCount(query)).toBe(count);
  });

  // Changing the copy must leave the source alone; `useSearchResults` relies on this to hold its
  // own query. A missing query copies to an empty one.
  it('copies field by field', () => {
    const a: SearchQuery = { q: 'x', city_id: 1 };
    const b = copyQuery(a);
    b.city_id = 2;
    expect(a.city_id).toBe(1);
    expect(copyQuery(undefined)).toEqual({});
  });
});

describe('fromSearchLink', () => {
  // A link comes from outside the app, so a bad value is dropped by itself and the rest of the
  // link still counts: `city_id=lahore` goes, `bedrooms=3` stays. Prices may have a fraction or an
  // exponent, bedrooms may not have a fraction, and `0x10` and `Infinity` are refused although
  // `Number` accepts both. The sort is not taken from a link, and a plus sign reads as a space.
  it.each<[string, SearchQuery]>([
    ['/search?city_id=lahore&bedrooms=3', { bedrooms: 3 }],
    ['/search?q=3+bed+house&purpose=rent&sort=newest', { q: '3 bed house', purpose: 'rent' }],
    [
      '/search?area_id=12&property_type_id=4&price_min=1500000.5&price_max=2e6',
      { area_id: 12, property_type_id: 4, price_min: 1500000.5, price_max: 2e6 },
    ],
    ['/search?price_min=0x10&price_max=Infinity&bedrooms=2.5', {}],
    ['/search', {}],
    ['https://havenrow.pk/search?city_id=2#top', { city_id: 2 }],
    // the map's area: four numbers in range, south not above north, else no area
    [
      '/search?city_id=1&bounds=31.4,74.2,31.6,74.45',
      { city_id: 1, bounds: { south: 31.4, west: 74.2, north: 31.6, east: 74.45 } },
    ],
    ['/search?bounds=-33.9,170,-33.1,-170', { bounds: { south: -33.9, west: 170, north: -33.1, east: -170 } }],
    ['/search?bounds=31.4,74.2,31.6', {}],
    ['/search?bounds=31.6,74.2,31.4,74.45', {}],
    ['/search?bounds=91,74.2,92,74.45', {}],
    ['/search?bounds=31.4,74.2,31.6,1e2', {}],
  ])('%s', (link, expected) => {
    // In the bounds rows, west 170 with east -170 is kept, because an area may cross the 180°
    // meridian; only south and north must be in order. Latitude 91 is out of range. The last row's
    // `1e2` would be a valid longitude of 100, so it is the notation that is refused, though
    // prices allow it.
    expect(fromSearchLink(link)).toEqual(expected);
  });
});

describe('readSearchOptions', () => {
  it('reads every element shape', () => {
    const o = readSearchOptions({
      cities: [
        { id: 1, name: 'Lahore', count: 120 },
        { id: 2.0, name: 'Karachi' },
      ],
      types: [{ category: 'Homes', types: [{ id: 3, name: 'House' }] }, { category: 'Plots' }],
      features: [{ group: 'Utilities', features: [{ slug: 'gas', name: 'Gas' }] }],
      purposes: [{ value: 'sale', label: 'Buy' }],
      area_units: [{ value: 'marla', label: 'Marla' }],
      sorts: [{ value: 'newest', label: 'Newest' }],
      rent_periods: [{ value: 1, label: 'Monthly' }],
      condition: null,
    });
    // Karachi was sent without a count and gets 0.
    expect(o.cities).toEqual([
      { id: 1, name: 'Lahore', count: 120 },
      { id: 2, name: 'Karachi', count: 0 },
    ]);
    // Ids of types become text, 3 to '3', since a choice's value is a string whatever the service
    // sends. The group without a `types` list stays, with an empty one.
    expect(o.types).toEqual([
      { category: 'Homes', types: [{ value: '3', label: 'House' }] },
      { category: 'Plots', types: [] },
    ]);
    expect(o.features).toEqual([{ group: 'Utilities', features: [{ value: 'gas', label: 'Gas' }] }]);
    expect(o.rentPeriods).toEqual([{ value: '1', label: 'Monthly' }]);
    expect(o.areaUnits).toEqual([{ value: 'marla', label: 'Marla' }]);
    // `condition` was sent as null and the next two not at all; both ways give an empty list, so a
    // form can go through them without a check.
    expect(o.condition).toEqual([]);
    expect(o.furnishing).toEqual([]);
    expect(o.possession).toEqual([]);
  });

  // A default covers only what is missing: a city without a count reads as 0, yet the count 'many'
  // throws. Likewise a choice may be a number, as with the rent period above, but not an object.
  it.each([
    ['a city with a text id', { cities: [{ id: '1', name: 'Lahore' }] }],
    ['a city with a text count', { cities: [{ id: 1, count: 'many' }] }],
    ['sorts that are not a list', { sorts: { value: 'x' } }],
    ['a choice that is an object', { sorts: [{ value: { a: 1 }, label: 'x' }] }],
    ['a type group element that is a text', { types: ['Homes'] }],
  ])('fails on %s', (_name, value) => {
    expect(() => readSearchOptions(value)).toThrow(JsonShapeError);
  });
});

describe('catalogue queries', () => {
  let server: Loopback;
  let base: string;
  // Filled by the server below and shared by the tests, so each one empties it before making its
  // own requests.
  const seen: { url?: string; auth?: string }[] = [];

  beforeAll(async () => {
    server = await startLoopback();
    base = server.baseUrl;
    // Paths are matched exactly, so a wrongly built address falls through to the 404. Only the
    // search is matched by its start, because its parameters are checked from `seen` instead.
    server.handle((req, res) => {
      seen.push({ url: req.url, auth: req.headers.authorization });
      if (req.url === '/api/v1/search/options') json(res, 200, { sorts: [{ value: 'newest', label: 'Newest' }] });
      else if (req.url === '/api/v1/locations/2/areas')
        json(res, 200, {
          areas: [
            { id: 7, name: 'Gulberg' },
            { id: 8, name: 'DHA' },
          ],
        });
      else if (req.url === '/api/v1/locations/3/areas') json(res, 200, {});
      else if (req.url.startsWith('/api/v1/search?')) json(res, 200, { properties: [{ id: 1 }], total: 1 });
      else if (req.url === '/api/v1/saved/5') json(res, 200, { data: { saved: true } });
      else if (req.url === '/api/v1/saved/6') json(res, 200, { data: { saved: 'true' } });
      else if (req.url === '/api/v1/saved/7') json(res, 200, { message: 'ok' });
      else json(res, 404, {});
    });
  });
  afterAll(() => server.close());

  it('fetches the catalogue and areas without the token, once each', async () => {
    const c = createTestContainer({ baseUrl: base });
    // Tokens are saved first so that the missing header means something: the calls leave the token
    // out although there is one to send.
    await c.sessionStore.saveTokens('access-1', 'refresh-1');
    seen.length = 0;
    const options = await c.queryClient.fetchQuery(searchOptionsQuery(new DiscoveryApi(c.client)));
    // A second `DiscoveryApi` on the same query client: the answer comes from the cache, whichever
    // instance asks.
    await c.queryClient.fetchQuery(searchOptionsQuery(new DiscoveryApi(c.client)));
    expect(options.sorts).toEqual([{ value: 'newest', label: 'Newest' }]);
    expect(await c.queryClient.fetchQuery(cityAreasQuery(new DiscoveryApi(c.client), 2))).toEqual([
      { value: '7', label: 'Gulberg' },
      { value: '8', label: 'DHA' },
    ]);
    expect(await c.queryClient.fetchQuery(cityAreasQuery(new DiscoveryApi(c.client), 3))).toEqual([]);
    await c.queryClient.fetchQuery(cityAreasQuery(new DiscoveryApi(c.client), 2));
    // Five fetches, three requests: the second catalogue and the second look at city 2 were served
    // from the cache.
    expect(seen.map((s) => s.url)).toEqual(['/api/v1/search/options', '/api/v1/locations/2/areas', '/api/v1/locations/3/areas']);
    expect(seen.every((s) => s.auth === undefined)).toBe(true);
  });

  it('searches with the token and the encoded query, and reads the saved flag strictly', async () => {
    const c = createTestContainer({ baseUrl: base });
    await c.sessionStore.saveTokens('access-1', 'refresh-1');
    seen.length = 0;
    const p = await new DiscoveryApi(c.client).search({ q: ' 3 bed house ', purpose: 'sale', price_min: 12.5 }, 2);
    expect(p.total).toBe(1);
    // One request shows the whole path: the words are trimmed and their spaces sent as plus signs,
    // 12.5 is rounded to 13, the page comes last, and this call does carry the token.
    expect(seen[0]).toEqual({ url: '/api/v1/search?q=3+bed+house&purpose=sale&price_min=13&page=2', auth: 'Bearer access-1' });
    expect(await new SavedApi(c.client).toggleSaved(5)).toBe(true);
    // Only a real `true` counts as saved. The text 'true' and an answer without `data` both read
    // as false, and neither throws.
    expect(await new SavedApi(c.client).toggleSaved(6)).toBe(false);
    expect(await new SavedApi(c.client).toggleSaved(7)).toBe(false);
  });
});
