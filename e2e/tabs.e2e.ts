import {
  accessTokenRefused,
  apiLogin,
  callsTo,
  DEMO,
  newContext,
  openTab,
  readStorage,
  seedSession,
  STORE_KEYS,
  trackApi,
  trackPageErrors,
  useMarketplace,
  visible,
  waitForShell,
} from './support';

// Two tabs of the web build share one session in local storage. When the access token has
// run out in both, one tab renews it and the other takes the new pair, instead of both
// spending the one refresh token.
describe('two tabs with an expired access token', () => {
  // long enough that the pair one tab renews is still fresh when the other uses it on a busy machine
  const shortLived = useMarketplace({ ACCESS_TOKEN_TTL_SECONDS: '5' });

  it('renew it once between them, and both stay signed in', async () => {
    const signedIn = await apiLogin(DEMO.buyer.email, DEMO.buyer.password, undefined, shortLived.url);
    const context = await newContext({ baseUrl: shortLived.url });
    const first = await context.newPage();
    await seedSession(first, signedIn, shortLived.url);
    const second = await context.newPage();
    await accessTokenRefused(signedIn.tokens.access_token, shortLived.url);

    const pages = [first, second];
    const calls = pages.map((p) => trackApi(p));
    const errors = pages.map((p) => trackPageErrors(p));
    // the refresh tokens the tabs spend, whichever tab spends them
    const spent: string[] = [];
    for (const p of pages) {
      p.on('request', (r) => {
        if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith('/api/v1/auth/refresh')) {
          spent.push(String(r.postDataJSON()?.refresh_token));
        }
      });
    }
    await Promise.all(pages.map((p) => p.goto(shortLived.url)));
    await Promise.all(pages.map((p) => waitForShell(p)));

    for (const page of pages) {
      await openTab(page, 'Account');
      await visible(page, DEMO.buyer.email).waitFor({ timeout: 15_000 });
    }
    // one renewal of the stored pair between the two tabs, whichever made it, and none refused (a renewed
    // pair that runs out too on a busy machine is renewed again, once more between them)
    expect(spent.filter((t) => t === signedIn.tokens.refresh_token)).toHaveLength(1);
    expect(new Set(spent).size).toBe(spent.length);
    const refreshes = calls.flatMap((c) => callsTo(c, 'POST', 'auth/refresh'));
    expect(refreshes.map((c) => c.status).filter((s) => s !== 200)).toEqual([]);
    for (const c of calls) expect(callsTo(c, 'GET', 'me').at(-1)?.status).toBe(200);
    // both tabs hold the one new pair
    const [a, b] = await Promise.all(pages.map((p) => readStorage(p)));
    for (const key of [STORE_KEYS.accessToken, STORE_KEYS.refreshToken]) {
      expect(a![key]).toBeTruthy();
      expect(a![key]).toBe(b![key]);
    }
    expect(a![STORE_KEYS.accessToken]).not.toBe(signedIn.tokens.access_token);
    expect(a![STORE_KEYS.refreshToken]).not.toBe(signedIn.tokens.refresh_token);
    expect(errors.flat()).toEqual([]);
  });
});
