/*
 * Checks that a failed second page of search results is fetched once, and again only after "Try
 * again" is tapped. A route handler answers page 2 with a 500 while a local flag is set, the list
 * is scrolled to its end to trigger the fetch, and the recorded calls are counted. Clearing the
 * flag before the retry lets the same handler pass the request on.
 */
import type { Page } from 'playwright-core';

import { allowTimeForNothingToHappen, callsTo, openApp, waitFor } from './support';

const foundLine = (page: Page) => page.getByText(/^(1 property|[\d,]+ properties) found$/);

async function scrollResultsToEnd(page: Page): Promise<void> {
  await page.locator('[data-testid="search-results"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Dispatched by hand because a list already at its end does not move on the second call, and
    // the browser then fires no scroll event.
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('a page of results that fails', () => {
  it('is asked for once, stays failed without input, and "Try again" asks once more', async () => {
    const { page, calls } = await openApp();
    let failing = true;
    // Set before the Search tab is opened, so no request for page 2 can slip past it.
    await page.route(
      (url) => url.pathname.endsWith('/api/v1/search') && url.searchParams.get('page') === '2',
      (route) =>
        failing
          ? route.fulfill({
              status: 500,
              contentType: 'application/json',
              body: JSON.stringify({ message: 'Page two is down.' }),
            })
          : route.continue(),
    );
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await foundLine(page).waitFor();
    const secondPages = () => callsTo(calls, 'GET', 'search').filter((c) => c.query.page === '2');

    await scrollResultsToEnd(page);
    await page.getByText('Page two is down.').filter({ visible: true }).first().waitFor();
    await waitFor(() => secondPages().length === 1 || null, 5_000, 'the failed page 2');
    // the list sits at its end with the error at its foot: nothing more is fetched on its own
    await scrollResultsToEnd(page);
    await allowTimeForNothingToHappen(3_000);
    expect(secondPages()).toHaveLength(1);

    failing = false;
    const retry = page.getByRole('button', { name: 'Try again', exact: true }).filter({ visible: true }).first();
    await retry.click();
    await waitFor(() => secondPages().length === 2 || null, 10_000, 'the retried page 2');
    // Index 1 is the retry; index 0 stays the 500.
    await waitFor(() => secondPages()[1].status === 200 || null, 10_000, 'page 2 answered');
    // no third ask for page 2 follows
    await allowTimeForNothingToHappen(1_500);
    expect(secondPages()).toHaveLength(2);
    await expect(page.getByText('Page two is down.').filter({ visible: true }).count()).resolves.toBe(0);
  });
});
