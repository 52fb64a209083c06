/*
 * Measures the built apps by adding up file sizes on disk, so nothing is served or started. Each
 * build directory is walked for one extension and the matching files are summed, raw and gzipped.
 * Both apps go through the same steps, which keeps the two columns comparable.
 */
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { BenchRow, BenchTask } from '../types';

function filesUnder(dir: string, ext: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    // Subfolders are walked too; a name such as main.js.map does not end in .js and stays out.
    if (entry.isDirectory()) out.push(...filesUnder(p, ext));
    else if (entry.name.endsWith(ext)) out.push(p);
  }
  return out;
}

function sizes(dir: string, ext: string): { raw: number; gzip: number } {
  const files = filesUnder(dir, ext);
  // No match has to throw: a total of 0 for ours would count as meeting the 1.5x target below.
  if (!files.length) throw new Error(`no ${ext} files in ${dir}`);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = fs.readFileSync(f);
    raw += bytes.length;
    // Each file is compressed on its own, so the total is that of separate downloads, not of one
    // archive.
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/** The JavaScript a browser downloads, and the Hermes bytecode an Android build ships. */
export const bundleSize: BenchTask = {
  name: 'bundle size',
  async run({ builds }): Promise<BenchRow[]> {
    const oursWeb = sizes(builds.ours.web, '.js');
    const bareWeb = sizes(builds.bare.web, '.js');
    const hermes = { ours: sizes(builds.ours.android, '.hbc').raw, bare: sizes(builds.bare.android, '.hbc').raw };
    return [
      {
        name: 'Web JS bundle',
        unit: 'bytes',
        ours: oursWeb.raw,
        bare: bareWeb.raw,
        note: "sum of the export's .js files, every chunk",
      },
      { name: 'Web JS bundle, gzip', unit: 'bytes', ours: oursWeb.gzip, bare: bareWeb.gzip },
      {
        name: 'Android Hermes bundle',
        unit: 'bytes',
        ...hermes,
        target: '<= 1.5x bare',
        met: hermes.ours <= 1.5 * hermes.bare,
        note: '.hbc of expo export -p android --source-maps (debug tables in the map, as a release build ships it); per package: node scripts/bundle-contributors.mjs',
      },
    ];
  },
};
