/*
 * Checks that web addresses and the app's pages agree in both directions: an address opens its
 * page, and moving about the app rewrites the address. Tests that start from a deep address go
 * through openAt(), the others through openApp(); both give a page, and the recorded service calls
 * where a test needs proof of what was requested. Address and page change some time after a click,
 * so checks poll through atPath() and waitFor() before anything is read at once.
 */
import type { Page } from 'playwright-core';

import { api, appUrl, DEMO, newContext, openApp, snackText, tab, trackApi, waitFor } from './support';

type Json = Record<string, any>;

/**
 * A page lower in the stack can stay in the DOM, so the same text may occur twice; hidden copies
 * are dropped before the first is taken.
 */
const visibleText = (page: Page, text: string | RegExp) => page.getByText(text).filter({ visible: true }).first();
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

async function firstHomeProperty(): Promise<{ id: number; title: string }> {
  const home = await api<Json>('home');
  // Featured properties come first and the newest serve when none is featured; the tests need at
  // least one property in either list.
  const summary = [...home.featured, ...home.newest][0];
  return { id: summary.id, title: summary.title };
}

async function atPath(page: Page, wanted: string | RegExp, what: string): Promise<void> {
  // A string must equal path and query whole, so '/' does not accept '/?q=house'; a RegExp can
  // leave the query open.
  await waitFor(() => (typeof wanted === 'string' ? pathOf(page) === wanted : wanted.test(pathOf(page))) || null, 10_000, what);
}

/** Opens the app at an address of a pushed page, whose shell stays hidden beneath it. */
async function openAt(path: string) {
  const context = await newContext();
  const page = await context.newPage();
  // Recording starts before the page loads, or the first requests would be missed.
  const calls = trackApi(page);
  await page.goto(appUrl(path));
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 30_000 });
  return { page, calls };
}

