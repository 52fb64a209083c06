/*
 * Checks that a web build exists, starts both servers side by side, passes their addresses to the
 * test files through process.env and keeps their handles on globalThis for the teardown.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium, sandboxed } from './chromium';
import { startMarketplace } from './marketplace';
import { webDir } from './paths';

// One marketplace and one Chromium for the whole run; every test file connects to both.
export default async function globalSetup(): Promise<void> {
  const dir = webDir();
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`No web build in ${dir}: run the journeys through "npm run test:e2e", which builds it.`);
  }
  // Looked up first, so a missing Chromium throws before a marketplace is spawned.
  const executablePath = findChromium();
  const [marketplace, browserServer] = await Promise.all([
    startMarketplace(),
    chromium.launchServer({ executablePath, headless: true, chromiumSandbox: sandboxed(), args: CHROMIUM_ARGS }),
  ]);
  process.env.E2E_APP_URL = marketplace.url;
  process.env.E2E_BROWSER_WS = browserServer.wsEndpoint();
  // Later findChromium calls return this path without searching PATH.
  process.env.CHROMIUM_PATH = executablePath;
  (globalThis as Record<string, unknown>).__havenrowE2e = { marketplace, browserServer };
}
