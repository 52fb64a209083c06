import type { Page } from 'playwright-core';

import { api, apiLogin, callsTo, DEMO_PASSWORD, openApp, uniqueEmail, waitFor } from './support';

type Json = Record<string, any>;

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const refreshButton = (page: Page) => page.getByRole('button', { name: 'Refresh', exact: true }).filter({ visible: true });

/** A freshly registered account, so nothing is saved yet and no other journey shares it. */
async function freshAccount() {
  const email = uniqueEmail('refresher');
  await api('auth/register', {
    body: {
      full_name: 'Rafay Refresh',
      email,
      phone: '03001234567',
      password: DEMO_PASSWORD,
      password_confirmation: DEMO_PASSWORD,
      account_type: 'individual',
      terms: true,
      device_name: 'Journey setup',
    },
  });
  return apiLogin(email, DEMO_PASSWORD);
}

describe('refreshing in the browser, which has no pull', () => {
  it('the Saved tab shows a property saved elsewhere after Refresh', async () => {
    const signedIn = await freshAccount();
    const { page, calls } = await openApp({ signedIn });
    await tab(page, 'Saved').click();
    await page.getByText('Nothing saved yet.').filter({ visible: true }).waitFor();

    // saved on another phone
    const home = await api<Json>('home');
    const property = [...home.featured, ...home.newest][0];
    await api(`saved/${property.id}`, { method: 'POST', token: signedIn.tokens.access_token });

    const before = callsTo(calls, 'GET', 'saved').length;
    await refreshButton(page).click();
    await page.getByText(property.title).filter({ visible: true }).first().waitFor();
    expect(callsTo(calls, 'GET', 'saved').length).toBe(before + 1);
  });

  it('Home, Account and Notifications refresh from their bar', async () => {
    const signedIn = await freshAccount();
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
    await waitFor(() => count('notifications') >= 1 || null, 10_000, 'the notifications');
    const notes = count('notifications');
    await refreshButton(page).click();
    await waitFor(() => count('notifications') === notes + 1 || null, 10_000, 'the notifications again');
  });
});
