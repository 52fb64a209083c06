// The helpers journeys are written against.
export { api, ApiError, apiLogin, appUrl, DEMO, DEMO_PASSWORD, DEMO_TOTP_SECRET, outbox, totp, uniqueEmail } from './api';
export type { ApiOptions, OutboxMessage, SignedIn, Tokens } from './api';
export { callsTo, openApp, readStorage, screenshot, seedSession, snackText, STORE_KEYS, trackApi, trackPageErrors, waitFor, waitForShell } from './app';
export type { ApiCall, OpenAppOptions, OpenedApp } from './app';
export { closeBrowser, launchBrowser, newContext, openPages } from './browser';
export type { ContextOptions } from './browser';
export { startMarketplace, useMarketplace } from './marketplace';
export type { RunningMarketplace } from './marketplace';
