/*
 * Reads aria-pressed to check that chips and segments announce the current choice in the filter
 * sheet, the listings screens and the sign-up page. The journeys open a screen and hand its button
 * names to a shared helper, which taps them in order and checks the whole group after each tap.
 * The order of names matters, since the last one tapped stays picked for the steps that follow.
 */
import type { Page } from 'playwright-core';

import { button, DEMO, openApp, openTab, visible, visibleLabel, waitFor } from './support';

/** What the browser tells a screen reader of the visible button named `name`: its aria-pressed. */
function pressed(page: Page, name: string): Promise<string | null> {
  // Null when the attribute is absent, which fails both the 'true' and the 'false' comparisons
  // made on it.
  return button(page, name).getAttribute('aria-pressed');
}

/** Taps each of `names` in turn; after each tap, that one is pressed and every other one is not. */
async function pickEachOf(page: Page, names: readonly string[]): Promise<void> {
  for (const name of names) {
    await button(page, name).click();
    await waitFor(async () => (await pressed(page, name)) === 'true' || null, 5_000, `${name} pressed`);
    // The name is compared along with the state so that a failure says which button was wrong.
    for (const other of names.filter((n) => n !== name)) expect([other, await pressed(page, other)]).toEqual([other, 'false']);
  }
}

describe('chips and segments tell the browser which is picked', () => {
  it('in the filter sheet, a purpose chip is pressed once tapped and not after a second tap', async () => {
    const { page } = await openApp();
    await openTab(page, 'Search');
    await button(page, 'Filters').click();
    await visible(page, 'Looking to').waitFor();
    expect([await pressed(page, 'Buy'), await pressed(page, 'Rent')]).toEqual(['false', 'false']);
    await pickEachOf(page, ['Buy', 'Rent']);
    // The helper ended on Rent, so this is the second tap on a pressed chip.
    await button(page, 'Rent').click();
    await waitFor(async () => (await pressed(page, 'Rent')) === 'false' || null, 5_000, 'Rent no longer pressed');
  });

  it('in My listings the status filter in force is pressed, and in the form the purpose', async () => {
    const { page } = await openApp({ session: DEMO.agent });
    await openTab(page, 'Listings');
    await visible(page, 'My listings').waitFor();
    expect(await pressed(page, 'All')).toBe('true');
    // All starts pressed, so it comes last: its tap then has to move the state back from Drafts.
    await pickEachOf(page, ['In review', 'Drafts', 'All']);

    await openTab(page, 'Home');
    await visibleLabel(page, 'Sell').click();
    await visible(page, 'Add a property').waitFor();
    // an owner lists a property for sale or for rent
    await pickEachOf(page, ['For rent', 'For sale']);
  });

  it('on the sign-up page, the account type segment in force is pressed', async () => {
    const { page } = await openApp();
    await openTab(page, 'Account');
    await button(page, 'Sign in').click();
    await button(page, 'Create a free account').click();
    await visible(page, 'Create your free account').waitFor();
    expect([await pressed(page, 'Buyer / owner'), await pressed(page, 'Agent')]).toEqual(['true', 'false']);
    // Agent goes first because Buyer / owner is already pressed, and tapping it now would prove
    // nothing.
    await pickEachOf(page, ['Agent', 'Buyer / owner']);
  });
});
