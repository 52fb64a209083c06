import path from 'node:path';

import { screenshot } from './app';
import { closeBrowser, closeTestContexts, openPages } from './browser';

// Runs after the test's own afterEach hooks: a failed journey leaves a picture of each
// open page in e2e/artifacts/, then the contexts the test opened are closed.
afterEach(async () => {
  if ((globalThis as { __journeyFailed?: boolean }).__journeyFailed) {
    const { currentTestName, testPath } = expect.getState();
    const name = `${path.basename(testPath ?? 'journey', '.e2e.ts')}-${currentTestName ?? 'test'}-failed`;
    const pages = openPages();
    await Promise.all(
      pages.map((page, i) => screenshot(page, pages.length > 1 ? `${name}-${i + 1}` : name).catch(() => undefined)),
    );
  }
  await closeTestContexts();
});

// Each test file closes its contexts and its browser connection when it ends.
afterAll(async () => {
  await closeBrowser();
});
