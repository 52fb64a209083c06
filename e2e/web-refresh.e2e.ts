/*
 * Checks that the visible Refresh button loads a page's data again in the browser. The tests count
 * the recorded GET calls for a path before the press and expect exactly one more afterwards. Tests
 * that need a user create a new account, so nothing saved or read by another test affects them.
 */
import type { Page } from 'playwright-core';

import { api, apiLogin, callsTo, freshAccount, openApp, tab, waitFor } from './support';

type Json = Record<string, any>;

/**
 * Limited to the visible button, since a page hidden beneath the current one can have a Refresh of
 * its own.
 */
const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });

async function signedInFresh() {
  const account = await freshAccount({ prefix: 'refresher', fullName: 'Rafay Refresh' });
  return apiLogin(account.email, account.password);
}

describe('refreshing in the browser, which has no pull', () => {
  it('Home offers its Refresh button and never "Pull down to refresh"', async () => {
    const { page } = await openApp();
    await page.getByText('🆕 Newly listed', { exact: true }).filter({ visible: true }).waitFor();
    await refreshButton(page).waitFor();
    // Checked only after the button has appeared, because count() does not wait and would also
    // give zero on a page still loading.
    expect(await page.getByText('Pull down to refresh').count()).toBe(0);
  });

  it('the Saved tab shows a property saved elsewhere after Refresh', async () => {
    const signedIn = await signedInFresh();
    const { page, calls } = await openApp({ signedIn });
    await tab(page, 'Saved').click();
    await page.getByText('Nothing saved yet.').filter({ visible: true }).waitFor();

    // saved on another phone
    const home = await api<Json>('home');
    const property = [...home.featured, ...home.newest][0];
    // Saved straight through the API with the same user's token, so the open page has no way to
    // know until it asks again.
    await api(`saved/${property.id}`, { method: 'POST', token: signedIn.tokens.access_token });

    const before = callsTo(calls, 'GET', 'saved').length;
    await refreshButton(page).click();
    await page.getByText(property.title).filter({ visible: true }).first().waitFor();
    // Exactly one more call: the press must not load the list twice.
    expect(callsTo(calls, 'GET', 'saved').length).toBe(before + 1);
  });

  it('Home, Account and Notifications refresh from their bar', async () => {
    const signedIn = await signedInFresh();
    const { page, calls } = await openApp({ signedIn });
    const count = (path: string) => callsTo(calls, 'GET', path).length;

    const homes = count('home');
    await refreshButton(page).click();
    await waitFor(() => count('home') === homes + 1 || null, 10_000, 'the home feed again');

    await tab(page, 'Account').click();
    const mes = count('me');
    await refreshButton(page).click();
    await waitFor(() => count('me') === mes + 1 || null, 10_000, 'the user again');

    await page.getByText('Notifications', { exact: true }).filter({ visible: true }).first().click();
    // Opening the page makes a first request of its own. It is awaited before the baseline is
    // read, or it could be mistaken for the refresh.
    await waitFor(() => count('notifications') >= 1 || null, 10_000, 'the notifications');
    const notes = count('notifications');
    await refreshButton(page).click();
    await waitFor(() => count('notifications') === notes + 1 || null, 10_000, 'the notifications again');
  });
});
