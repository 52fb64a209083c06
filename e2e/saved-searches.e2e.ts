/*
 * Drives saved searches, the recently viewed strip and new-match alerts through the browser, and
 * compares what the app shows with what the service stores. The first block runs on the shared
 * marketplace, with the demo buyer, a fresh account or a guest. The alerts block signs in through
 * the API and passes the same buyer session to the app, so changes made on either side concern one
 * account. Its steps build on each other: the search is saved before the first listing, and
 * silenced before the second.
 */
import type { Page } from 'playwright-core';

import {
  api,
  apiLogin,
  appUrl,
  callsTo,
  DEMO,
  freshAccount,
  listingGoesLive,
  openApp,
  openTab,
  type SignedIn,
  snackText,
  tab,
  useMarketplace,
  visible,
  visibleLabel,
  waitFor,
  waitForShell,
} from './support';

type Json = Record<string, any>;

const searchField = (page: Page) => page.getByLabel('Search properties', { exact: true });
/**
 * Matches the whole line, such as "1 property found" or "1,204 properties found", so a longer text
 * that merely contains a count is not taken for it.
 */
const foundLine = (page: Page) => page.getByText(/^(1 property|[\d,]+ properties) found$/);

async function waitForSnack(page: Page, text: string) {
  await waitFor(async () => (await snackText(page)) === text, 10_000, `the snack bar "${text}"`);
}

describe('saved searches', () => {
  it('saves a free-words search from its results and finds it under Saved → Searches', async () => {
    const { page, calls, signedIn } = await openApp({ session: DEMO.buyer });
    // The trailing number, at most five digits (1700000012345 gives 12345), sets this run's search
    // apart from others the shared demo buyer may hold, since it is looked up by its words below.
    const words = `2 bed flat in Lahore ${Date.now() % 100000}`;
    await tab(page, 'Search').click();
    await foundLine(page).waitFor();
    await searchField(page).fill(words);
    await searchField(page).press('Enter');
    // A call is recorded when it is sent, so its status may still be 0 here; only its query is
    // used.
    const sent = await waitFor(() => callsTo(calls, 'GET', 'search').find((c) => c.query.q === words), 15_000, 'the search');
    // Listening starts before the click, as a request sent before the wait is set up would be
    // missed.
    const posted = page.waitForRequest((r) => r.url().endsWith('/api/v1/saved-searches') && r.method() === 'POST');
    await visibleLabel(page, 'Save search').click();
    // the parameters saved are the search's own, without the page
    const { page: pageNo, ...withoutPage } = sent.query;
    expect(pageNo).toBe('1');
    expect((await posted).postDataJSON()).toEqual({ params: withoutPage });
    await waitForSnack(page, "Search saved. We'll tell you about new matches.");
    await visibleLabel(page, 'Saved').waitFor();

    await openTab(page, 'Saved');
    await visibleLabel(page, 'Searches').click();
    // The description is worded by the service, so it is read from there and then looked for on
    // the page. signedIn is set because openApp was given a session.
    const listed = (await api<Json>('saved-searches', { token: signedIn!.tokens.access_token })).saved_searches as Json[];
    const mine = listed.find((s) => s.params.q === words)!;
    await visible(page, mine.description).waitFor();
  });

  /** The first two distinct properties Home shows. */
  async function twoHomeProperties(): Promise<Json[]> {
    // A property can be both featured and newest; only its first appearance is kept, so ids 7, 3,
    // 7, 9 give 7 and 3.
    const home = await api<Json>('home');
    return [...home.featured, ...home.newest]
      .filter((p: Json, i: number, all: Json[]) => all.findIndex((q) => q.id === p.id) === i)
      .slice(0, 2);
  }

  // Opens the properties strictly one after another, since the order decides which counts as most
  // recent. Each round ends back on Home, where the next title is clicked.
  async function openInTurn(page: Page, properties: Json[]) {
    for (const property of properties) {
      await visible(page, property.title).click();
      await visible(page, 'Listed by').waitFor();
      await visibleLabel(page, 'Back').click();
      await visible(page, 'Browse by city').waitFor();
    }
  }

  it('keeps an account\'s two properties opened last under "Recently viewed", most recent first, on another phone too', async () => {
    const account = await freshAccount({ prefix: 'recent' });
    const [first, second] = await twoHomeProperties();
    const { page } = await openApp({ session: account });
    await openInTurn(page, [first, second]);
    // the list is the service's: a fresh start of the app on another phone shows it
    const { page: other } = await openApp({ session: account });
    // Titles are looked up inside the strip only, because the same properties also appear in
    // Home's feed.
    const strip = other.getByTestId('recently-viewed');
    await strip.getByText('Recently viewed', { exact: true }).waitFor();
    await strip.getByText(first.title, { exact: true }).first().waitFor();
    // Left edge of a title in the strip: the property opened later has to stand further left, so
    // its x is the smaller one.
    const x = async (title: string) => (await strip.getByText(title, { exact: true }).first().boundingBox())!.x;
    expect(await x(second.title)).toBeLessThan(await x(first.title));
  });

  it('shows a guest what was opened in this run only: a reload starts it afresh', async () => {
    const [first] = await twoHomeProperties();
    const { page } = await openApp();
    await openInTurn(page, [first]);
    await page.getByTestId('recently-viewed').getByText(first.title, { exact: true }).first().waitFor();
    await page.goto(appUrl());
    await waitForShell(page);
    // count() does not wait, so Home's content has to be there first; otherwise a page still
    // loading would also give 0.
    await visible(page, 'Browse by city').waitFor();
    expect(await page.getByTestId('recently-viewed').count()).toBe(0);
  });
});

