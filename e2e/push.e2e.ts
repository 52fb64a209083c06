/*
 * Checks that a buyer with a registered device and a saved search gets a push once an agent's
 * matching listing goes live, and that the alert in the app opens that listing. Setup and push are
 * checked through the service's API; the browser starts only afterwards, with the buyer's existing
 * session. Service and browser steps alike take market.url, because the default would be the
 * shared marketplace.
 */
import { api, apiLogin, DEMO, listingGoesLive, openApp, useMarketplace, visible, visibleLabel, waitFor } from './support';

type Json = Record<string, any>;

describe('pushes', () => {
  const market = useMarketplace({ REVIEW_DELAY_SECONDS: '3' });

  it('a matching listing going live pushes to the buyer’s phone with its property id, and Notifications shows it', async () => {
    const word = `Pushfield${Date.now().toString(36)}`;
    const pushToken = `ExponentPushToken[journey-${Date.now().toString(36)}]`;
    const buyer = await apiLogin(DEMO.buyer.email, DEMO.buyer.password, undefined, market.url);
    const agent = await apiLogin(DEMO.agent.email, DEMO.agent.password, undefined, market.url);
    const buyerToken = buyer.tokens.access_token;
    await api('devices/push', {
      baseUrl: market.url,
      token: buyerToken,
      method: 'PUT',
      body: { token: pushToken, platform: 'android' },
    });
    // The search and the device above have to be in place before the listing goes live, or there
    // is nothing to match and no phone to push to.
    await api('saved-searches', { baseUrl: market.url, token: buyerToken, body: { params: { q: word } } });

    const listing = await listingGoesLive(agent, word, market.url);
    const push = await waitFor(
      async () => {
        const { pushes } = await api<Json>(`dev/pushes?token=${encodeURIComponent(pushToken)}`, { baseUrl: market.url });
        return pushes.find((p: Json) => p.data.property_id === listing.id) ?? null;
      },
      30_000,
      'the push for the new match',
    );
    expect(push.channel_id).toBe('search-alerts');
    expect(typeof push.data.id).toBe('number');

    const { page } = await openApp({ signedIn: buyer, baseUrl: market.url });
    await visibleLabel(page, 'Notifications').click();
    const row = visibleLabel(page, /^New match for your search, .*, unread$/);
    await row.waitFor();
    await row.click();
    await visible(page, listing.title).waitFor();
  });
});
