/*
 * Runs the account tab and the notification list in a browser, and calls the service directly to
 * prepare data and to confirm what the screen shows. openApp gives a test its page together with
 * the calls that page makes, so a test can pair what is visible with what was sent. The first two
 * tests use the demo accounts. The last one registers its own, because it ends all of that
 * account's sessions.
 */
import { api, apiLogin, callsTo, DEMO, freshAccount, openApp, openTab, visible, visibleLabel, waitFor } from './support';

type Json = Record<string, any>;

const GUEST_PROMPT = 'Sign in to manage your account, listings and saved properties.';

/** A live listing of the demo agent: public, and one the agent may edit. */
async function agentListing(agentToken: string): Promise<{ id: number; title: string }> {
  // Ids are tried one by one, with at most two requests each: one as the agent and, if the agent
  // may edit the listing, one as a guest. The first id that passes both ends the search.
  for (let id = 1; id <= 500; id++) {
    // A failed request becomes null, so an id that cannot be read is skipped instead of ending the
    // loop.
    const own = await api<Json>(`properties/${id}`, { token: agentToken }).catch(() => null);
    if (own?.property?.can_edit !== true) continue;
    // Asked again without the token, because a listing its agent may edit can still be closed to
    // guests. The title comes from this public answer.
    const seen = await api<Json>(`properties/${id}`).catch(() => null);
    if (seen?.property) return { id, title: seen.property.title };
  }
  throw new Error('the demo agent has no live listing');
}

describe('account area', () => {
  it('the demo buyer sees her account and this phone among the signed-in devices', async () => {
    const { page, calls } = await openApp({ session: DEMO.buyer });
    await openTab(page, 'Account');

    await visible(page, DEMO.buyer.name).waitFor();
    await visible(page, DEMO.buyer.email).waitFor();
    await visible(page, 'MY ACCOUNT').waitFor();
    await visibleLabel(page, 'Account type, Individual').waitFor();
    await visibleLabel(page, 'Phone, 923001234567').waitFor();
    await visibleLabel(page, 'Two-factor sign-in, Off').waitFor();
    await visible(page, 'Havenrow for Android · version 1.0').waitFor();

    // the list is fetched while the section is still closed, and counted in its subtitle
    const devices = visibleLabel(page, /^Signed-in devices, \d+ phones?$/);
    await devices.waitFor();
    expect(callsTo(calls, 'GET', 'me/devices').length).toBeGreaterThan(0);
    // isVisible() answers at once without waiting. The wait for the counted subtitle above is what
    // makes this false mean "closed" and not "still loading".
    await expect(visible(page, 'This phone').isVisible()).resolves.toBe(false);

    await devices.click();
    await visible(page, 'This phone').waitFor();
    await visibleLabel(page, 'Journey browser, This phone').waitFor();
  });

  it('an enquiry reaches the agent as an unread notification that opens the property', async () => {
    const agent = await apiLogin(DEMO.agent.email, DEMO.agent.password);
    const listing = await agentListing(agent.tokens.access_token);
    // The time in base 36 makes the name new on each run, so the lookups below find this enquiry
    // and not an earlier one. It holds only letters, digits and spaces, so it can go into a RegExp
    // unescaped.
    const sender = `Journey Guest ${Date.now().toString(36)}`;
    await api(`properties/${listing.id}/enquire`, { body: { name: sender, phone: '03001234567' } });
    const before = await api<Json>('notifications', { token: agent.tokens.access_token });
    const entry = before.notifications.find((n: Json) => n.title === `New enquiry from ${sender}`);
    // If the title was not found, entry is undefined and this fails here, before a browser is
    // opened.
    expect(entry).toMatchObject({ read: false, property_id: listing.id });

    const { page, calls } = await openApp({ signedIn: agent });
    // the bell's badge carries the overview's unread count
    const overview = await api<Json>('overview', { token: agent.tokens.access_token });
    expect(overview.overview.notifications).toBeGreaterThan(0);
    const badge = page.locator('[data-testid="bell-badge"]').filter({ visible: true }).first();
    // count() is checked first because innerText() would wait for a badge that is not there yet.
    // The number is compared as text, so a count of 3 needs a badge reading exactly "3".
    await waitFor(
      async () => (await badge.count()) > 0 && (await badge.innerText()).trim() === String(overview.overview.notifications),
      15_000,
      'the bell badge',
    );

    await visibleLabel(page, 'Notifications').click();
    const row = visibleLabel(page, new RegExp(`^New enquiry from ${sender}, .*, unread$`));
    await row.waitFor();
    await visibleLabel(page, 'Mark all read').waitFor();
    await row.click();

    // the property opens at once; the mark-read call runs beside it
    await visible(page, listing.title).waitFor();
    // Polled, because the property can show before this call is answered. Asking the service for
    // the read state any earlier could still find the row unread.
    await waitFor(
      () => callsTo(calls, 'POST', 'notifications/read').some((c) => c.status === 200),
      10_000,
      'the mark-read answer',
    );
    const after = await api<Json>('notifications', { token: agent.tokens.access_token });
    expect(after.notifications.find((n: Json) => n.id === entry.id)).toMatchObject({ read: true });

    // back on the list the row has turned read
    await visibleLabel(page, 'Back').click();
    // The lookahead refuses a label that ends in "unread", so the same sender's row matches only
    // once that ending is gone.
    await visibleLabel(page, new RegExp(`^New enquiry from ${sender}, (?!.*unread$)`)).waitFor();
  });

  it('"Sign out of every device" ends the session on a second browser too', async () => {
    // an account of this journey's own, so signing out everywhere ends nobody else's session
    const account = await freshAccount({ prefix: 'everywhere', fullName: 'Zara Everywhere' });
    const first = await openApp({ session: account });
    const second = await openApp({ session: account });
    for (const { page } of [first, second]) {
      await openTab(page, 'Account');
      await visible(page, 'Zara Everywhere').waitFor();
    }
    // The second page was opened after the first, so its list should count both. Up to nine are
    // accepted, since the account may hold further sessions; a count of one keeps this waiting
    // until it fails.
    await visibleLabel(second.page, /^Signed-in devices, [2-9] phones$/).waitFor();

    // cancelling keeps everyone signed in
    await visibleLabel(first.page, 'Sign out of every device').click();
    await visible(first.page, 'Sign out everywhere?').waitFor();
    await visibleLabel(first.page, 'Cancel').click();
    await visible(first.page, 'Sign out everywhere?').waitFor({ state: 'hidden' });
    expect(callsTo(first.calls, 'POST', 'auth/logout-all')).toHaveLength(0);
    // api() rejects when the service refuses, so awaiting it without an expect is the check that
    // the second session still works.
    await api('me', { token: second.signedIn!.tokens.access_token });

    await visibleLabel(first.page, 'Sign out of every device').click();
    // This is the dialog's confirm button. The similar label clicked just before only opens the
    // dialog, as the cancelled round showed.
    await visibleLabel(first.page, 'Sign out everywhere').click();
    await visible(first.page, GUEST_PROMPT).waitFor();
    expect(callsTo(first.calls, 'POST', 'auth/logout-all')).toHaveLength(1);

    // the second browser becomes a guest at its next authenticated call
    await second.page.reload();
    await openTab(second.page, 'Account');
    await visible(second.page, GUEST_PROMPT).waitFor();
    // The catch turns a refusal into its status. If the token still worked, refused would hold the
    // answer's body and the comparison with 401 would fail.
    const refused = await api('me', { token: second.signedIn!.tokens.access_token }).catch((e: { status?: number }) => e.status);
    expect(refused).toBe(401);
  });
});
