import type { Browser } from 'playwright-core';

import type { AppName, BenchContext, BenchRow, BenchTask } from '../types';

// Stamps performance.now() (ms since navigation start) the first time the bottom bar's
// "Home" label is in the page and no splash is left.
const SHELL_PROBE = `(() => {
  window.__shellShownAt = null;
  const check = () => {
    if (window.__shellShownAt !== null || !document.body) return;
    if (document.querySelector('[data-testid="splash"]')) return;
    const home = document.evaluate("//*[text()='Home']", document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    if (home && home.getClientRects().length) {
      window.__shellShownAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

async function measure(browser: Browser, url: string): Promise<{ shownAt: number; heap: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await context.addInitScript(SHELL_PROBE);
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __shellShownAt: number | null }).__shellShownAt,
      null,
      {
        timeout: 30_000,
      },
    );
    const shownAt = (await handle.jsonValue()) as number;
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { shownAt, heap };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/** Navigation start to the shell on screen in a fresh (cold cache) phone-sized context, and the JS heap then. */
export const startup: BenchTask = {
  name: 'startup',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const browser = await ctx.browser();
    const figures = {} as Record<AppName, { shownAt: number; heap: number }>;
    for (const app of ['ours', 'bare'] as const) {
      const url = await ctx.serve(app);
      await measure(browser, url); // warms the server and the disk cache, not the browser's
      const runs = [];
      for (let i = 0; i < ctx.runs; i++) runs.push(await measure(browser, url));
      figures[app] = { shownAt: median(runs.map((r) => r.shownAt)), heap: median(runs.map((r) => r.heap)) };
    }
    return [
      {
        name: 'Start to shell (Chromium)',
        unit: 'ms',
        ours: figures.ours.shownAt,
        bare: figures.bare.shownAt,
        note: `median of ${ctx.runs}; ours holds the splash >= 1500 ms, then cross-fades`,
      },
      { name: 'JS heap at shell', unit: 'bytes', ours: figures.ours.heap, bare: figures.bare.heap, note: 'after a GC' },
    ];
  },
};
