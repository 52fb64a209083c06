import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { apiLogin, api, freshAccount } from '../../e2e/support/api';
import { seedSession, waitForShell } from '../../e2e/support/app';
import type { BenchContext, BenchRow, BenchTask } from '../types';
import { mapAnswer } from './mapPan';
import { instancesRedrawn, instancesTouched, outside, startedAt, type Recording, type RenderEntry } from './renderSummary';
import { answer as searchAnswer } from './search-scroll.mjs';

// How much of the tree re-renders when one thing changes, on the unminified web build (so components
// keep their names), counted by a stand-in for React DevTools' hook (renderHook.js) put in the page
// before the app loads: the app carries nothing for it. Counts do not vary from run to run as times
// do, so each journey runs once. Havenrow only: the bare app has none of these screens.

const HOOK = `${fs.readFileSync(path.join(__dirname, 'renderHook.js'), 'utf8')}\ninstallRenderHook(window);`;

// the components that make a zone; the outermost of a group names it
const CARD = ['SaveablePropertyCard', 'PropertyCard'];
const SNACK = ['SnackSlot', 'Snackbar'];
// the Home tab's figures, whose Saved number a heart changes
const FIGURES = ['AccountFigures'];
const BOX = ['SearchBox', 'SearchField'];
const SAVED_TAB = ['SavedScreen'];

const THOUSAND_FOUND = /^1000 properties found$/;

/** A page is settled once it has committed nothing for this long. */
const QUIET_MS = 600;
const SETTLE_TIMEOUT_MS = 20_000;

// polled from here: the app's content policy refuses the string functions waitForFunction would run
async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  for (;;) {
    const { quietMs } = (await page.evaluate('window.__renders.status()')) as { quietMs: number };
    if (quietMs >= QUIET_MS) return;
    if (Date.now() > deadline) throw new Error(`the page did not settle within ${SETTLE_TIMEOUT_MS / 1000} s`);
    await page.waitForTimeout(Math.max(50, QUIET_MS - quietMs));
  }
}

async function start(page: Page, groups: string[][]): Promise<void> {
  await page.evaluate(`window.__renders.start(${JSON.stringify(groups)})`);
}

const OUT = path.join(__dirname, '..', 'out');

/** Ends the recording; every render is kept in bench/out/renders-<journey>.json for a closer look. */
async function stop(page: Page, journey: string): Promise<Recording> {
  const rec = (await page.evaluate('window.__renders.stop()')) as Recording | null;
  if (!rec) throw new Error('no recording in the page');
  if (rec.error) throw new Error(`the render hook failed: ${rec.error}`);
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, `renders-${journey}.json`), `${JSON.stringify(rec, null, 1)}\n`);
  return rec;
}

async function snapshot(page: Page): Promise<Recording> {
  return (await page.evaluate('window.__renders.snapshot()')) as Recording;
}

/** A phone-sized page with the hook in, signed in as a fresh account of the marketplace at `url`. */
async function openPage(
  ctx: BenchContext,
  url: string,
  opts: { searches?: 'synthetic' | 'real'; mapPins?: number; beforeStart?: (token: string) => Promise<void> } = {},
) {
  const browser = await ctx.browser();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, locale: 'en-US' });
  await context.addInitScript({ content: HOOK });
  if (opts.searches !== 'real') {
    await context.route(
      (u) => u.pathname.endsWith('/api/v1/search'),
      (route) => {
        const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
        return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(searchAnswer(n)) });
      },
    );
  }
  if (opts.mapPins !== undefined) {
    const body = JSON.stringify(mapAnswer(opts.mapPins));
    await context.route('**/api/v1/search/map**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
  }
  const account = await freshAccount({ prefix: 'bench-renders', baseUrl: url });
  const signedIn = await apiLogin(account.email, account.password, undefined, url);
  await opts.beforeStart?.(signedIn.tokens.access_token);
  const page = await context.newPage();
  await seedSession(page, signedIn, url);
  await page.goto(url);
  await waitForShell(page);
  const renderers = (await page.evaluate('window.__renders.status().renderers')) as number;
  if (renderers < 1) throw new Error('React did not take the render hook');
  return { context, page };
}

