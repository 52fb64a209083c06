// The helpers journeys are written against. A journey is e2e/<name>.e2e.ts:
//
//   import { DEMO, callsTo, openApp } from './support';
//
//   it('shows the saved list', async () => {
//     const { page, calls } = await openApp({ session: DEMO.buyer });
//     await page.getByText('Saved', { exact: true }).first().click();
//     expect(callsTo(calls, 'GET', 'saved')).toHaveLength(1);
//   });
//
// Every file shares one marketplace (appUrl()) and one Chromium; a file that needs other
// settings starts its own with useMarketplace({ ACCESS_TOKEN_TTL_SECONDS: '2' }) and passes
// its url as baseUrl. Contexts opened in a test are closed after it.
export {
  api,
  ApiError,
  apiLogin,
  appUrl,
  DEMO,
  DEMO_PASSWORD,
  DEMO_TOTP_SECRET,
  freshAccount,
  outbox,
  totp,
  uniqueEmail,
  untilNextTotpPeriod,
} from './api';
export type { ApiOptions, FreshAccount, FreshAccountOptions, OutboxMessage, SignedIn, Tokens } from './api';
export {
  callsTo,
  openApp,
  readStorage,
  screenshot,
  seedSession,
  snackText,
  STORE_KEYS,
  trackApi,
  trackPageErrors,
  waitFor,
  waitForShell,
} from './app';
export type { ApiCall, OpenAppOptions, OpenedApp } from './app';
export { closeBrowser, launchBrowser, newContext, openPages } from './browser';
export type { ContextOptions } from './browser';
export { button, field, menuEntry, openTab, tab, visible, visibleLabel } from './locators';
export { injectAxe } from './axe';
export { listingGoesLive } from './listings';
export { mapRegion, pinStandingAlone, shownMarkers } from './map';
export { startMarketplace, useMarketplace } from './marketplace';
export { openPricedProperty, propertyWithAreaPrices } from './prices';
export type { PricedProperty } from './prices';
export { accessTokenRefused, allowTimeForNothingToHappen, nextFrames, pageSettled, settled } from './waits';
export type { RunningMarketplace } from './marketplace';