describe('web addresses', () => {
  it('a property address opens that property, and Back goes to Home', async () => {
    const property = await firstHomeProperty();
    const { page, calls } = await openAt(`properties/${property.id}`);
    await visibleText(page, property.title).waitFor();
    await waitFor(
      () => calls.some((c) => c.method === 'GET' && c.path === `properties/${property.id}`) || null,
      10_000,
      'the detail load',
    );
    await page.goBack();
    await atPath(page, '/', 'the start address');
    // The address alone could change with the old page still showing; a visible Buy button proves
    // Home is on screen.
    await page.getByRole('button', { name: 'Buy', exact: true }).filter({ visible: true }).waitFor();
    await expect(tab(page, 'Home').getAttribute('aria-selected')).resolves.toBe('true');
  });

  it('the address follows navigation, and Copy link gives the web address', async () => {
    const context = await newContext();
    // the page's clipboard is read through a stand-in: headless Chromium keeps no clipboard
    await context.addInitScript(() => {
      const copied: string[] = [];
      // The array hangs on window so that a later evaluate() can read what the app copied.
      (window as unknown as { __copied: string[] }).__copied = copied;
      const clipboard = { writeText: async (text: string) => void copied.push(text), readText: async () => copied.at(-1) ?? '' };
      Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
      // The native method needs document as its receiver, hence the bind. Copies made through
      // execCommand are caught as well as those through navigator.clipboard.
      const exec = document.execCommand.bind(document);
      document.execCommand = (command: string, ...rest: unknown[]) => {
        if (command === 'copy') copied.push(String(document.getSelection() ?? ''));
        return exec(command, ...(rest as []));
      };
    });
    const { page } = await openApp({ context });
    const property = await firstHomeProperty();
    await visibleText(page, property.title).click();
    // The ending keeps property 12 from matching /properties/123 while still allowing a query
    // after the id.
    await atPath(page, new RegExp(`^/properties/${property.id}(\\?|$)`), 'the property address');

    await page.getByRole('button', { name: 'Copy link', exact: true }).filter({ visible: true }).click();
    // Copying is asynchronous, so the snack is awaited before the copied text is read.
    await waitFor(async () => (await snackText(page))?.includes('Link copied') || null, 5_000, 'the copied snack');
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied);
    expect(copied.at(-1)).toBe(appUrl(`properties/${property.id}`));

    await page.goBack();
    await atPath(page, '/', 'back at the start');
    await tab(page, 'Saved').click();
    await atPath(page, '/saved', 'the Saved address');
  });

  it('a search address opens a search with its words and filters', async () => {
    const { page, calls } = await openAt('search?q=house&purpose=rent');
    // The poll returns the matching call itself, so its whole query can be checked below.
    const call = await waitFor(
      () => calls.find((c) => c.method === 'GET' && c.path === 'search' && c.query.q === 'house'),
      15_000,
      'the linked search',
    );
    // Query values are compared as text, and page 1 is expected although the address names no
    // page.
    expect(call.query).toMatchObject({ q: 'house', purpose: 'rent', page: '1' });
    await expect(page.getByLabel('Search properties', { exact: true }).filter({ visible: true }).inputValue()).resolves.toBe(
      'house',
    );
    await page.goBack();
    await atPath(page, '/', 'back at the start');
  });

  it("the Search tab's address follows the search in force, replacing its entry, and a reload keeps it", async () => {
    const { page, calls } = await openApp();
    await tab(page, 'Search').click();
    const box = page.getByLabel('Search properties', { exact: true }).filter({ visible: true });
    const search = async (words: string) => {
      await box.fill(words);
      await box.press('Enter');
      await waitFor(() => calls.find((c) => c.path === 'search' && c.query.q === words), 15_000, `the search for ${words}`);
      // encodeURIComponent() writes a space as %20 but the address uses a plus: "flat in Clifton"
      // becomes flat+in+Clifton.
      await atPath(page, `/search?q=${encodeURIComponent(words).replace(/%20/g, '+')}`, `the address of ${words}`);
    };
    await search('house');
    // Taken after the first search, so the second must leave the count unchanged; a pushed entry
    // would raise it by one.
    const entries = await page.evaluate(() => history.length);
    await search('flat in Clifton');
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.reload();
    // The search made before the reload already counts as one, so only a second call shows that
    // the reloaded page searched again.
    await waitFor(
      () => calls.filter((c) => c.path === 'search' && c.query.q === 'flat in Clifton').length >= 2 || null,
      30_000,
      'the search again',
    );
    await expect(box.inputValue()).resolves.toBe('flat in Clifton');

    // inside a search page, a new search changes the address too
    await box.fill('plot');
    await box.press('Enter');
    await atPath(page, '/search?q=plot', 'the new search');
  });

  it('the Saved and notifications addresses open those pages for a signed-in user', async () => {
    const { page } = await openApp({ session: DEMO.buyer, path: 'saved' });
    await waitFor(
      async () => (await tab(page, 'Saved').getAttribute('aria-selected')) === 'true' || null,
      10_000,
      'the Saved tab',
    );
    await visibleText(page, 'Saved properties').waitFor();
    await page.goto(appUrl('notifications'));
    await visibleText(page, 'Notifications').waitFor();
    // This is the app's own Back button, not the browser's: the entry before this one is the Saved
    // address, yet the button must lead to the start.
    await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).first().click();
    await atPath(page, '/', 'the shell beneath');
  });

  it('an unknown address shows the not-found page, which keeps its address and leads Home', async () => {
    const { page } = await openAt('no/such/page');
    await visibleText(page, 'Page not found').waitFor();
    expect(pathOf(page)).toBe('/no/such/page');
    await page.getByRole('button', { name: 'Go to Home', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Buy', exact: true }).filter({ visible: true }).waitFor();
    await atPath(page, '/', 'Home');
  });

  it('a guest at the notifications address is asked to sign in, not to try again', async () => {
    const { page, calls } = await openAt('notifications');
    await visibleText(page, 'Sign in to see your notifications.').waitFor();
    // count() does not wait, so the absences are checked only once the guest message is up. Hidden
    // matches count too.
    expect(await page.getByText('Please sign in again.').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
    // The guest page must not ask the service for notifications at all, which an empty list of
    // such calls shows.
    expect(calls.filter((c) => c.path.startsWith('notifications'))).toEqual([]);
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).click();
    await page.locator('input[aria-label="Email"]').filter({ visible: true }).waitFor();
  });

  it('a property that is gone shows the service\'s words with "Try again"', async () => {
    // The test relies on no property having this id.
    const { page } = await openAt('properties/999999');
    await visibleText(page, 'This property is no longer available.').waitFor();
    await page.getByRole('button', { name: 'Try again' }).filter({ visible: true }).waitFor();
  });
});
