// Which Material Community glyphs the app draws: every quoted name in src/ (tests aside) and in the
// Paper components that pick icons themselves. A few extra words that happen to be icon names cost
// a few bytes each; a missing one would draw a blank, so the net is cast wide.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FULL_GLYPHS = path.join(VENDOR, 'glyphmaps', 'MaterialCommunityIcons.json');
const FULL_FONT = path.join(VENDOR, 'Fonts', 'MaterialCommunityIcons.ttf');
const OUT_DIR = path.join(ROOT, 'assets', 'icons');
const SUBSET_GLYPHS = path.join(OUT_DIR, 'glyphs.json');

const SOURCE_DIRS = [path.join(ROOT, 'src'), path.join(ROOT, 'node_modules', 'react-native-paper', 'src', 'components')];

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== '__tests__' && entry.name !== 'testing') out.push(...sourceFiles(p));
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
      out.push(p);
    }
  }
  return out;
}

/** The quoted names in `text` that are glyphs of `glyphMap`. */
function namesIn(text, glyphMap) {
  const found = new Set();
  for (const m of text.matchAll(/['"`]([a-z][a-z0-9-]*)['"`]/g)) {
    if (Object.prototype.hasOwnProperty.call(glyphMap, m[1])) found.add(m[1]);
  }
  return found;
}

function fullGlyphMap() {
  return JSON.parse(fs.readFileSync(FULL_GLYPHS, 'utf8'));
}

/** The glyph map of the names the app uses, sorted by name. */
function usedGlyphMap(glyphMap = fullGlyphMap(), dirs = SOURCE_DIRS) {
  const names = new Set();
  for (const dir of dirs) {
    for (const file of sourceFiles(dir)) for (const n of namesIn(fs.readFileSync(file, 'utf8'), glyphMap)) names.add(n);
  }
  const subset = {};
  for (const n of [...names].sort()) subset[n] = glyphMap[n];
  return subset;
}

module.exports = { FULL_FONT, OUT_DIR, SUBSET_GLYPHS, fullGlyphMap, namesIn, usedGlyphMap };
