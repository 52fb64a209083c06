/*
 * Checks what happens between opening the app and a usable shell: which scripts load, what a guest
 * sees, whether the content-security policy holds, and what becomes of a stored session. The first
 * tests open a bare page themselves, so that listeners are in place before the first request; the
 * session tests let `openApp` start with a stored sign-in. For these, the recorded requests tell
 * the story: GET me confirms the session, a 401 leads to a refresh or to the guest state, and the
 * browser's storage must match the outcome.
 */
import {
  accessTokenRefused,
  apiLogin,
  appUrl,
  callsTo,
  DEMO,
  newContext,
  openApp,
  readStorage,
  snackText,
  STORE_KEYS,
  trackApi,
  useMarketplace,
  waitFor,
  waitForShell,
} from './support';

const TABS = ['Home', 'Search', 'Saved', 'Listings', 'Account'];
const SIGN_IN_AGAIN = 'Please sign in again.';

describe('app start', () => {
  it('runs the start in slices and leaves the shared chunk of the pages off the first load', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const scripts: string[] = [];
    // Attached before `goto`, since requests made earlier than the listener would be missing from
    // the list.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // Fetched outside the browser to get the page as it is served, before its loader can add or
    // change any script tag.
    const html = await (await fetch(appUrl())).text();
    // the export step moved the chunk's tag to the page's loader
    expect(html).not.toMatch(/<script src="[^"]*__common-[0-9a-f]+\.js"/);
    expect(html).toMatch(/<script id="deferred-common" data-src="[^"]*__common-[0-9a-f]+\.js" data-needed-by="[^"]+">/);
    await page.goto(appUrl());
    await waitForShell(page);
    expect(scripts.filter((s) => s.includes('/__common-'))).toEqual([]);
    // Guards the check above: had no script been recorded at all, an empty list of shared chunks
    // would prove nothing.
    expect(scripts.some((s) => /\/index-[0-9a-f]+\.js$/.test(s))).toBe(true);
    // the sliced start ran on this export: many slices, every module without a failure
    const report = await page.evaluate(() => (window as any).__slicedStart);
    // The counts change with each build, so they are just required to be numbers here and given
    // lower bounds below; `failed` has to be exactly false.
    expect(report).toEqual({ slices: expect.any(Number), modules: expect.any(Number), failed: false });
    expect(report.slices).toBeGreaterThan(1);
    expect(report.modules).toBeGreaterThan(100);
  });

  it('shows the splash, then the shell with its five tabs, for a guest', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const calls = trackApi(page);
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    await page.goto(appUrl());
    await page.locator('[data-testid="splash"]').waitFor({ state: 'visible' });
    await waitForShell(page);
    // the browser has no native animation driver, and nothing asks it for one
    expect(logged.filter((text) => text.includes('useNativeDriver'))).toEqual([]);

    for (const tab of TABS) {
      await expect(page.getByRole('tab', { name: tab }).isVisible()).resolves.toBe(true);
    }
    // a guest has no session to confirm
    expect(callsTo(calls, 'GET', 'me')).toHaveLength(0);
    const stored = await readStorage(page);
    expect(stored[STORE_KEYS.accessToken]).toBeUndefined();
    expect(stored[STORE_KEYS.refreshToken]).toBeUndefined();
  });

  it('runs its first load under the content-security policy without a violation', async () => {
    const context = await newContext();
    const page = await context.newPage();
    const reports: string[] = [];
    page.on('console', (m) => {
      if (/content security policy/i.test(m.text())) reports.push(m.text());
    });
    // An init script runs before the page's own scripts, so violations during the start are heard
    // too. They are written to the console in words that the listener above matches, so both
    // sources end up in `reports`.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const response = await page.goto(appUrl());
    // The string stops after "sha256-" because the hash itself depends on the inline script's
    // content.
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self' 'sha256-");
    await waitForShell(page);
    // the first screen's pictures and fonts have come in under the policy too
    await page.waitForLoadState('networkidle');
    expect(reports).toEqual([]);
    await context.close();
  });

  it.each([
    ['without a second factor', DEMO.buyer],
    ['with a second factor', DEMO.agent],
  ])('restores a stored session %s and confirms it with GET me', async (_, account) => {
    const fresh = await apiLogin(account.email, account.password);
    // a cached user from an older run: the answer of "me" must replace it
    const stale = { ...fresh, user: { ...fresh.user, name: 'Old Name' } };
    const { page, calls } = await openApp({ signedIn: stale });

    const me = callsTo(calls, 'GET', 'me');
    // One confirmed request with the stored token, and no refresh after it: a token that is still
    // valid is used as it is.
    expect(me).toHaveLength(1);
    expect(me[0].status).toBe(200);
    expect(me[0].headers.authorization).toBe(`Bearer ${fresh.tokens.access_token}`);
    expect(callsTo(calls, 'POST', 'auth/refresh')).toHaveLength(0);

    const stored = await readStorage(page);
    // The cached name was "Old Name". Equality with the fresh user shows that the answer of GET me
    // was written back to storage.
    expect(JSON.parse(stored[STORE_KEYS.user])).toEqual(fresh.user);
    expect(JSON.parse(stored[STORE_KEYS.user]).name).toBe(account.name);
    expect(stored[STORE_KEYS.accessToken]).toBe(fresh.tokens.access_token);
    expect(stored[STORE_KEYS.refreshToken]).toBe(fresh.tokens.refresh_token);
    expect(await snackText(page)).toBeNull();
  });

  it('ends a session the service no longer knows as a guest with a notice', async () => {
    const real = await apiLogin(DEMO.buyer.email, DEMO.buyer.password);
    // Neither token is known to the service, so a refresh cannot rescue the session, while the
    // cached user looks perfectly normal.
    const revoked = { tokens: { access_token: 'not-a-token', refresh_token: 'not-a-token-either' }, user: real.user };
    const { page, calls } = await openApp({ signedIn: revoked });

    // A single 401: GET me is not tried again, because no renewed token was to be had.
    expect(callsTo(calls, 'GET', 'me').map((c) => c.status)).toEqual([401]);
    await waitFor(() => snackText(page), 5000, 'the notice');
    expect(await snackText(page)).toBe(SIGN_IN_AGAIN);
    const stored = await readStorage(page);
    for (const key of Object.values(STORE_KEYS)) expect(stored[key]).toBeUndefined();
  });

  describe('with access tokens that expire after 2 s', () => {
    // This service has its own address, which has to be passed to each helper below; without it
    // they would talk to the usual one, where the token does not expire after 2 s.
    const shortLived = useMarketplace({ ACCESS_TOKEN_TTL_SECONDS: '2' });

    it('renews an expired access token once and retries GET me', async () => {
      const signedIn = await apiLogin(DEMO.buyer.email, DEMO.buyer.password, undefined, shortLived.url);
      // The token must already be refused when the app opens. If it were still valid, GET me would
      // answer 200 at once and nothing would be renewed.
      await accessTokenRefused(signedIn.tokens.access_token, shortLived.url);
      const { page, calls } = await openApp({ signedIn, baseUrl: shortLived.url });

      expect(callsTo(calls, 'POST', 'auth/refresh').map((c) => c.status)).toEqual([200]);
      const me = callsTo(calls, 'GET', 'me');
      // The order matters: first the refusal of the old token, then the retry after the one
      // refresh.
      expect(me.map((c) => c.status)).toEqual([401, 200]);
      expect(me[0].headers.authorization).toBe(`Bearer ${signedIn.tokens.access_token}`);

      const stored = await readStorage(page);
      expect(stored[STORE_KEYS.accessToken]).toBeTruthy();
      expect(stored[STORE_KEYS.accessToken]).not.toBe(signedIn.tokens.access_token);
      expect(stored[STORE_KEYS.refreshToken]).toBeTruthy();
      // the retry carried the renewed token
      expect(me[1].headers.authorization).toBe(`Bearer ${stored[STORE_KEYS.accessToken]}`);
      expect(JSON.parse(stored[STORE_KEYS.user]).email).toBe(DEMO.buyer.email);
      expect(await snackText(page)).toBeNull();
    });
  });
});
