/*
 * Drives the map side of property search in a real browser: searching, opening the map, panning
 * it, and handing a place to an outside maps site. Each test checks what the page shows against
 * two sources: the requests the page itself made, gathered in `calls`, and an answer the test
 * fetches on its own through `api`. `calls` keeps growing while a test runs, so tests note its
 * length before a step and slice from there to judge that step alone. The map tests that start
 * from words must run `searched` before they press Map.
 */
import type { Page } from 'playwright-core';

import {
  api,
  type ApiCall,
  appUrl,
  button,
  callsTo,
  mapRegion,
  newContext,
  openApp,
  openTab,
  pinStandingAlone,
  settled,
  shownMarkers,
  visible,
  waitFor,
  tab,
} from './support';

/**
 * `price_short` and `title` together make up a marker's accessible name, which is how the tests
 * match a marker on the page to its entry here.
 */
interface Pin {
  id: number;
  lat: number;
  lng: number;
  price_short: string;
  title: string;
}
interface MapAnswer {
  pins: Pin[];
  total: number;
  truncated: boolean;
}

/**
 * Typed into the field, expected as `q` in the page's requests, and sent in the tests' own
 * requests, so all three have to stay the same text.
 */
const WORDS = 'house in Lahore';
const LAHORE = { latitude: 31.51237, longitude: 74.34861 };

/** The Search tab with `words` searched, in its list. */
async function searched(page: Page, words: string): Promise<void> {
  await openTab(page, 'Search');
  // Narrowed to a visible field, because filling a hidden one with the same label would wait until
  // it timed out.
  const field = page.getByLabel('Search properties', { exact: true }).filter({ visible: true }).first();
  await field.fill(words);
  await field.press('Enter');
  await visible(page, /properties? found/).waitFor();
}

