// Search scroll: one search of 1,000 results scrolled to its end in Chromium. Figures:
// how many cards are mounted along the way (the list is virtualised, so this stays
// bounded), the JS heap before and after (flat within a stated bound), and the
// requests the journey made (one per page, none twice).
//
// As a task of `npm run bench` it is `searchScroll` ({ name, run(ctx) }); on its own,
// `run({ chromiumPath, appUrl })` resolves to rows [{ name, value, unit, note }], and
// `CHROMIUM_PATH=… APP_URL=… node bench/tasks/search-scroll.mjs` prints them.
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const TOTAL = 1000;
const PER_PAGE = 20;
const LAST_PAGE = Math.ceil(TOTAL / PER_PAGE);
/** Stated bounds: what a virtualised list of this size must stay within. */
export const MAX_MOUNTED_CARDS = 40;
export const MAX_HEAP_GROWTH_BYTES = 16 * 1024 * 1024;
const CITIES = ['Lahore', 'Karachi', 'Islamabad', 'Rawalpindi', 'Multan'];

/** One page of the synthetic answer; the service's shape, without pictures (their loading is not measured here). */
export function answer(page) {
  const first = (page - 1) * PER_PAGE;
  const properties = [];
  for (let i = first; i < Math.min(first + PER_PAGE, TOTAL); i++) {
    properties.push({
      id: i + 1,
      title: `Bench home ${i + 1}`,
      price_label: `PKR ${(1 + (i % 90)) * 10} Lakh`,
      location: `Block ${1 + (i % 12)}, ${CITIES[i % CITIES.length]}`,
      purpose: i % 3 === 0 ? 'rent' : 'sale',
      bedrooms: 1 + (i % 5),
      bathrooms: 1 + (i % 4),
      area_label: `${5 + (i % 16)} marla`,
      featured: i % 7 === 0,
      verified: i % 2 === 0,
      saved: false,
    });
  }
  return {
    properties,
    total: TOTAL,
    page,
    last_page: LAST_PAGE,
    per_page: PER_PAGE,
    interpretation: page === 1 ? 'all properties' : null,
  };
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
}

const RESULTS = '[data-testid="search-results"]';

/** The journey in one fresh phone-sized context of `browser` against the app at `appUrl`. */
export async function measure(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'en-US',
  });
  try {
    await context.route(
      (url) => url.pathname.endsWith('/api/v1/search'),
      (route) => {
        const page = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(answer(page)) });
      },
    );
    const page = await context.newPage();
    const requests = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      const at = url.pathname.indexOf('/api/v1/');
      if (at >= 0) requests.push(`${r.method()} ${url.pathname.slice(at + 8)}${url.search}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Search', exact: true }).click({ timeout: 30_000 });
    // the count as the service sends it, without separators
    await page.getByText(`${TOTAL} properties found`, { exact: true }).waitFor({ timeout: 30_000 });
    const list = page.locator(RESULTS);
    const heapAtStart = await heapAfterGc(cdp);
    const cardsAtStart = await list.locator('[data-testid="property-card"]').count();

    const started = Date.now();
    let maxCards = cardsAtStart;
    let samples = 0;
    const lastTitle = `Bench home ${TOTAL}`;
    for (;;) {
      const state = await list.evaluate((el, title) => {
        el.scrollTop = Math.min(el.scrollTop + 2.5 * el.clientHeight, el.scrollHeight);
        el.dispatchEvent(new Event('scroll'));
        const cards = el.querySelectorAll('[data-testid="property-card"]').length;
        const atEnd = Array.from(el.querySelectorAll('[data-testid="property-card"]')).some((c) =>
          c.textContent?.includes(title),
        );
        return { cards, atEnd };
      }, lastTitle);
      samples += 1;
      maxCards = Math.max(maxCards, state.cards);
      if (state.atEnd) break;
      if (Date.now() - started > 180_000) throw new Error('the list did not reach its last result within 3 minutes');
      await page.waitForTimeout(30);
    }
    const scrollMs = Date.now() - started;
    await page.waitForTimeout(500);
    const cardsAtEnd = await list.locator('[data-testid="property-card"]').count();
    const heapAtEnd = await heapAfterGc(cdp);

    const searches = requests.filter((r) => r.startsWith('GET search?'));
    const duplicates = requests.length - new Set(requests).size;
    return { heapAtStart, heapAtEnd, cardsAtStart, cardsAtEnd, maxCards, samples, scrollMs, requests, searches, duplicates };
  } finally {
    await context.close();
  }
}

function rowsOf(m) {
  const growth = m.heapAtEnd - m.heapAtStart;
  return [
    {
      name: 'Search scroll: cards mounted (most seen)',
      value: m.maxCards,
      unit: 'count',
      note: `${TOTAL} results sampled ${m.samples} times; bound ${MAX_MOUNTED_CARDS}: ${m.maxCards <= MAX_MOUNTED_CARDS ? 'within' : 'EXCEEDED'}`,
    },
    {
      name: 'Search scroll: cards mounted at the end',
      value: m.cardsAtEnd,
      unit: 'count',
      note: `${m.cardsAtStart} after page 1`,
    },
    { name: 'Search scroll: JS heap after page 1', value: m.heapAtStart, unit: 'bytes', note: 'after a GC' },
    {
      name: 'Search scroll: JS heap at the end',
      value: m.heapAtEnd,
      unit: 'bytes',
      note: `after a GC; grew ${(growth / 1024 / 1024).toFixed(2)} MB, bound ${MAX_HEAP_GROWTH_BYTES / 1024 / 1024} MB: ${growth <= MAX_HEAP_GROWTH_BYTES ? 'within' : 'EXCEEDED'}`,
    },
    {
      name: 'Search scroll: time to the last result',
      value: m.scrollMs,
      unit: 'ms',
      note: `${LAST_PAGE} pages of ${PER_PAGE}, scripted 2.5 screens a step`,
    },
    {
      name: 'Search scroll: search requests',
      value: m.searches.length,
      unit: 'count',
      note: `${LAST_PAGE} pages; the tab's first search counts once`,
    },
    {
      name: 'Search scroll: duplicate requests',
      value: m.duplicates,
      unit: 'count',
      note: `${m.requests.length} service requests in the journey`,
    },
  ];
}

/** Standalone: launches Chromium at `chromiumPath` and measures the app at `appUrl`. */
export async function run({ chromiumPath, appUrl }) {
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    chromiumSandbox: typeof process.getuid === 'function' && process.getuid() !== 0,
  });
  try {
    return rowsOf(await measure(browser, appUrl));
  } finally {
    await browser.close();
  }
}

/** As a task of the bench: Havenrow only (the bare app has no search), so its column is n/a. */
export const searchScroll = {
  name: 'search scroll',
  async run(ctx) {
    const rows = rowsOf(await measure(await ctx.browser(), await ctx.serve('ours')));
    return rows.map(({ name, value, unit, note }) => ({ name, unit, ours: value, bare: Number.NaN, note }));
  },
};

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const chromiumPath = process.env.CHROMIUM_PATH;
  const appUrl = process.env.APP_URL;
  if (!chromiumPath || !appUrl) {
    console.error('Set CHROMIUM_PATH and APP_URL (a marketplace serving the web build).');
    process.exit(1);
  }
  run({ chromiumPath, appUrl }).then(
    (rows) => console.table(rows),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
