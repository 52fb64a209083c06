/*
 * Drives the near-me page in a browser context whose position and location permission are set
 * beforehand. Each test opens the app in that context, taps "Near me" and reads the recorded
 * requests alongside what is on screen. Expected cities, titles and distances come from asking the
 * service the same question directly, so they follow its data, while the coordinates and fixed
 * wording are literals here. The permission has to be settled before the tap, since the tap leads
 * either to a position and a request or to the blocked message.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { api, type ApiCall, callsTo, newContext, nextFrames, openApp, readStorage, visible, waitFor } from './support';

/**
 * The tests expect these digits back as query strings and search storage for their first two
 * decimals, so moving the point means changing those literals too.
 */
const LAHORE = { latitude: 31.51237, longitude: 74.34861 };
// Quetta: no seeded city is near it
const QUETTA = { latitude: 30.17981, longitude: 66.97502 };

/** A phone-sized context standing at `at`, with the location permission granted or not. */
async function standingAt(at: { latitude: number; longitude: number }, granted: boolean): Promise<BrowserContext> {
  const context = await newContext();
  // The position is set even when permission is withheld, so granting it later is enough for the
  // page to get a fix.
  await context.setGeolocation(at);
  if (granted) await context.grantPermissions(['geolocation']);
  return context;
}

async function openNearMe(context: BrowserContext): Promise<{ page: Page; calls: ApiCall[] }> {
  const { page, calls } = await openApp({ context });
  await page.getByRole('button', { name: 'Near me', exact: true }).filter({ visible: true }).first().click();
  return { page, calls };
}

/**
 * Polls the recorded calls until one has status 200; a request still under way or answered with an
 * error does not count, and the wait fails after 20 seconds.
 */
async function nearbyCall(calls: ApiCall[]): Promise<ApiCall> {
  return waitFor(() => callsTo(calls, 'GET', 'nearby').find((c) => c.status === 200), 20_000, 'GET nearby');
}

describe('properties near me', () => {
  it('in Lahore lists Lahore’s listings closest first, and "See all in Lahore" searches that city', async () => {
    const context = await standingAt(LAHORE, true);
    const { page, calls } = await openNearMe(context);

    await visible(page, 'Near you · Lahore').waitFor({ timeout: 20_000 });
    await visible(page, 'You are in Lahore. Closest listings first.').waitFor();

    const call = await nearbyCall(calls);
    // the position goes with exactly five decimals, and nothing else is sent
    expect(call.query).toEqual({ lat: '31.51237', lng: '74.34861' });
    // Asking again with the page's own coordinates gives the order the cards must follow.
    const answer = await api(`nearby?lat=${call.query.lat}&lng=${call.query.lng}`);
    expect(answer.city).toBe('Lahore');
    const expected = (answer.properties as { title: string; location: string }[]).slice(0, 3);
    expect(expected.length).toBe(3);
    expect(expected.every((p) => p.location.endsWith('Lahore'))).toBe(true);
    // the first cards come in the service's order, closest first
    const list = page.locator('[data-testid="near-me-list"]').filter({ visible: true });
    for (const [i, p] of expected.entries()) {
      const shown = list.getByText(p.title, { exact: true }).first();
      await shown.waitFor();
      // The first card has nothing above it; each later title must start strictly lower than the
      // one before, so two side by side would fail.
      if (i > 0) {
        const above = await list
          .getByText(expected[i - 1].title, { exact: true })
          .first()
          .boundingBox();
        const here = await shown.boundingBox();
        expect(here!.y).toBeGreaterThan(above!.y);
      }
    }

    // the position went into that one request only: the page keeps none of it
    const stored = JSON.stringify(await readStorage(page));
    // Two decimals are enough to catch shortened copies as well: 31.512 still contains "31.51".
    expect(stored).not.toContain('31.51');
    expect(stored).not.toContain('74.34');

    const seeAll = page.getByRole('button', { name: 'See all in Lahore', exact: true }).filter({ visible: true });
    // the button follows the cards, which the list draws as it scrolls: scroll to its end until the
    // button holds still in view, so the tap is not lost to cards drawn under it
    let last = -1;
    // At rest means the same top edge on two passes in a row with the bottom edge inside the
    // viewport. Tops of 640, 612 and 612 settle on the third pass if the button fits. A missing
    // box puts `last` back to -1, so the count starts over.
    await waitFor(
      async () => {
        await seeAll.scrollIntoViewIfNeeded();
        await nextFrames(page, 3);
        const box = await seeAll.boundingBox();
        const settled = box !== null && box.y === last && box.y + box.height <= page.viewportSize()!.height;
        last = box?.y ?? -1;
        return settled || null;
      },
      20_000,
      'the "See all in Lahore" button to come to rest',
    );
    await seeAll.click();
    const search = await waitFor(
      () => callsTo(calls, 'GET', 'search').find((c) => c.query.city_id === String(answer.city_id)),
      15_000,
      'the search for Lahore',
    );
    // Comparing the whole query also proves that no coordinates or extra filters travel with the
    // city search.
    expect(search.query).toEqual({ city_id: String(answer.city_id), page: '1' });
    await visible(page, /^(1 property|[\d,]+ properties) found$/).waitFor({ timeout: 15_000 });
    const results = page.locator('[data-testid="search-results"]').filter({ visible: true });
    await results
      .getByText(/Lahore$/)
      .first()
      .waitFor();
  });

  it('far from every city names the nearest city with listings and how far it is', async () => {
    const context = await standingAt(QUETTA, true);
    const { page, calls } = await openNearMe(context);
    const call = await nearbyCall(calls);
    expect(call.query).toEqual({ lat: '30.17981', lng: '66.97502' });
    const answer = await api(`nearby?lat=${call.query.lat}&lng=${call.query.lng}`);
    expect(answer.distance_km).toBeGreaterThan(2);
    // The distance has to be grouped as the page writes it: 1234 becomes "1,234 km".
    await visible(
      page,
      `Nearest city with listings: ${answer.city} (${answer.distance_km.toLocaleString('en-US')} km). Closest first.`,
    ).waitFor({
      timeout: 20_000,
    });
    await visible(page, `Near you · ${answer.city}`).waitFor();
    await visible(page, (answer.properties as { title: string }[])[0].title).waitFor();
  });

  it('a site the browser refuses is told where to allow it; once allowed, "Try again" lists properties', async () => {
    const context = await standingAt(LAHORE, false);
    const { page, calls } = await openNearMe(context);
    // the browser does not ask again: asking would do nothing, so the page says where to allow it
    await visible(page, 'Location is blocked for this site').waitFor({ timeout: 20_000 });
    await visible(
      page,
      "Allow location for this site in your browser's settings: tap the icon at the start of the address bar, then Site settings, and set Location to Allow. Then tap Try again.",
    ).waitFor();
    // `count()` does not wait, so this means something only after the blocked message is on
    // screen.
    expect(await page.getByRole('button', { name: 'Allow location', exact: true }).count()).toBe(0);
    // no position, no request
    expect(callsTo(calls, 'GET', 'nearby')).toHaveLength(0);

    // The grant reaches the page already open, so "Try again" is tested without a reload.
    await context.grantPermissions(['geolocation']);
    await page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true }).click();
    await visible(page, 'Near you · Lahore').waitFor({ timeout: 20_000 });
    await visible(page, 'You are in Lahore. Closest listings first.').waitFor();
    // One call in total: the refused attempt added none and the retry sent a single request.
    expect(callsTo(calls, 'GET', 'nearby')).toHaveLength(1);
  });
});
