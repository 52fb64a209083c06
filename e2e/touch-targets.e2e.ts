/*
 * Measures the controls drawn in the browser build and fails on those too small to touch. Each
 * test walks through some pages, waits for a text of the page just opened, then takes that page's
 * list from smallControls(), whose measuring runs inside the browser and hands back plain strings.
 * The lists are compared with empty ones in one assertion at the end, so a single run names the
 * undersized controls of every page visited. Measuring before the awaited text shows could find
 * too few controls and pass.
 */
import type { Page } from 'playwright-core';

import { DEMO, openApp, openPricedProperty, propertyWithAreaPrices } from './support';

// The eye button inside a password field draws 40 wide; on the phone its touch reaches
// 48 through hit slop, which the browser build has no counterpart for.
const HIT_SLOP_ONLY = new Set(['Show password', 'Hide password']);

/** Controls on screen smaller than 48 × 48 that are not inside a larger control. */
async function smallControls(page: Page): Promise<string[]> {
  const found = await page.evaluate(() => {
    const selector = '[role="button"],button,[role="tab"],[role="checkbox"],[role="switch"],input,textarea,a[href]';
    // Half a pixel of slack absorbs fractional layout: 47.5 passes, 47.4 does not. Both sides
    // count, so a 200 × 40 row is small.
    const big = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width >= 47.5 && r.height >= 47.5;
    };
    return Array.from(document.querySelectorAll(selector))
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && !big(el);
      })
      .filter((el) => {
        // The climb starts at the parent because closest() would match the element itself, and it
        // goes on past the nearest control: a 24-wide icon in a 40-high button still passes when a
        // 300 × 60 card that is itself a control holds both.
        for (let up = el.parentElement?.closest(selector); up; up = up.parentElement?.closest(selector))
          if (big(up)) return false;
        return true;
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)} (${Math.round(r.width)}×${Math.round(r.height)})`;
      });
  });
  // The size is cut off before the lookup, so "Show password (40×40)" is compared as "Show
  // password".
  return found.filter((f) => !HIT_SLOP_ONLY.has(f.replace(/ \(.*$/, '')));
}

describe('touch targets', () => {
  it('every control on the main pages is at least 48 × 48', async () => {
    const { page } = await openApp({ session: DEMO.buyer });
    const seen: Record<string, string[]> = {};
    seen.home = await smallControls(page);

    await page.getByRole('tab', { name: 'Search', exact: true }).click();
    await page.getByText('properties found').first().waitFor();
    await page.getByPlaceholder('e.g. 3 bed house in DHA Lahore').first().fill('house');
    seen.search = await smallControls(page);
    await page.getByRole('button', { name: 'Filters' }).click();
    await page.getByText('Show properties').waitFor();
    seen.filters = await smallControls(page);
    await page.getByText('Show properties').click();

    await page.getByRole('tab', { name: 'Account', exact: true }).click();
    await page.getByText('Signed-in devices').waitFor();
    seen.account = await smallControls(page);

    await page.getByRole('tab', { name: 'Home', exact: true }).click();
    await page.locator('[data-testid="property-card"]').first().click();
    await page.getByText('Listed by').waitFor();
    seen.detail = await smallControls(page);

    expect(seen).toEqual({ home: [], search: [], filters: [], account: [], detail: [] });
  });

  it('a property’s price section and its area’s prices page too', async () => {
    const property = await propertyWithAreaPrices();
    const { page } = await openPricedProperty(property);
    const section = page.getByTestId('area-price-section').filter({ visible: true }).first();
    await section.getByRole('button', { name: 'Show as table', exact: true }).click();
    await section.getByTestId('price-chart-table').waitFor();
    const priceSection = await smallControls(page);
    await section.getByRole('button', { name: 'See area prices', exact: true }).click();
    // The count comes from the property fetched at the start, so the wait ends on this area's
    // figures and not on a page still loading.
    await page.getByText(`Based on ${property.prices.listings} listings`).filter({ visible: true }).first().waitFor();
    const areaPrices = await smallControls(page);
    expect({ priceSection, areaPrices }).toEqual({ priceSection: [], areaPrices: [] });
  });

  it('the sign-in and registration pages too', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: 'Sign in' }).first().click();
    await page.getByText('Welcome back').waitFor();
    const login = await smallControls(page);
    await page.getByRole('button', { name: 'Create a free account' }).first().click();
    await page.getByText('Create your free account').waitFor();
    const register = await smallControls(page);
    expect({ login, register }).toEqual({ login: [], register: [] });
  });
});
