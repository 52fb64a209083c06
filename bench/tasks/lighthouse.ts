import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { CHROMIUM_ARGS, findChromium, sandboxed } from '../../e2e/support/chromium';
import type { AppName, BenchContext, BenchRow, BenchTask } from '../types';

/**
 * Performance is a score from 0 to 100, the next four are milliseconds and the last two are bytes
 * as transferred.
 */
interface Audit {
  performance: number;
  fcp: number;
  lcp: number;
  tbt: number;
  blocking: number;
  bytes: number;
  scriptBytes: number;
}

const run = promisify(execFile);

// Lighthouse's mobile preset: a mid-range phone on slow 4G (simulated), a 4x slower CPU.
async function audit(url: string): Promise<Audit> {
  const flags = [...CHROMIUM_ARGS, ...(sandboxed() ? [] : ['--no-sandbox'])];
  // The whole of stdout is parsed as JSON, so the script must print nothing else there. A non-zero
  // exit rejects and ends the task.
  const { stdout } = await run(process.execPath, [path.join(__dirname, 'lighthouse-audit.mjs'), url], {
    env: { ...process.env, CHROMIUM_PATH: findChromium(), LIGHTHOUSE_CHROME_FLAGS: JSON.stringify(flags) },
    maxBuffer: 16 * 1024 * 1024,
  });
  const a = JSON.parse(stdout) as Record<keyof Audit, number | null>;
  // Null would count as 0 in the arithmetic and look like a perfect time; NaN shows as n/a
  // instead.
  const n = (v: number | null) => (typeof v === 'number' ? v : NaN);
  return {
    performance: n(a.performance),
    fcp: n(a.fcp),
    lcp: n(a.lcp),
    tbt: n(a.tbt),
    blocking: n(a.blocking),
    bytes: n(a.bytes),
    scriptBytes: n(a.scriptBytes),
  };
}

/**
 * Sorts a copy, then takes the middle value or the mean of the middle two: 3, 9, 5 gives 5, and 2,
 * 4, 6, 10 gives 5.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

/**
 * Separate from BENCH_RUNS, so the slower audits can be repeated a different number of times.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** How long the app's splash stays at least, before its first screen can paint. */
const SPLASH_MS = 1500;

/** Lighthouse mobile figures of the build `npm start` serves (gzip, from the marketplace), beside the bare app's. */
export const lighthouseTask: BenchTask = {
  name: 'lighthouse',
  async run(ctx: BenchContext): Promise<BenchRow[]> {
    const figures = {} as Record<AppName, Audit>;
    for (const app of ['ours', 'bare'] as const) {
      const url = await ctx.serve(app);
      const runs: Audit[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(url));
      const pick = (k: keyof Audit) => median(runs.map((r) => r[k]));
      figures[app] = {
        performance: pick('performance'),
        fcp: pick('fcp'),
        lcp: pick('lcp'),
        tbt: pick('tbt'),
        blocking: pick('blocking'),
        bytes: pick('bytes'),
        scriptBytes: pick('scriptBytes'),
      };
    }
    const { ours, bare } = figures;
    const note = `median of ${RUNS}, mobile preset`;
    return [
      {
        name: 'Lighthouse performance',
        unit: 'count',
        ours: ours.performance,
        bare: bare.performance,
        target: '>= 85',
        met: ours.performance >= 85,
        note,
      },
      {
        name: 'First contentful paint',
        unit: 'ms',
        ours: ours.fcp,
        bare: bare.fcp,
        target: '<= 1.5x bare',
        met: ours.fcp <= 1.5 * bare.fcp,
        note,
      },
      {
        name: 'Largest contentful paint',
        unit: 'ms',
        ours: ours.lcp,
        bare: bare.lcp,
        target: `<= bare + ${SPLASH_MS / 1000} s`,
        met: ours.lcp <= bare.lcp + SPLASH_MS,
        // the bare app has no splash; ours must show its own for 1.5 s before the first screen
        note: `${note}; the target allows for the app's ${SPLASH_MS} ms splash`,
      },
      {
        name: 'Total blocking time',
        unit: 'ms',
        ours: ours.tbt,
        bare: bare.tbt,
        target: '<= 1.5x bare',
        met: ours.tbt <= 1.5 * Math.max(bare.tbt, 1),
        // Lighthouse counts from the first paint: the bare app paints only once its script has run,
        // so its figure is 0 and any script of ours after the static splash misses
        note: `${note}; from first paint, and the bare app paints after its script`,
      },
      {
        name: 'Blocking time, whole load',
        unit: 'ms',
        ours: ours.blocking,
        bare: bare.blocking,
        target: '<= 1.5x bare',
        met: ours.blocking <= 1.5 * Math.max(bare.blocking, 1),
        note: `${note}; long tasks past 50 ms from the page's start, before first paint too`,
      },
      {
        name: 'Bytes on first load',
        unit: 'bytes',
        ours: ours.bytes,
        bare: bare.bytes,
        target: '<= 2x bare',
        met: ours.bytes <= 2 * bare.bytes,
        note: 'as sent (gzip): all the load fetched, the hero clip too (it starts once its poster is in)',
      },
      {
        name: 'First-load JS, as sent',
        unit: 'bytes',
        ours: ours.scriptBytes,
        bare: bare.scriptBytes,
        target: '<= 1.5x bare',
        met: ours.scriptBytes <= 1.5 * bare.scriptBytes,
        note: 'gzip',
      },
    ];
  },
};
