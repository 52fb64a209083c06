/*
 * Checks the search flow from both ends: what the page shows, and which search requests it sent,
 * as recorded in the call list that comes with the opened app. Tests act on the page, wait for a
 * request with the expected query, then compare the count line with the total the service gives
 * for the same query. The call list grows for the whole test, so requests are picked by their
 * query, and its length or contents also show that nothing was fetched twice or needlessly.
 */
import type { Page } from 'playwright-core';

import { api, type ApiCall, callsTo, openApp, tab, visible, waitFor } from './support';

/** The last GET search the page sent, once there is one with `check` true. */
async function searchCall(calls: ApiCall[], check: (c: ApiCall) => boolean = () => true, what = 'a search'): Promise<ApiCall> {
  // The whole list is scanned, including calls from before the latest action, so `check` must be
  // specific enough to rule out earlier searches. Among several matches the newest wins.
  const found = await waitFor(() => callsTo(calls, 'GET', 'search').filter(check).pop(), 15_000, what);
  return found as ApiCall;
}

const foundLine = (page: Page) => page.getByText(/^(1 property|[\d,]+ properties) found$/);
const searchField = (page: Page) => page.getByLabel('Search properties', { exact: true });

async function totalShown(page: Page): Promise<number> {
  const text = await foundLine(page).innerText();
  // "1,234 properties found" gives "1,234" and then 1234; without removing the commas Number would
  // return NaN.
  return Number(text.split(' ')[0].replace(/,/g, ''));
}

