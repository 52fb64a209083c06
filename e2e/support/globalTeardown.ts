/*
 * Stops the marketplace, which also deletes its data folder, and closes the shared Chromium
 * through the handles globalSetup stored.
 */
import type { BrowserServer } from 'playwright-core';

import type { RunningMarketplace } from './marketplace';

export default async function globalTeardown(): Promise<void> {
  const run = (globalThis as Record<string, unknown>).__havenrowE2e as
    { marketplace: RunningMarketplace; browserServer: BrowserServer } | undefined;
  if (!run) return;
  await Promise.all([run.marketplace.stop(), run.browserServer.close()]);
}
