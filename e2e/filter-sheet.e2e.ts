/*
 * Drives the search filter sheet in a real page: typed prices, the sort picker and closing by
 * touch. Each test opens the app anew and goes through openFilters, which returns only once
 * "Looking to" is on show, so that text doubles as the sign that the sheet is open. dragHandle
 * moves the sheet with raw touch events, and the two distances used, 200 and 30 pixels, lie on
 * either side of what dismisses it.
 */
import type { Page } from 'playwright-core';

import { api, openApp, settled, waitFor } from './support';

/** A finger drag from the middle of the sheet's handle, `dy` pixels down. */
async function dragHandle(page: Page, dy: number): Promise<void> {
  const box = (await page.locator('[data-testid="filters-drag-handle"]').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen only taps, so the drag is sent as touch events over a DevTools
  // session, which only Chromium offers.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves: with dy = 200 the finger passes y + 20, y + 40 and so on up to y + 200, a
  // movement and not one jump.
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

  it('"Sort by" shows the sort in force before one is chosen, then the one chosen', async () => {
    const { sorts } = await api<{ sorts: { label: string; value: string }[] }>('search/options');
    // The first sort is taken as the one in force and the second as the new choice, so the service
    // must offer at least two.
    expect(sorts.length).toBeGreaterThan(1);
    const { page } = await openApp();
    await openFilters(page);
    const sortBy = page.getByRole('combobox', { name: 'Sort by', exact: true }).filter({ visible: true });
    await sortBy.getByText(sorts[0]!.label, { exact: true }).waitFor({ timeout: 5_000 });
    await sortBy.click();
    await page.getByRole('menuitem', { name: sorts[1]!.label, exact: true }).filter({ visible: true }).click();
    await sortBy.getByText(sorts[1]!.label, { exact: true }).waitFor({ timeout: 5_000 });
  });

  it('a short drag leaves it open', async () => {
    const { page } = await openApp();
    await openFilters(page);
    await dragHandle(page, 30);
    // the sheet springs back and comes to rest, still open
    await settled(page.locator('[data-testid="filters-drag-handle"]'));
    await expect(page.getByText('Looking to').filter({ visible: true }).count()).resolves.toBe(1);
  });
});