/** Scrolls the result list to its end. */
async function scrollResultsToEnd(page: Page): Promise<void> {
  await page.locator('[data-testid="search-results"]').evaluate((el) => {
    // The scroll event is also sent by hand, so the list's handler runs within this call and
    // doesn't depend on when the browser reports the scroll.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('finding a property', () => {
  it('tapping Buy on Home shows the Search tab already searching sale properties', async () => {
    const { page, calls } = await openApp();
    await page.getByRole('button', { name: 'Buy', exact: true }).click();
    const call = await searchCall(calls, (c) => c.query.purpose === 'sale', 'a sale search');
    // An exact match: a filter left over from elsewhere or a missing page number would fail here.
    expect(call.query).toEqual({ purpose: 'sale', page: '1' });
    await expect(tab(page, 'Search').getAttribute('aria-selected')).resolves.toBe('true');
    await foundLine(page).waitFor();
    // every card of the answer is for sale
    const results = page.locator('[data-testid="search-results"]');
    // count() doesn't wait, so a card has to be drawn first; on a list still empty the check for
    // "For rent" would pass without proving anything.
    await results.getByText('For sale').first().waitFor();
    await expect(results.getByText('For rent').count()).resolves.toBe(0);
  });

  it('reads typed words, shows the count, and loads page 2 when scrolled', async () => {
    const { page, calls } = await openApp();
    await tab(page, 'Search').click();
    await foundLine(page).waitFor();
    // the first page's search, whether or not the list has asked for the next page already
    const everything = await searchCall(calls, (c) => c.query.page === '1', 'page 1');
    expect(everything.query).toEqual({ page: '1' });

    await scrollResultsToEnd(page);
    const second = await searchCall(calls, (c) => c.query.page === '2', 'page 2');
    expect(second.query).toEqual({ page: '2' });

    await searchField(page).fill('3 bed house in DHA Karachi');
    await searchField(page).press('Enter');
    const typed = await searchCall(calls, (c) => c.query.q === '3 bed house in DHA Karachi', 'the typed search');
    // New words start again at page 1, although the list had already reached page 2.
    expect(typed.query.page).toBe('1');
    await page.getByText(/^Understood as: /).waitFor();
    await foundLine(page).waitFor();
    const answer = await api(`search?q=${encodeURIComponent('3 bed house in DHA Karachi')}&page=1`);
    expect(await totalShown(page)).toBe(answer.total);
    // no page was asked for twice
    const pages = callsTo(calls, 'GET', 'search').map((c) => JSON.stringify(c.query));
    expect(new Set(pages).size).toBe(pages.length);
  });

  it('comes back from a property to the same place in the results', async () => {
    const { page } = await openApp();
    await tab(page, 'Search').click();
    await foundLine(page).waitFor();
    const results = page.locator('[data-testid="search-results"]').filter({ visible: true });
    await results.evaluate((el) => {
      el.scrollTop = 1500;
      el.dispatchEvent(new Event('scroll'));
    });
    // the first card whose top shows in the box, once the list has drawn the cards scrolled to
    const cardInView = () =>
      results.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const cards = Array.from(el.querySelectorAll('[data-testid="property-card"]'));
        // A card counts when its top edge lies inside the box; one cut off at the upper edge is
        // passed over for the next. The index is its place among the cards now in the DOM, which
        // the click below relies on.
        const index = cards.findIndex((c) => {
          const r = c.getBoundingClientRect();
          return r.height > 0 && r.top >= box.top && r.top < box.bottom;
        });
        if (index < 0) return null;
        return { index, text: (cards[index] as HTMLElement).innerText, top: cards[index]!.getBoundingClientRect().top };
      });
    const before = await waitFor(cardInView, 10_000, 'a card in view after scrolling');
    // Read back instead of assuming 1500, because the browser limits scrollTop to the height there
    // is.
    const offset = await results.evaluate((el) => el.scrollTop);
    expect(offset).toBeGreaterThan(0);

    await results.locator('[data-testid="property-card"]').nth(before.index).getByRole('button').first().click();
    await visible(page, 'Listed by').waitFor();
    await page.goBack();
    await foundLine(page).filter({ visible: true }).first().waitFor();

    // the browser's hidden page forgot its scroll; the list puts it back once shown
    await waitFor(async () => (await results.evaluate((el) => el.scrollTop)) === offset || null, 10_000, 'the same offset');
    const after = await waitFor(cardInView, 10_000, 'the same card in view');
    // The index is left out, since it depends on which cards are in the DOM; the same text at the
    // same height is what the user would notice.
    expect({ text: after.text, top: after.top }).toEqual({ text: before.text, top: before.top });
  });

  it('applying a city and bedrooms filter shows the badge 2 and narrows the results', async () => {
    const { page, calls } = await openApp();
    await tab(page, 'Search').click();
    await foundLine(page).waitFor();
    const before = await totalShown(page);

    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await page.getByRole('combobox', { name: 'City', exact: true }).click();
    const options = await api('search/options');
    // A city with no properties could not give a useful filtered search, so the first one with a
    // count is taken. Its menu entry is named with that count, as in "Name (12)".
    const city = options.cities.find((c: { count: number }) => c.count > 0);
    await page.getByRole('menuitem', { name: `${city.name} (${city.count})`, exact: true }).click();
    await page.getByRole('button', { name: '3', exact: true }).click();
    await page.getByRole('button', { name: 'Show properties', exact: true }).click();

    const call = await searchCall(calls, (c) => c.query.bedrooms === '3', 'the filtered search');
    // Only the city and the bedrooms count towards the badge below; page is sent as well but is no
    // filter.
    expect(call.query).toEqual({ city_id: String(city.id), bedrooms: '3', page: '1' });
    await expect(page.getByTestId('filters-badge').innerText()).resolves.toBe('2');
    // The old count may still be showing, or no line at all, while the new results load. The
    // line's presence is tested first because reading its text would otherwise wait for it.
    await waitFor(
      async () => (await foundLine(page).count()) === 1 && (await totalShown(page)) < before,
      10_000,
      'fewer results',
    );
    const answer = await api(`search?city_id=${city.id}&bedrooms=3&page=1`);
    expect(await totalShown(page)).toBe(answer.total);
  });

  it('keeps the query and the results when switching tabs', async () => {
    const { page, calls } = await openApp();
    await tab(page, 'Search').click();
    await searchField(page).fill('flat in Lahore');
    await searchField(page).press('Enter');
    await searchCall(calls, (c) => c.query.q === 'flat in Lahore', 'the typed search');
    await foundLine(page).waitFor();
    const shown = await foundLine(page).innerText();
    // Noted before leaving the tab; the same number at the end proves that coming back used the
    // kept results and sent no new search.
    const sent = callsTo(calls, 'GET', 'search').length;

    await tab(page, 'Saved').click();
    await tab(page, 'Home').click();
    await tab(page, 'Search').click();
    await expect(searchField(page).inputValue()).resolves.toBe('flat in Lahore');
    await expect(foundLine(page).innerText()).resolves.toBe(shown);
    expect(callsTo(calls, 'GET', 'search')).toHaveLength(sent);
  });

  it('browser Back on the Saved tab returns to Home', async () => {
    const { page } = await openApp();
    await tab(page, 'Saved').click();
    await expect(tab(page, 'Saved').getAttribute('aria-selected')).resolves.toBe('true');
    await page.goBack();
    await waitFor(async () => (await tab(page, 'Home').getAttribute('aria-selected')) === 'true', 5000, 'the Home tab');
    // The selected tab alone would not show that Home's content is drawn; its Buy button does.
    await page.getByRole('button', { name: 'Buy', exact: true }).waitFor();
  });
});
