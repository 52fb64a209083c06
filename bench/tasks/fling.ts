import type { BenchContext, BenchRow, BenchTask } from '../types';
import { frameFigures, FRAME_MS } from './frames';
import { answer as searchAnswer } from './search-scroll.mjs';

// Flings through the 1,000-result list on the web build, each made of mouse-wheel turns as a
// trackpad's fling sends them (one a frame, each smaller than the last), paging as they go: the
// intervals between animation frames from the first turn until the list has stopped after the last
// fling. Havenrow only: the bare app has no list.
//
// Targets: at most 5 % of frames over one 60 Hz frame, so a fling of a few seconds misses no more
// than a handful of frames, none of them in a row a person sees as a stop; and no frame over 50 ms,
// the point where a stall reads as a hitch rather than a blur (and RAIL's budget for a response).
// Headless Chromium draws in software here; a phone's GPU does the drawing part better.

const FLINGS = 3;
const TURNS = 80;
const FIRST_TURN_PX = 400;
const DECAY = 0.95;
const TARGET_OVER_PERCENT = 5;
const TARGET_WORST_MS = 50;
const RESULTS = '[data-testid="search-results"]';

async function fling(ctx: BenchContext, url: string) {
  const browser = await ctx.browser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    await context.route(
      (u) => u.pathname.endsWith('/api/v1/search'),
      (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(searchAnswer(n)) });
      },
    );
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('tab', { name: 'Search', exact: true }).click({ timeout: 30_000 });
    await page.getByText(/^1000 properties found$/).waitFor({ timeout: 30_000 });
    const list = page.locator(RESULTS);
    // from a list that has drawn its first cards: on the web one flung before then can stop at the
    // end of the first few, which is a fault to see in the note's distance, not a frame figure
    const cardsDrawn = () => list.locator('[data-testid="property-card"]').count();
    for (let last = -1, now = await cardsDrawn(); now !== last; last = now, now = await cardsDrawn()) {
      await page.waitForTimeout(500);
    }
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // a string, not a function: tsx would name the function's helpers, which the page does not have
    await page.evaluate(`(() => {
      window.flingFrames = [];
      let last = performance.now();
      const tick = (t) => {
        window.flingFrames.push(t - last);
        last = t;
        if (!window.flingStop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    let offset = -1;
    for (let f = 0; f < FLINGS; f++) {
      for (let i = 0; i < TURNS; i++) {
        await page.mouse.wheel(0, Math.round(FIRST_TURN_PX * DECAY ** i));
        await page.waitForTimeout(FRAME_MS);
      }
      // until the list has stopped moving: its offset the same over a few frames' time
      for (let still = 0; still < 3;) {
        await page.waitForTimeout(100);
        const now = await list.evaluate((el) => el.scrollTop);
        still = now === offset ? still + 1 : 0;
        offset = now;
      }
    }
    await page.evaluate('window.flingStop = true');
    const frames = (await page.evaluate('window.flingFrames.slice(1)')) as number[];
    const cards = await list.locator('[data-testid="property-card"]').count();
    return { frames, offset, cards };
  } finally {
    await context.close();
  }
}

export const flingTask: BenchTask = {
  name: 'fling',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const url = await ctx.serve('ours');
    const runs = [];
    for (let i = 0; i < ctx.runs; i++) runs.push(await fling(ctx, url));
    // the run with the median share of long frames, so both figures come from one fling
    const figures = runs.map((r) => ({ run: r, f: frameFigures(r.frames) })).sort((a, b) => a.f.overPercent - b.f.overPercent);
    const { run, f } = figures[Math.floor(figures.length / 2)];
    const where = `${FLINGS} flings of ${TURNS} wheel turns, ${Math.round(run.offset)} px travelled, ${run.cards} cards drawn; median of ${runs.length} runs`;
    return [
      {
        name: `fling through 1,000 results, frames over ${FRAME_MS.toFixed(1)} ms`,
        unit: 'count',
        ours: f.over,
        bare: Number.NaN,
        target: `<= ${TARGET_OVER_PERCENT} % of frames`,
        met: f.overPercent <= TARGET_OVER_PERCENT,
        note: `${f.overPercent.toFixed(1)} % of ${f.frames} frames; ${where}`,
      },
      {
        name: 'fling through 1,000 results, worst frame',
        unit: 'ms',
        ours: f.worstMs,
        bare: Number.NaN,
        target: `<= ${TARGET_WORST_MS} ms`,
        met: f.worstMs <= TARGET_WORST_MS,
      },
    ];
  },
};
