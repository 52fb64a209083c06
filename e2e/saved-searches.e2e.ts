import type { Page } from 'playwright-core';

import {
  api,
  appUrl,
  callsTo,
  DEMO,
  openApp,
  openTab,
  snackText,
  tab,
  visible,
  visibleLabel,
  waitFor,
  waitForShell,
} from './support';

type Json = Record<string, any>;

const searchField = (page: Page) => page.getByLabel('Search properties', { exact: true });
const foundLine = (page: Page) => page.getByText(/^(1 property|[\d,]+ properties) found$/);

async function waitForSnack(page: Page, text: string) {
  await waitFor(async () => (await snackText(page)) === text, 10_000, `the snack bar "${text}"`);
}

describe('saved searches', () => {
  it('saves a free-words search from its results and finds it under Saved → Searches', async () => {
    const { page, calls, signedIn } = await openApp({ session: DEMO.buyer });
    const words = `2 bed flat in Lahore ${Date.now() % 100000}`;
    await tab(page, 'Search').click();
    await foundLine(page).waitFor();
    await searchField(page).fill(words);
    await searchField(page).press('Enter');
    const sent = await waitFor(() => callsTo(calls, 'GET', 'search').find((c) => c.query.q === words), 15_000, 'the search');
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
    const listed = (await api<Json>('saved-searches', { token: signedIn!.tokens.access_token })).saved_searches as Json[];
    const mine = listed.find((s) => s.params.q === words)!;
    await visible(page, mine.description).waitFor();
  });

  it('keeps the two properties opened last under "Recently viewed" on Home after a reload, most recent first', async () => {
    const home = await api<Json>('home');
    const [first, second] = [...home.featured, ...home.newest].filter(
      (p: Json, i: number, all: Json[]) => all.findIndex((q) => q.id === p.id) === i,
    );
    const { page } = await openApp();
    for (const property of [first, second]) {
      await visible(page, property.title).click();
      await visible(page, 'Listed by').waitFor();
      await visibleLabel(page, 'Back').click();
      await visible(page, 'Browse by city').waitFor();
    }
    await page.goto(appUrl());
    await waitForShell(page);
    const strip = page.getByTestId('recently-viewed');
    await strip.getByText('Recently viewed', { exact: true }).waitFor();
    const x = async (title: string) => (await strip.getByText(title, { exact: true }).first().boundingBox())!.x;
    expect(await x(second.title)).toBeLessThan(await x(first.title));
  });
});