async function openSearchTab(page: Page, found: RegExp | string): Promise<void> {
  await page.getByRole('tab', { name: 'Search', exact: true }).click({ timeout: 30_000 });
  await page.getByText(found).first().waitFor({ timeout: 30_000 });
  await dropFocus(page);
}

// A clicked button keeps the focus (a tab, the map switch) and draws itself again as it loses it:
// that would be counted against whatever is measured next.
async function dropFocus(page: Page): Promise<void> {
  await page.evaluate('document.activeElement && document.activeElement.blur()');
  await settle(page);
}

async function snackShown(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 15_000 });
}

/** Runs a journey in `page`, keeping a picture of the page where it failed, and closes its context. */
async function closing<T>(context: BrowserContext, page: Page, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    const file = path.join(OUT, 'renders-failure.png');
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await page.screenshot({ path: file }).catch(() => undefined);
    throw new Error(
      `${e instanceof Error ? e.message : String(e)}\n(the page as it failed: ${path.relative(process.cwd(), file)})`,
    );
  } finally {
    await context.close();
  }
}

function row(name: string, unit: BenchRow['unit'], ours: number, extra: Partial<BenchRow> = {}): BenchRow {
  return { name, unit, ours, bare: Number.NaN, ...extra };
}

function commitsRow(what: string, rec: Recording): BenchRow {
  return row(`renders: ${what}, React commits`, 'count', rec.commits, { note: `${rec.renders.length} components rendered` });
}

/**
 * A heart tapped in a 1,000-result list: the one card and the snack bar render, not the list or the other
 * cards (and the Home tab's account figures, as their Saved number changed).
 */
async function heartTap(ctx: BenchContext, url: string): Promise<BenchRow[]> {
  const { context, page } = await openPage(ctx, url);
  const rec = await closing(context, page, async () => {
    await openSearchTab(page, THOUSAND_FOUND);
    await start(page, [CARD, SNACK, FIGURES]);
    await page.getByRole('button', { name: 'Save Bench home 1', exact: true }).tap();
    await snackShown(page, 'Saved to your list.');
    await settle(page);
    return stop(page, 'heart');
  });
  const cards = instancesTouched(rec.renders, 0).length;
  const rest = outside(rec.renders, [0, 1, 2]);
  const what = 'heart tapped in 1,000 results';
  return [
    commitsRow(what, rec),
    row(`renders: ${what}, cards rendered`, 'count', cards, {
      target: '1',
      met: cards <= 1,
      note: cards > 1 ? `started at ${startedAt(rec.renders.filter((r) => r.zones[0] > 0))}` : undefined,
    }),
    row(`renders: ${what}, outside its card, the snack bar and the figures`, 'count', rest.length, {
      target: '0',
      met: rest.length === 0,
      note: rest.length ? `started at ${startedAt(rest)}` : undefined,
    }),
  ];
}

/** One keystroke in the search box: the box only, until the search is submitted. */
async function keystroke(ctx: BenchContext, url: string): Promise<BenchRow[]> {
  const { context, page } = await openPage(ctx, url);
  const rec = await closing(context, page, async () => {
    await openSearchTab(page, THOUSAND_FOUND);
    const box = page.getByRole('searchbox', { name: 'Search properties' }).or(page.getByLabel('Search properties')).first();
    await box.tap();
    await settle(page);
    await start(page, [BOX]);
    await page.keyboard.type('h');
    await settle(page);
    const typed = await box.inputValue();
    if (typed !== 'h') throw new Error(`the search box holds "${typed}" after one keystroke`);
    return stop(page, 'keystroke');
  });
  const rest = outside(rec.renders, [0]);
  const what = 'one keystroke in the search box';
  return [
    commitsRow(what, rec),
    row(`renders: ${what}, outside the box`, 'count', rest.length, {
      target: '0',
      met: rest.length === 0,
      note: rest.length ? `started at ${startedAt(rest)}` : undefined,
    }),
  ];
}

const PINS = 200;

