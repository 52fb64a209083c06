// node scripts/bundle-contributors.mjs [export folder] [--top N] [--files REGEX] [--beside folder]
// Prints what each package brings to the Android Hermes bundle: its bytecode bytes and functions, from the
// source map of `expo export -p android --source-maps` (by default the bench's build, bench/out/builds/ours-android,
// beside the bare app's). --files lists the single sources whose path matches instead.
import fs from 'node:fs';
import path from 'node:path';

import hermesMap from './hermesMap.js';
import { ROOT } from './lib.mjs';

const { contributions, findHermesMap, grouped } = hermesMap;

const args = process.argv.slice(2);
const option = (name) => {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const [, value] = args.splice(i, 2);
  return value;
};
const top = Number(option('--top') ?? 40);
const files = option('--files');
const builds = path.join(ROOT, 'bench', 'out', 'builds');
const where = args[0] ?? path.join(builds, 'ours-android');
const besideDefault = args[0] ? undefined : path.join(builds, 'bare-android');
const beside = option('--beside') ?? (besideDefault && fs.existsSync(besideDefault) ? besideDefault : undefined);

function read(folder) {
  const { map, hbc } = findHermesMap(folder);
  const rows = contributions(JSON.parse(fs.readFileSync(map, 'utf8')));
  const bytes = rows.reduce((s, r) => s + r.bytes, 0);
  const functions = rows.reduce((s, r) => s + r.functions, 0);
  return { rows, size: fs.statSync(hbc).size, bytes, functions };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const ours = read(where);
const bare = beside ? read(beside) : undefined;
const say = (name, r) =>
  console.log(`${name}: ${kb(r.size)} file, ${kb(r.bytes)} of it bytecode the map covers, ${r.functions} functions`);
say(path.relative(process.cwd(), where) || where, ours);
if (bare) say(path.relative(process.cwd(), beside), bare);

const keyOf = files ? (source) => source : undefined;
const pick = (rows) => (files ? rows.filter((r) => new RegExp(files).test(r.source)) : rows);
const ourGroups = grouped(pick(ours.rows), keyOf);
const bareGroups = bare ? new Map(grouped(pick(bare.rows), keyOf).map((g) => [g.name, g])) : undefined;

const lines = [['bytecode', 'functions', ...(bare ? ['bare', 'more'] : []), files ? 'source' : 'package']];
for (const g of ourGroups.slice(0, top)) {
  const b = bareGroups?.get(g.name);
  lines.push([
    kb(g.bytes),
    String(g.functions),
    ...(bareGroups ? [b ? kb(b.bytes) : '', kb(g.bytes - (b?.bytes ?? 0))] : []),
    g.name,
  ]);
}
const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
for (const l of lines) console.log(l.map((c, i) => (i === l.length - 1 ? c : c.padStart(widths[i]))).join('  '));
