// What each package brings to the Hermes bundle, read from the source map `hermesc -output-source-map`
// writes beside it: its one line's columns are bytecode offsets, so the bytes between one mapping and the
// next belong to the first one's source. The file also holds function headers, strings and debug tables,
// which no mapping covers: functions are counted per package too, as each costs a header.
const fs = require('node:fs');
const path = require('node:path');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The mappings as [generated column, source index or -1] pairs, in order; line breaks restart the column. */
function decodeMappings(mappings) {
  const segments = [];
  let column = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      column = 0;
      i++;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    const fields = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      let more;
      do {
        const digit = DIGIT.get(mappings[i++]);
        if (digit === undefined) throw new Error(`not a source map: '${mappings[i - 1]}' in its mappings`);
        more = digit & 32;
        value += (digit & 31) * 2 ** shift;
        shift += 5;
      } while (more);
      fields.push(value % 2 ? -(value - 1) / 2 : value / 2);
    }
    column += fields[0];
    if (fields.length > 1) source += fields[1];
    segments.push([column, fields.length > 1 ? source : -1]);
  }
  return segments;
}

/** The package a source path belongs to: node_modules' (innermost), else its first two folders (src/ui). */
function packageOf(source) {
  const inModules = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return inModules[1];
  const own = /^\/?([^/\0]+\/[^/]+)\//.exec(source);
  return own ? own[1] : source.replace(/^\0/, '');
}

const UNMAPPED = '(no source)';

/**
 * Bytecode bytes and functions per source of a Hermes source map (`map` parsed). `bytecodeSize`: where the
 * last mapping's bytes end; by default the start of the last function, as the map does not say.
 */
function contributions(map, bytecodeSize) {
  const segments = decodeMappings(map.mappings);
  const starts = map.x_hermes_function_offsets ? Object.values(map.x_hermes_function_offsets).flat() : [];
  const end = bytecodeSize ?? [...starts, ...segments.map((s) => s[0])].reduce((a, b) => Math.max(a, b), 0);
  const bySource = new Map();
  const entry = (index) => {
    const name = index < 0 ? UNMAPPED : map.sources[index];
    if (!bySource.has(name)) bySource.set(name, { source: name, bytes: 0, functions: 0 });
    return bySource.get(name);
  };
  for (let k = 0; k < segments.length; k++) {
    const next = k + 1 < segments.length ? segments[k + 1][0] : end;
    entry(segments[k][1]).bytes += Math.max(0, next - segments[k][0]);
  }
  // a function belongs to the source of the mapping its first byte falls in
  const sorted = [...starts].sort((a, b) => a - b);
  let k = 0;
  for (const start of sorted) {
    while (k + 1 < segments.length && segments[k + 1][0] <= start) k++;
    entry(segments.length && segments[k][0] <= start ? segments[k][1] : -1).functions++;
  }
  return [...bySource.values()];
}

/** `rows` summed by `keyOf(source)`, largest first. */
function grouped(rows, keyOf = packageOf) {
  const by = new Map();
  for (const r of rows) {
    const key = keyOf(r.source);
    const g = by.get(key) ?? { name: key, bytes: 0, functions: 0 };
    g.bytes += r.bytes;
    g.functions += r.functions;
    by.set(key, g);
  }
  return [...by.values()].sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name));
}

/** The .hbc and its map in an `expo export -p android --source-maps` folder (or a .hbc.map given itself). */
function findHermesMap(where) {
  if (where.endsWith('.hbc.map')) return { map: where, hbc: where.slice(0, -'.map'.length) };
  const found = [];
  const visit = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) visit(p);
      else if (e.name.endsWith('.hbc.map')) found.push(p);
    }
  };
  visit(where);
  if (found.length !== 1) throw new Error(`expected one .hbc.map under ${where}, found ${found.length}`);
  return { map: found[0], hbc: found[0].slice(0, -'.map'.length) };
}

module.exports = { UNMAPPED, contributions, decodeMappings, findHermesMap, grouped, packageOf };
