import type { Browser } from 'playwright-core';

import type { AppName, BenchContext, BenchRow, BenchTask } from '../types';

// Stamps performance.now() (ms since navigation start): when the bottom bar's "Home" label is first in
// the page (the splash has ended: the shell is in and the splash fades out over it), when no splash is
// left, and when Home's first featured card is in the page (our app; the bare one has no feed).
const SHELL_PROBE = `(() => {
  window.__splashEndedAt = null;
  window.__shellShownAt = null;
  window.__homeContentAt = null;
  const shown = (el) => !!el && el.getClientRects().length > 0;
  const check = () => {
    if (!document.body) return;
    const home = document.evaluate("//*[text()='Home']", document.body, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    if (window.__splashEndedAt === null && shown(home)) window.__splashEndedAt = performance.now();
    if (window.__homeContentAt === null && shown(document.querySelector('[data-testid="featured-carousel"] [data-testid="property-image-placeholder"]'))) {
      window.__homeContentAt = performance.now();
    }
    if (window.__shellShownAt === null && shown(home) && !document.querySelector('[data-testid="splash"]')) {
      window.__shellShownAt = performance.now();
    }
    if (window.__shellShownAt !== null && window.__homeContentAt !== null) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
})();`;

type Probe = { splashEndedAt: number; shownAt: number; homeContentAt: number | null };

async function measure(browser: Browser, url: string): Promise<{ shownAt: number; contentAfterSplash: number; heap: number }> {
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
    await page.waitForFunction(() => (window as unknown as { __shellShownAt: number | null }).__shellShownAt, null, {
      timeout: 30_000,
    });
    // Home's feed may still be on its way; the bare app never shows one
    await page.waitForTimeout(500);
    const probe = await page.evaluate((): Probe => {
      const w = window as unknown as Record<string, number | null>;
      return { splashEndedAt: w.__splashEndedAt!, shownAt: w.__shellShownAt!, homeContentAt: w.__homeContentAt };
    });
    const contentAfterSplash = probe.homeContentAt === null ? NaN : Math.max(0, probe.homeContentAt - probe.splashEndedAt);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
    return { shownAt: probe.shownAt, contentAfterSplash, heap };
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
    const figures = {} as Record<AppName, { shownAt: number; contentAfterSplash: number; heap: number }>;
    for (const app of ['ours', 'bare'] as const) {
      const url = await ctx.serve(app);
      await measure(browser, url); // warms the server and the disk cache, not the browser's
      const runs = [];
      for (let i = 0; i < ctx.runs; i++) runs.push(await measure(browser, url));
      figures[app] = {
        shownAt: median(runs.map((r) => r.shownAt)),
        contentAfterSplash: median(runs.map((r) => r.contentAfterSplash)),
        heap: median(runs.map((r) => r.heap)),
      };
    }
    return [
      {
        name: 'Start to shell (Chromium)',
        unit: 'ms',
        ours: figures.ours.shownAt,
        bare: figures.bare.shownAt,
        note: `median of ${ctx.runs}; ours holds the splash >= 1500 ms, then cross-fades`,
      },
      {
        name: 'Home content after the splash',
        unit: 'ms',
        ours: figures.ours.contentAfterSplash,
        bare: figures.bare.contentAfterSplash,
        target: '<= 100 ms',
        met: figures.ours.contentAfterSplash <= 100,
        note: `median of ${ctx.runs}; from the shell's first frame to the first featured card; the bare app has no feed`,
      },
      { name: 'JS heap at shell', unit: 'bytes', ours: figures.ours.heap, bare: figures.bare.heap, note: 'after a GC' },
    ];
  },
};