/** One map pan, until the map has settled: no list card renders. */
async function mapPanSettling(ctx: BenchContext, url: string): Promise<BenchRow[]> {
  const { context, page } = await openPage(ctx, url, { mapPins: PINS });
  const rec = await closing(context, page, async () => {
    await openSearchTab(page, THOUSAND_FOUND);
    await page.getByRole('button', { name: 'Map', exact: true }).first().click();
    const region = page.getByRole('region', { name: /^Map of / }).first();
    await region.waitFor({ timeout: 30_000 });
    await region.getByRole('button').first().waitFor({ timeout: 30_000 });
    await dropFocus(page);
    const box = (await region.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // the pointer leaves the map switch it clicked (which draws itself unhovered) before the count starts
    await page.mouse.move(x, y);
    await settle(page);
    await start(page, [CARD]);
    await page.mouse.down();
    for (let s = 1; s <= 20; s++) await page.mouse.move(x + 6 * s, y + 3 * s);
    await page.mouse.up();
    // the map took the pan: it offers its new area
    await page.getByText('Search this area', { exact: true }).waitFor({ timeout: 15_000 });
    await settle(page);
    return stop(page, 'map-pan');
  });
  const cards = instancesTouched(rec.renders, 0).length;
  const what = `one map pan settling (${PINS} pins)`;
  return [
    commitsRow(what, rec),
    row(`renders: ${what}, list cards rendered`, 'count', cards, {
      target: '0',
      met: cards === 0,
      note: rec.renders.length ? `started at ${startedAt(rec.renders)}` : undefined,
    }),
  ];
}

const ALREADY_SAVED = 3;

/** The Saved tab, mounted behind the Search tab, gaining one property saved from a card: the new row, not every row. */
async function savedGainsOne(ctx: BenchContext, url: string): Promise<BenchRow[]> {
  const { context, page } = await openPage(ctx, url, {
    searches: 'real',
    beforeStart: async (token) => {
      const first = await api<{ properties: { id: number }[] }>('search', { baseUrl: url, token });
      for (const p of first.properties.slice(0, ALREADY_SAVED)) {
        await api(`saved/${p.id}`, { baseUrl: url, token, method: 'POST' });
      }
    },
  });
  const rec = await closing(context, page, async () => {
    await page.getByRole('tab', { name: 'Saved', exact: true }).click({ timeout: 30_000 });
    await page.getByText('Saved properties').first().waitFor({ timeout: 30_000 });
    await page
      .getByRole('button', { name: / from saved$/ })
      .nth(ALREADY_SAVED - 1)
      .waitFor({ timeout: 30_000 });
    await openSearchTab(page, /properties found/);
    await start(page, [SAVED_TAB, CARD]);
    const results = page.locator('[data-testid="search-results"]');
    await results
      .getByRole('button', { name: /^Save / })
      .first()
      .tap();
    await snackShown(page, 'Saved to your list.');
    // until the Saved tab has drawn its new row, then quiet
    const deadline = Date.now() + SETTLE_TIMEOUT_MS;
    const hasNewRow = (r: RenderEntry) => r.mounted && r.zones[0] > 0 && r.zones[1] > 0;
    while (!(await snapshot(page)).renders.some(hasNewRow)) {
      if (Date.now() > deadline) throw new Error('the Saved tab drew no new row');
      await page.waitForTimeout(100);
    }
    await settle(page);
    return stop(page, 'saved');
  });
  const inSaved = rec.renders.filter((r) => r.zones[0] > 0);
  const redrawn = instancesRedrawn(inSaved, 1).length;
  const added = instancesTouched(inSaved, 1).length - redrawn;
  const what = `Saved tab gaining one (${ALREADY_SAVED} there)`;
  return [
    commitsRow(what, rec),
    row(`renders: ${what}, rows drawn anew`, 'count', added, { target: '1', met: added === 1 }),
    row(`renders: ${what}, rows drawn again`, 'count', redrawn, {
      target: '0',
      met: redrawn === 0,
      note: `${inSaved.length} components in the Saved tab, started at ${startedAt(inSaved) || 'nothing'}`,
    }),
  ];
}

export const renders: BenchTask = {
  name: 'renders',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const url = await ctx.serve('ours', 'webNamed');
    const rows: BenchRow[] = [];
    for (const journey of [heartTap, keystroke, mapPanSettling, savedGainsOne]) rows.push(...(await journey(ctx, url)));
    return rows;
  },
};
