import type { BenchContext, BenchRow, BenchTask } from '../types';

// Panning the search map with 500 pins in Chromium (MapLibre on software WebGL here, so a phone's GPU
// does better): the frame times while the user drags, and the requests the pans made. In this group
// the "bare" column is the same map with no pins, not the bare app.

const PINS = 500;
const PANS = 12;
const TARGET_P95_MS = 50;

/** The service's map answer, 500 pins spread over Lahore, so the map has to cluster and draw them all. */
export function mapAnswer(count: number) {
  let seed = 7;
  const next = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  const pins = Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    lat: 31.42 + next() * 0.16,
    lng: 74.26 + next() * 0.2,
    price_short: `${1 + (i % 9)}.${i % 10} Cr`,
    purpose: i % 3 === 0 ? 'rent' : 'sale',
    title: `Bench home ${i + 1}`,
  }));
  return { pins, total: count, truncated: false };
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Frame intervals while dragging the map `PANS` times, and the search requests sent meanwhile. */
async function pan(ctx: BenchContext, appUrl: string, pins: number): Promise<{ frames: number[]; requests: number }> {
  const browser = await ctx.browser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.route('**/api/v1/search/map**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(mapAnswer(pins)) }),
    );
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'Search', exact: true }).click({ timeout: 30_000 });
    await page
      .getByText(/properties found/)
      .first()
      .waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Map', exact: true }).first().click();
    const region = page.getByRole('region', { name: /^Map of / }).first();
    await region.waitFor({ timeout: 30_000 });
    if (pins > 0) await region.getByRole('button').first().waitFor({ timeout: 30_000 });
    let requests = 0;
    page.on('request', (r) => {
      if (/\/api\/v1\/search/.test(r.url())) requests++;
    });
    const box = (await region.boundingBox())!;
    // a string, not a function: tsx would name the function's helpers, which the page does not have
    await page.evaluate(`(() => {
      window.frameTimes = [];
      let last = performance.now();
      const tick = (t) => {
        window.frameTimes.push(t - last);
        last = t;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    for (let i = 0; i < PANS; i++) {
      const dx = i % 2 === 0 ? 120 : -120;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let s = 1; s <= 20; s++) await page.mouse.move(x + (dx * s) / 20, y + ((i % 3) - 1) * s * 3);
      await page.mouse.up();
    }
    const frames = (await page.evaluate('window.frameTimes.slice(1)')) as number[];
    return { frames, requests };
  } finally {
    await context.close();
  }
}

export const mapPan: BenchTask = {
  name: 'map pan',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const url = await ctx.serve('ours');
    const ours = await pan(ctx, url, PINS);
    const bare = await pan(ctx, url, 0);
    const p95 = percentile(ours.frames, 0.95);
    const round = (ms: number) => Math.round(ms * 10) / 10;
    return [
      {
        name: `frame while panning ${PINS} pins, median (bare: no pins)`,
        unit: 'ms',
        ours: round(percentile(ours.frames, 0.5)),
        bare: round(percentile(bare.frames, 0.5)),
      },
      {
        name: `frame while panning ${PINS} pins, 95th percentile (bare: no pins)`,
        unit: 'ms',
        ours: round(p95),
        bare: round(percentile(bare.frames, 0.95)),
        target: `<= ${TARGET_P95_MS} ms in software WebGL`,
        met: p95 <= TARGET_P95_MS,
      },
      {
        name: `search requests during ${PANS} pans`,
        unit: 'count',
        ours: ours.requests,
        bare: bare.requests,
        note: 'the map asks again only when "Search this area" is tapped',
        target: '0',
        met: ours.requests === 0,
      },
    ];
  },
};
