/*
 * Checks the search filter sheet with real input: prices typed into it, the handle dragged by
 * touch, a sort order chosen, and a filter set over what the search words meant. The tests reach
 * the sheet through the Search tab, and the drag tests send touch events straight to the browser.
 * A long drag must close the sheet and a short one must not.
 */
import type { Page } from 'playwright-core';

import { api, openApp, settled, waitFor } from './support';

/** A finger drag from the middle of the sheet's handle, `dy` pixels down. */
async function dragHandle(page: Page, dy: number): Promise<void> {
  // The handle must be on show already: boundingBox gives null for an element that is not, and the
  // `!` would only hide that until the next line.
  const box = (await page.locator('[data-testid="filters-drag-handle"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten even moves, so the sheet sees a finger travelling and not a jump: for 200 px the points
  // lie 20, 40 and so on up to 200 px below the start.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function openFilters(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Search', exact: true }).click();
  await page.getByRole('button', { name: 'Filters', exact: true }).click();
  await page.getByText('Looking to').filter({ visible: true }).waitFor();
}

describe('the filter sheet', () => {
  it('shows typed prices in lakh and crore, and is dragged away by its handle', async () => {
    const { page } = await openApp();
    await openFilters(page);
    // A lakh is 100,000 and a crore 10,000,000, so 8500000 reads as 85 Lakh and 15000000 as 1.5
    // Crore.
    await page.getByLabel('Min', { exact: true }).fill('8500000');
    await page.getByText('85 Lakh', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByLabel('Max', { exact: true }).fill('15000000');
    await page.getByText('1.5 Crore', { exact: true }).filter({ visible: true }).waitFor();

    await dragHandle(page, 200);
    await waitFor(
      async () => (await page.getByText('Looking to').filter({ visible: true }).count()) === 0 || null,
      5_000,
      'the sheet gone',
    );
  });

  it('"Sort by" shows no choice before one is chosen, then the one chosen', async () => {
    const { sorts } = await api<{ sorts: { label: string; value: string }[] }>('search/options');
    // The second sort order is the one picked below, so there must be at least two.
    expect(sorts.length).toBeGreaterThan(1);
    const { page } = await openApp();
    await openFilters(page);
    const sortBy = page.getByRole('combobox', { name: 'Sort by', exact: true }).filter({ visible: true });
    await sortBy.waitFor();
    for (const s of sorts) expect(await sortBy.getByText(s.label, { exact: true }).count()).toBe(0);
    await sortBy.click();
    await page.getByRole('menuitem', { name: sorts[1]!.label, exact: true }).filter({ visible: true }).click();
    await sortBy.getByText(sorts[1]!.label, { exact: true }).waitFor({ timeout: 5_000 });
  });

  it('starts from what the words were read as, and a filter chosen there wins and is said', async () => {
    const { page } = await openApp();
    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    const box = page.getByLabel('Search properties', { exact: true });
    await box.fill('flat for rent in Clifton Karachi');
    await box.press('Enter');
    await page
      .getByText(/^Understood as: Flats for rent in Clifton, Karachi/)
      .filter({ visible: true })
      .waitFor();
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await page.getByText('Looking to').filter({ visible: true }).waitFor();
    const picker = (name: string) => page.getByRole('combobox', { name, exact: true }).filter({ visible: true });
    await picker('City')
      .getByText(/^Karachi/)
      .waitFor();
    await picker('Area').getByText('Clifton', { exact: true }).waitFor();
    await picker('Property type').getByText(/^Flat/).waitFor();
    // The words said rent; choosing Buy contradicts them, and the line expected below must both
    // follow the filter and name the words it set aside.
    await page.getByLabel('Buy', { exact: true }).filter({ visible: true }).click();
    await page.getByText('Show properties').filter({ visible: true }).click();
    await page
      .getByText(/^Understood as: Flats for sale in Clifton, Karachi — your filters set aside ‘for rent’$/)
      .filter({ visible: true })
      .waitFor();
  });

  it('a short drag leaves it open', async () => {
    const { page } = await openApp();
    await openFilters(page);
    await dragHandle(page, 30);
    // the sheet springs back and comes to rest, still open
    await settled(page.locator('[data-testid="filters-drag-handle"]'));
    // count() looks once without waiting, so it is read only after the handle has come to rest;
    // during the spring back it would prove nothing.
    await expect(page.getByText('Looking to').filter({ visible: true }).count()).resolves.toBe(1);
  });
});
