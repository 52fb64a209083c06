import fs from 'node:fs';

import type { Page } from 'playwright-core';

let source: string | undefined;

/**
 * Puts axe-core into the page. Evaluated through the browser's debugging channel rather than
 * added as a script tag: the page's content-security policy rightly refuses an inline script.
 */
export async function injectAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => 'axe' in window)) return;
  source ??= fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  await page.evaluate(source);
}
