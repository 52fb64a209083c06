import sharp from 'sharp';

import { api, apiLogin, DEMO, openApp, type SignedIn, useMarketplace, visible, visibleLabel, waitFor } from './support';

type Json = Record<string, any>;

describe('pushes', () => {
  const market = useMarketplace({ REVIEW_DELAY_SECONDS: '3' });

  /** An agent's listing with `word` in its title, submitted and waited for until live. */
  async function goesLive(agent: SignedIn, word: string): Promise<{ id: number; title: string }> {
    const token = agent.tokens.access_token;
    const options = await api<Json>('search/options', { baseUrl: market.url });
    const type = options.types.find((g: Json) => g.types?.length).types[0];
    const title = `${word} house ${Date.now().toString(36)}`;
    const draft = await api<Json>('listings', {
      baseUrl: market.url,
      token,
      body: {
        title,
        description: 'Made by a journey.',
        property_type_id: type.id,
        purpose: 'sale',
        price: '25000000',
        price_on_request: false,
        price_negotiable: false,
        area_value: '10',
        area_unit: 'marla',
        bedrooms: '4',
        bathrooms: '3',
        city_id: options.cities[0].id,
        contact_name: 'Bilal Ahmed',
        contact_phone: '03001234567',
        hide_contact: false,
        features: [],
      },
    });
    const id: number = draft.data.id;
    const jpeg = await sharp({ create: { width: 64, height: 48, channels: 3, background: { r: 40, g: 120, b: 200 } } })
      .jpeg()
      .toBuffer();
    const form = new FormData();
    form.append('images[]', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'front.jpg');
    const res = await fetch(new URL(`api/v1/listings/${id}/images`, market.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      body: form,
    });
    if (!res.ok) throw new Error(`upload answered ${res.status}`);
    await api(`listings/${id}/publish`, { baseUrl: market.url, token, method: 'POST' });
    return { id, title };
  }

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
    await api('saved-searches', { baseUrl: market.url, token: buyerToken, body: { params: { q: word } } });

    const listing = await goesLive(agent, word);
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
