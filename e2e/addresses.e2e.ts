/*
 * Checks that the address bar and the page agree: a reload restores the search or asks before
 * typed text is lost, and the browser's Back returns to the expected state. The small helpers read
 * the path, the selected tab and the search field afresh at each use, so they still work after a
 * reload. atPath does the waiting, because an address may change a little after the click that
 * causes it.
 */
import type { Page } from 'playwright-core';

import { api, apiLogin, button, DEMO, field, freshAccount, openApp, tab, visible, waitFor } from './support';

// An address reopens what was shown: the Search tab as it was, the Saved tab's choice, the listing
// form; and the browser's Back closes the filter sheet before it leaves the page beneath.

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
/**
 * Reads the attribute once and gives false for a tab that is not selected yet. Where the change
 * takes time, callers wrap it in waitFor.
 */
const selected = async (page: Page, name: string) => (await tab(page, name).getAttribute('aria-selected')) === 'true';
const searchBox = (page: Page) => field(page, 'Search properties');

async function atPath(page: Page, wanted: string | RegExp, what: string): Promise<void> {
  // A string must equal the path and query together, so "/search?q=house" does not match once
  // "&view=map" is added. A RegExp may match just a part.
  await waitFor(() => (typeof wanted === 'string' ? pathOf(page) === wanted : wanted.test(pathOf(page))) || null, 10_000, what);
}

describe('an address reopens what was shown', () => {
  it('a reloaded search comes back as the Search tab, with its bar, its words and its view', async () => {
    const { page } = await openApp();
    await tab(page, 'Search').click();
    await searchBox(page).fill('house');
    await searchBox(page).press('Enter');
    await atPath(page, '/search?q=house', 'the search address');
    await button(page, 'Map').click();
    await atPath(page, '/search?q=house&view=map', 'the map in the address');

    await page.reload();
    // Given longer than the other waits, because the reload starts the whole app again.
    await waitFor(async () => (await selected(page, 'Search')) || null, 30_000, 'the Search tab');
    await expect(searchBox(page).inputValue()).resolves.toBe('house');
    // the tab's bar, not a pushed page's
    expect(await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).count()).toBe(0);
    // The pressed button shows that view=map was read back from the address, not merely left
    // standing in it.
    await waitFor(
      async () => (await button(page, 'Map').getAttribute('aria-pressed')) === 'true' || null,
      10_000,
      'the map view',
    );
  });

  it("keeps the Saved tab's choice on Back and in its address", async () => {
    const account = await freshAccount({ prefix: 'addresses' });
    // One sign-in serves both the direct calls and the page, so the search saved through the
    // service belongs to the user on screen.
    const signedIn = await apiLogin(account.email, account.password);
    await api('saved-searches', { token: signedIn.tokens.access_token, body: { params: { q: 'corner plot' } } });
    const listed = await api<{ saved_searches: { description: string }[] }>('saved-searches', {
      token: signedIn.tokens.access_token,
    });
    // The account is new and has saved one search, so the first entry is that one.
    const description = listed.saved_searches[0]!.description;
    const { page } = await openApp({ signedIn });
    await tab(page, 'Saved').click();
    await button(page, 'Searches').click();
    await visible(page, 'Saved searches').waitFor();
    await atPath(page, '/saved?show=searches', 'the choice in the address');

    // the row says the search's description, as the service wrote it
    await visible(page, description).click();
    await waitFor(async () => (await selected(page, 'Search')) || null, 10_000, 'the Search tab');
    await page.goBack();
    await waitFor(async () => (await selected(page, 'Saved')) || null, 10_000, 'the Saved tab again');
    // The tab must come back with "Searches" still chosen, not as it is when first opened.
    await visible(page, 'Saved searches').waitFor();
    await atPath(page, '/saved?show=searches', 'its address again');
  });

  it('the listing form has an address, and asks before a reload drops what was typed', async () => {
    const { page } = await openApp({ session: DEMO.buyer });
    await page.getByLabel('Sell', { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'Add a property').waitFor();
    await atPath(page, '/listings/new', 'the new listing address');

    await field(page, 'Title').fill('Corner plot near the park');
    // The listener is in place before the reload is asked for; added afterwards, it could miss the
    // question.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        // Dismissing means staying on the page. With a listener registered, Playwright leaves the
        // dialog to it, and the page stays blocked until it is answered.
        void dialog.dismiss();
      }),
    );
    // not page.reload(): a reload the question keeps back never finishes
    void page.evaluate(() => window.location.reload());
    expect(await asked).toBe('beforeunload');
    // The typed title is still there, which shows the page was never reloaded.
    expect(await field(page, 'Title').inputValue()).toBe('Corner plot near the park');
  });
});

describe("the browser's Back on the Search tab", () => {
  it('closes the filter sheet first and keeps the search', async () => {
    const { page } = await openApp();
    await tab(page, 'Search').click();
    await searchBox(page).fill('flat');
    await searchBox(page).press('Enter');
    await atPath(page, '/search?q=flat', 'the search address');
    await button(page, 'Filters').click();
    await visible(page, 'Looking to').waitFor();

    // The open sheet must use up this Back by itself. Otherwise the browser would leave the
    // search, and the tab, address and words checked below would change.
    await page.goBack();
    await visible(page, 'Looking to').waitFor({ state: 'hidden' });
    expect(await selected(page, 'Search')).toBe(true);
    await atPath(page, '/search?q=flat', 'the same address');
    await expect(searchBox(page).inputValue()).resolves.toBe('flat');

    // the next Back is the page's again
    await page.goBack();
    // A single further Back reaches Home, so neither the search nor the closed sheet may leave an
    // extra history entry behind.
    await waitFor(async () => (await selected(page, 'Home')) || null, 10_000, 'the Home tab');
  });
});