/** Drags the map by (dx, dy) with the mouse, as a person pans it. */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // The box is null when the map isn't visible, so callers wait for the map region first.
  const box = (await mapRegion(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.6;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in ten steps so the map sees a drag in progress, not one jump: with dx = -140 and dy =
  // 60 the mouse goes 14 px left and 6 px down each time.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  await page.mouse.up();
}

function mapCalls(calls: ApiCall[]): ApiCall[] {
  return callsTo(calls, 'GET', 'search/map');
}

describe('search on a map', () => {
  it('shows the search’s pins where they are, and a tapped pin opens its property', async () => {
    const { page, calls } = await openApp();
    await searched(page, WORDS);
    await button(page, 'Map').click();

    const call = await waitFor(() => mapCalls(calls).find((c) => c.status === 200), 20_000, 'GET search/map');
    // the map asks for the same search as the list, with no page
    expect(call.query.q).toBe(WORDS);
    expect(call.query.page).toBeUndefined();
    // The test's own request for the same words gives the expected pins and total, so nothing here
    // depends on fixed listings.
    const answer = (await api(`search/map?q=${encodeURIComponent(WORDS)}`)) as unknown as MapAnswer;
    expect(answer.pins.length).toBeGreaterThan(3);

    await mapRegion(page).waitFor({ timeout: 20_000 });
    await expect(mapRegion(page).getAttribute('aria-label')).resolves.toBe(`Map of ${answer.total} properties`);
    // framed to the results: every pin is on show, alone or counted in a cluster
    const shown = await waitFor(
      async () => {
        // Lone pins plus those counted inside clusters must equal the pins sent, e.g. 5 alone and
        // 7 clustered for 12. Null keeps the wait going while markers are still being drawn.
        const m = await shownMarkers(page);
        return m.pins.length + m.clustered === answer.pins.length ? m : null;
      },
      20_000,
      'every pin on show',
    );
    const names = new Set(answer.pins.map((p) => `${p.price_short} · ${p.title}`));
    for (const name of shown.pins) expect(names.has(name)).toBe(true);

    // zoom into clusters until a pin stands alone, then tap it
    const pin = await pinStandingAlone(page);
    await mapRegion(page).getByRole('button', { name: pin, exact: true }).click();
    const picked = answer.pins.find((p) => `${p.price_short} · ${p.title}` === pin)!;
    const card = page.getByRole('button', { name: `Open ${picked.title}`, exact: true }).filter({ visible: true });
    await card.waitFor();
    await card.click();
    // The end of the pattern stops id 12 from also matching the page of property 123.
    await page.waitForURL(new RegExp(`/properties/${picked.id}(\\?|$)`));
    await visible(page, 'Listed by').waitFor({ timeout: 20_000 });
  });

  it('"Search this area" searches what the map shows, once per settled move, and the list follows', async () => {
    const { page, calls } = await openApp();
    await searched(page, WORDS);
    await button(page, 'Map').click();
    await waitFor(() => mapCalls(calls).find((c) => c.status === 200), 20_000, 'GET search/map');
    await mapRegion(page).waitFor({ timeout: 20_000 });
    // no button before the user moves the map
    expect(await button(page, 'Search this area').isVisible()).toBe(false);

    // Everything from this index on was requested after the map first loaded; the checks below on
    // silence, on the area call and on the count all use it.
    const before = calls.length;
    await dragMap(page, -140, 60);
    await dragMap(page, 60, -30);
    await button(page, 'Search this area').waitFor({ timeout: 20_000 });
    // a fling glides on after the mouse is up: let the map come to rest, as a person would see it
    await settled(mapRegion(page).getByRole('button').first(), { timeout: 20_000 });
    // moving the map asks the service nothing until the user says so
    expect(calls.slice(before).filter((c) => c.path.startsWith('search'))).toEqual([]);
    // the button sits above the map, hiding no pin, and the tabs stay in Map mode
    const buttonBox = (await button(page, 'Search this area').boundingBox())!;
    const mapBox = (await mapRegion(page).boundingBox())!;
    // One pixel of slack for fractional layout: a button ending at 180.6 over a map starting at
    // 180 passes, one ending at 182 fails.
    expect(buttonBox.y + buttonBox.height).toBeLessThanOrEqual(mapBox.y + 1);
    await tab(page, 'Home').waitFor();

    await button(page, 'Search this area').click();
    const areaCall = await waitFor(
      () => mapCalls(calls.slice(before)).find((c) => c.query.bounds !== undefined && c.status === 200),
      20_000,
      'GET search/map with the bounds',
    );
    const bounds = areaCall.query.bounds.split(',').map(Number);
    expect(bounds).toHaveLength(4);
    // The order in the query is south, west, north, east. Swapped values would fail the two
    // comparisons below or put the listings checked later outside the area.
    const [south, west, north, east] = bounds;
    expect(south).toBeLessThan(north);
    expect(west).toBeLessThan(east);
    // Two drags and one press add up to a single map request.
    expect(mapCalls(calls.slice(before))).toHaveLength(1);
    await button(page, 'Search this area').waitFor({ state: 'hidden' });

    // the list is the same search in the same area
    const listCall = await waitFor(
      () => callsTo(calls.slice(before), 'GET', 'search').find((c) => c.query.bounds === areaCall.query.bounds),
      20_000,
      'GET search with the same bounds',
    );
    expect(listCall.query.q).toBe(WORDS);
    await button(page, 'List').click();
    await visible(page, 'In the map’s area').waitFor();
    // Repeats the list's request with the very bounds the page sent, so the expected total and
    // titles belong to the same area.
    const expected = (await api(
      `search?q=${encodeURIComponent(WORDS)}&bounds=${encodeURIComponent(areaCall.query.bounds)}`,
    )) as unknown as { total: number; properties: { title: string; lat: number; lng: number }[] };
    await visible(page, expected.total === 1 ? '1 property found' : `${expected.total} properties found`).waitFor();
    for (const p of expected.properties) {
      expect(p.lat).toBeGreaterThanOrEqual(south);
      expect(p.lat).toBeLessThanOrEqual(north);
      expect(p.lng).toBeGreaterThanOrEqual(west);
      expect(p.lng).toBeLessThanOrEqual(east);
    }
    // An area may hold no listings; then the total alone is checked.
    if (expected.properties.length > 0) await visible(page, expected.properties[0].title).waitFor();

    // and "Search everywhere" lets the area go
    await button(page, 'Search everywhere').click();
    await visible(page, 'In the map’s area').waitFor({ state: 'hidden' });
  });

  it('Near me shows the nearby results on a map around the user, who stays on the phone', async () => {
    const context = await newContext();
    // Position and permission are set on the context before the app opens, so "Near me" finds both
    // ready.
    await context.setGeolocation(LAHORE);
    await context.grantPermissions(['geolocation']);
    const { page, calls } = await openApp({ context });
    await button(page, 'Near me').click();
    await visible(page, 'Near you · Lahore').waitFor({ timeout: 20_000 });
    const nearby = (await api(`nearby?lat=${LAHORE.latitude}&lng=${LAHORE.longitude}`)) as unknown as {
      properties: { lat?: number }[];
    };
    // Listings without a position can't be drawn, so the map's label counts only the placed ones:
    // 10 results with 8 placed read "Map of 8 properties".
    const placed = nearby.properties.filter((p) => p.lat !== undefined).length;
    expect(placed).toBeGreaterThan(0);

    const before = calls.length;
    await button(page, 'Map').click();
    const region = page.getByRole('region', { name: `Map of ${placed} properties`, exact: true });
    await region.waitFor({ timeout: 20_000 });
    // The marker may be exposed as a button or only by its label; `first` is needed since one
    // element can match both.
    await region.getByRole('button', { name: 'Your position' }).or(region.getByLabel('Your position')).first().waitFor();
    // the same results: the map asks the service nothing more
    expect(calls.slice(before).filter((c) => c.path === 'nearby' || c.path.startsWith('search'))).toEqual([]);
    await button(page, 'List').click();
    await visible(page, 'You are in Lahore. Closest listings first.').waitFor();
  });

  it('a property page shows where it is, and "Open in maps" hands the place on', async () => {
    const found = (await api('search?q=house%20in%20Lahore')) as unknown as {
      properties: { id: number; title: string; lat?: number; lng?: number }[];
    };
    const property = found.properties.find((p) => p.lat !== undefined)!;
    const context = await newContext();
    // the maps site is outside this machine's reach: answer for it, and see what was asked
    await context.route('https://www.google.com/**', (route) => route.fulfill({ status: 200, body: 'maps' }));
    const { page } = await openApp({ context });
    await page.goto(new URL(`properties/${property.id}`, appUrl()).toString());
    await visible(page, 'Location').waitFor({ timeout: 20_000 });
    const picture = page.getByRole('img', { name: `Map of where ${property.title} is`, exact: true });
    await picture.scrollIntoViewIfNeeded();
    await picture.waitFor();
    // Listening starts before the click, since a page opened earlier than the listener would be
    // missed.
    const popup = context.waitForEvent('page');
    await button(page, 'Open in maps').click();
    const opened = await popup;
    await opened.waitForURL(/google\.com\/maps/);
    const url = new URL(opened.url());
    // `searchParams` decodes the value, so the comparison holds whether the comma was sent plain
    // or as %2C.
    expect(url.searchParams.get('query')).toBe(`${property.lat},${property.lng}`);
  });
});
