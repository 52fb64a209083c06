// Runs the bench tasks against builds made by scripts/bench.mjs, prints the table and
// writes bench/out/results.json. Arguments: task names to run (all by default).
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchChromium } from '../e2e/support/browser';
import { startMarketplace, type RunningMarketplace } from '../e2e/support/marketplace';
import { tasks } from './tasks';
import type { AppBuilds, AppName, BenchContext, BenchRow } from './types';

const OUT = path.join(__dirname, 'out');

/**
 * Non-finite values print as n/a, which covers the NaN a task gives for a side it has no figure
 * for. Bytes switch to MB at 1024 * 1024: 1536 prints as 1.5 KB, 1048576 as 1.00 MB.
 */
function format(value: number, unit: BenchRow['unit']): string {
  if (!Number.isFinite(value)) return 'n/a';
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'count') return String(Math.round(value));
  if (value >= 1024 * 1024) return `${(value / 1024 / 1024).toFixed(2)} MB`;
  return `${(value / 1024).toFixed(1)} KB`;
}

/**
 * The first row is the header and sets the number of columns; a shorter row would throw when its
 * missing cell is measured. The first and last columns are padded on the right, the figures
 * between them on the left so that their ends line up.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r
      .map((cell, i) => (i === 0 || i === r.length - 1 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)].join('\n');
}

async function main() {
  const builds = JSON.parse(process.env.BENCH_BUILDS ?? 'null') as Record<AppName, AppBuilds> | null;
  if (!builds) throw new Error('run the bench through "npm run bench", which builds the apps first');
  const wanted = process.argv.slice(2).filter((a) => a !== '--');
  // A name matches as written or with its spaces as hyphens, so bundle-size picks "bundle size"
  // without shell quotes. The filter runs over the task list, so table order holds whatever the
  // order of the arguments.
  const chosen = wanted.length
    ? tasks.filter((t) => wanted.includes(t.name.replace(/\s+/g, '-')) || wanted.includes(t.name))
    : tasks;
  if (!chosen.length) throw new Error(`no task named ${wanted.join(', ')}; tasks: ${tasks.map((t) => t.name).join(', ')}`);

  let browser: Promise<Browser> | undefined;
  const servers = new Map<string, Promise<RunningMarketplace>>();
  const ctx: BenchContext = {
    builds,
    runs: Number(process.env.BENCH_RUNS ?? 5),
    browser: () => (browser ??= launchChromium()),
    serve: async (app, build = 'web') => {
      const dir = builds[app][build];
      if (!dir) throw new Error(`no ${build} build of ${app}: run the bench through "npm run bench"`);
      const key = `${app}:${build}`;
      // The promise is stored before it is awaited, so calls for the same app and build, even
      // overlapping ones, share one server under a key such as ours:web.
      if (!servers.has(key)) servers.set(key, startMarketplace({ WEB_DIR: dir }));
      return (await servers.get(key)!).url;
    },
  };

  const results: (BenchRow & { task: string; ratio: number })[] = [];
  try {
    for (const task of chosen) {
      const t = Date.now();
      process.stdout.write(`bench: ${task.name}… `);
      // A bare value of 0 or NaN makes the ratio non-finite: the table then shows n/a and
      // JSON.stringify writes null.
      for (const row of await task.run(ctx)) results.push({ ...row, task: task.name, ratio: row.ours / row.bare });
      console.log(`${((Date.now() - t) / 1000).toFixed(1)} s`);
    }
  } finally {
    // Reached after a failed task as well. The browser is launched on first use, so there may be
    // none to close.
    if (browser) await (await browser).close();
    await Promise.all([...servers.values()].map(async (s) => (await s).stop()));
  }

  const rows = [['Figure', 'Havenrow', 'Bare Expo + Paper', 'Ratio', 'Target', 'Note']];
  for (const r of results) {
    rows.push([
      r.name,
      format(r.ours, r.unit),
      format(r.bare, r.unit),
      Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}x` : 'n/a',
      r.target ? `${r.target} ${r.met ? 'met' : 'MISSED'}` : '',
      r.note ?? '',
    ]);
  }
  console.log(`\n${table(rows)}\n`);

  fs.mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, 'results.json');
  fs.writeFileSync(
    file,
    `${JSON.stringify({ at: new Date().toISOString(), node: process.version, runs: ctx.runs, rows: results }, null, 2)}\n`,
  );
  console.log(`Written to ${path.relative(process.cwd(), file)}`);
  // A missed target is only printed and leaves the exit code alone; that becomes 1 when main
  // throws. Rows without a target don't count as missed.
  const missed = results.filter((r) => r.target && !r.met);
  if (missed.length) console.log(`Targets missed: ${missed.map((r) => r.name).join(', ')}`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
