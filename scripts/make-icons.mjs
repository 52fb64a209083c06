// node scripts/make-icons.mjs: cuts the Material Community font and glyph map down to the icons the
// app uses (assets/icons/). Metro serves these in place of the full set (metro.config.js). Run it
// after using a new icon; a Jest test fails while the committed set is stale.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const { FULL_FONT, OUT_DIR, SUBSET_GLYPHS, usedGlyphMap } = require('./iconGlyphs.js');

const glyphs = usedGlyphMap();
const text = Object.values(glyphs)
  .map((code) => String.fromCodePoint(code))
  .join('');
const full = fs.readFileSync(FULL_FONT);
fs.mkdirSync(OUT_DIR, { recursive: true });
fs.writeFileSync(SUBSET_GLYPHS, `${JSON.stringify(glyphs, null, 2)}\n`);
for (const [format, ext] of [
  ['truetype', 'ttf'],
  ['woff2', 'woff2'],
]) {
  const bytes = await subsetFont(full, text, { targetFormat: format });
  fs.writeFileSync(path.join(OUT_DIR, `MaterialCommunityIcons.${ext}`), bytes);
  console.log(`${Object.keys(glyphs).length} glyphs, ${ext}: ${(bytes.length / 1024).toFixed(1)} KB`);
}
