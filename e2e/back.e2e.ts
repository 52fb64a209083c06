import {
  allowTimeForNothingToHappen,
  api,
  apiLogin,
  button,
  freshAccount,
  openApp,
  openTab,
  tab,
  visible,
  waitFor,
} from './support';

type Json = Record<string, any>;

// The app's own Back arrow closes a page; the browser then steps back a history entry too.
// That step is the app's, not the user's Back on the shell: the tab beneath must stay.
describe('closing a page with its Back arrow in the browser', () => {
  it('comes back to the tab the page was opened from', async () => {
    const account = await freshAccount({ prefix: 'back' });
    const { access_token } = (await apiLogin(account.email, account.password)).tokens;
    const home = await api<Json>('home');
    const property = [...home.featured, ...home.newest][0];
    await api(`saved/${property.id}`, { method: 'POST', token: access_token });

    const { page } = await openApp({ session: account });
    await openTab(page, 'Saved');
    await visible(page, property.title).click();
    await button(page, 'Back').waitFor();
    await button(page, 'Back').click();

    await visible(page, 'Saved properties').waitFor();
    // a wrongly read history step would switch the tab in this time
    await allowTimeForNothingToHappen(1500);
    await waitFor(
      async () => (await tab(page, 'Saved').getAttribute('aria-selected')) === 'true' || null,
      5_000,
      'the Saved tab',
    );
    expect(await tab(page, 'Home').getAttribute('aria-selected')).toBe('false');

    // and the browser's own Back on the shell still goes Home
    await page.goBack();
    await waitFor(async () => (await tab(page, 'Home').getAttribute('aria-selected')) === 'true' || null, 10_000, 'the Home tab');
  });
});
