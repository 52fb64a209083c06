/*
 * Counts the requests the app sends along common paths and fails when one goes out twice. Each
 * journey drives the page while its calls are recorded, waits for them to settle, then looks for
 * repeats of method, path and query. Calls made through the service helper run in the test
 * process, not the page, so setup and lookups stay out of the count. Checks for expected paths sit
 * beside the empty repeat list, because a journey that recorded nothing would give an empty list
 * too.
 */
import type { Page } from 'playwright-core';

import {
  allowTimeForNothingToHappen,
  api,
  type ApiCall,
  apiLogin,
  DEMO_PASSWORD,
  field,
  openApp,
  tab,
  uniqueEmail,
  visible,
  waitFor,
} from './support';

type Json = Record<string, any>;

/** The requests the page sent more than once, as "METHOD path?query" with their count. */
function repeated(calls: ApiCall[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const c of calls) {
    // Sorting the parameters makes the key independent of their order: q=a&page=1 and page=1&q=a
    // both become page=1&q=a.
    const query = new URLSearchParams(Object.entries(c.query).sort()).toString();
    const key = `${c.method} ${c.path}${query ? `?${query}` : ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts].filter(([, n]) => n > 1);
}

/** Lets late requests (a refetch after going back, a second page) show before counting. */
async function settle(page: Page, calls: ApiCall[]): Promise<void> {
  // No list has length -1, so the first pass cannot succeed and at least one quiet interval is
  // waited through.
  let seen = -1;
  await waitFor(
    async () => {
      // Done only when the count did not grow over the last interval and no call still has status
      // 0, the mark of one not yet answered. With 4 calls, then 5, then 5, the third pass returns
      // true.
      if (calls.length === seen && calls.every((c) => c.status !== 0)) return true;
      seen = calls.length;
      // no new request in this time: the page has settled
      await allowTimeForNothingToHappen(700);
      return false;
    },
    15_000,
    'the requests to settle',
  );
}

describe('requests along the common paths', () => {
  it('a guest starting, searching, opening a result and coming back asks for nothing twice', async () => {
    const { page, calls } = await openApp();
    await waitFor(() => calls.some((c) => c.path === 'home' && c.status === 200), 15_000, 'the home feed');
    await tab(page, 'Search').click();
    await page.getByText(/^(1 property|[\d,]+ properties) found$/).waitFor();

    const first = (await api<Json>('search?page=1')).properties[0];
    await page.locator('[data-testid="search-results"]').getByText(first.title, { exact: true }).first().click();
    await visible(page, 'Listed by').waitFor();
    await page.getByLabel('Back', { exact: true }).filter({ visible: true }).first().click();
    await page.getByText('Listed by', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
    // the shell is still the one that searched: its results come back without asking again
    await tab(page, 'Search').click();
    await page.locator('[data-testid="search-results"]').getByText(first.title, { exact: true }).first().waitFor();
    await settle(page, calls);

    expect(repeated(calls)).toEqual([]);
    const paths = calls.map((c) => `${c.method} ${c.path}`);
    expect(paths).toEqual(expect.arrayContaining(['GET home', 'GET search', `GET properties/${first.id}`]));
    // The repeat check compares queries too, so a second search with other parameters would pass
    // it; this count catches that.
    expect(paths.filter((p) => p === 'GET search')).toHaveLength(1);
  });

  it('Featured "See all" on Home sends its search once', async () => {
    const { page, calls } = await openApp();
    await visible(page, '✨ Featured properties').waitFor();
    await visible(page, 'See all').click();
    await page.getByText(/^(1 property|[\d,]+ properties) found$/).waitFor();
    await settle(page, calls);

    expect(calls.filter((c) => c.method === 'GET' && c.path === 'search')).toHaveLength(1);
    expect(repeated(calls)).toEqual([]);
  });

  it('signing in, opening Saved and a saved property asks for nothing twice', async () => {
    const email = uniqueEmail('counter');
    await api('auth/register', {
      body: {
        full_name: 'Kamran Counter',
        email,
        phone: '03001234567',
        password: DEMO_PASSWORD,
        password_confirmation: DEMO_PASSWORD,
        account_type: 'individual',
        terms: true,
        device_name: 'Journey setup',
      },
    });
    const { tokens } = await apiLogin(email, DEMO_PASSWORD);
    const property = (await api<Json>('home')).featured[0];
    // Saved before the app opens, so the first fetch of the Saved tab can already list the
    // property.
    await api(`saved/${property.id}`, { method: 'POST', token: tokens.access_token });

    const { page, calls } = await openApp();
    await tab(page, 'Account').click();
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'Welcome back').waitFor();
    await field(page, 'Email').fill(email);
    await field(page, 'Password').fill(DEMO_PASSWORD);
    // The earlier button of this name led to the form; this one submits it.
    await page.getByRole('button', { name: 'Sign in', exact: true }).filter({ visible: true }).first().click();
    await visible(page, email).waitFor();

    await tab(page, 'Saved').click();
    await visible(page, 'Saved properties').waitFor();
    await page.getByText(property.title, { exact: true }).filter({ visible: true }).first().click();
    await visible(page, 'Listed by').waitFor();
    await settle(page, calls);

    expect(repeated(calls)).toEqual([]);
    const paths = calls.map((c) => `${c.method} ${c.path}`);
    expect(paths).toEqual(expect.arrayContaining(['POST auth/login', 'GET saved', `GET properties/${property.id}`]));
  });
});