// The alerts need listings to go live quickly; a marketplace of this block's own also keeps
// the buyer's notifications out of other files' counts.
describe('new-match alerts', () => {
  const market = useMarketplace({ REVIEW_DELAY_SECONDS: '3' });

  // The buyer's saved-search alerts for one listing, asked from the service on each call so that
  // it can be polled.
  const alertsFor = async (buyer: SignedIn, id: number) =>
    (await api<Json>('notifications', { baseUrl: market.url, token: buyer.tokens.access_token })).notifications.filter(
      (n: Json) => n.type === 'saved_search_listing' && n.property_id === id,
    );

  it('a matching listing going live rings the buyer’s bell, the alert opens it, and alerts off stop the next', async () => {
    const word = `Quartzfield${Date.now().toString(36)}`;
    const buyer = await apiLogin(DEMO.buyer.email, DEMO.buyer.password, undefined, market.url);
    const agent = await apiLogin(DEMO.agent.email, DEMO.agent.password, undefined, market.url);
    await api('saved-searches', { baseUrl: market.url, token: buyer.tokens.access_token, body: { params: { q: word } } });

    const first = await listingGoesLive(agent, word, market.url);
    const { page } = await openApp({ signedIn: buyer, baseUrl: market.url });
    await page.locator('[data-testid="bell-badge"]').filter({ visible: true }).first().waitFor();
    await visibleLabel(page, 'Notifications').click();
    const row = visibleLabel(page, /^New match for your search, .*, unread$/);
    await row.waitFor();
    await row.click();
    await visible(page, first.title).waitFor();
    await visible(page, 'Listed by').waitFor();
    // The first Back leaves the property for the notifications, the second leaves those for the
    // screen with the bell.
    await visibleLabel(page, 'Back').click();
    await visibleLabel(page, 'Back').click();

    // the Saved tab shows the new match and turns the alerts off
    await openTab(page, 'Saved');
    await visibleLabel(page, 'Searches').click();
    await visible(page, '1 new').waitFor();
    const patched = page.waitForResponse(
      (r) => /\/api\/v1\/saved-searches\/\d+$/.test(r.url()) && r.request().method() === 'PATCH',
    );
    await page.getByRole('switch', { name: 'Alerts' }).filter({ visible: true }).first().click();
    // The service has to confirm the switch before the next listing is made, or that listing could
    // still be matched with alerts on.
    expect((await patched).status()).toBe(200);

    // alerts are told after the listing goes live, off the request path: a second search, alerts on,
    // hears of the next listing in the same turn as the silenced one would, so its alert says the job has run
    const witness = (
      await api<Json>('saved-searches', {
        baseUrl: market.url,
        token: buyer.tokens.access_token,
        body: { params: { q: word, purpose: 'sale' } },
      })
    ).data;
    const second = await listingGoesLive(agent, word, market.url);
    await waitFor(
      async () => (await alertsFor(buyer, second.id)).length > 0 || null,
      10_000,
      'the second listing told to the search with alerts on',
    );
    // Still one: the second search, saved after the first listing went live, must not alert about
    // it in retrospect.
    expect(await alertsFor(buyer, first.id)).toHaveLength(1);
    // Comparing the whole array checks number and source together: an alert from the silenced
    // search would add an entry beside the one naming the second search's description.
    expect((await alertsFor(buyer, second.id)).map((n: Json) => n.body)).toEqual([expect.stringContaining(witness.description)]);
  });
});
