// node scripts/make-fonts.mjs: the browser's text faces as WOFF2 cut to the characters the app shows
// (public/fonts/, declared in public/index.html). The phone keeps the full TTFs of assets/fonts.
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ROOT } from './lib.mjs';

/** Code point ranges, inclusive. */
const LATIN = [
  [0x20, 0x7e], // Basic Latin
  [0xa0, 0x17f], // Latin-1 and Latin Extended-A: names such as "Sánchez"
  [0x2010, 0x2027], // dashes, quotes, bullet, ellipsis
  [0x2030, 0x203a],
  [0x20a8, 0x20a8], // rupee sign
  [0x2122, 0x2122],
  [0x2190, 0x2193], // arrows
  [0x2212, 0x2212], // minus
];
const URDU = [
  [0x20, 0x7e],
  [0x600, 0x6ff], // Arabic, with the Urdu letters and digits
  [0x750, 0x77f],
  [0x200c, 0x200f], // joiners and direction marks
  [0xfb50, 0xfdff], // presentation forms
  [0xfe70, 0xfeff],
];

const FACES = [
  ['Bricolage-Regular', 'Bricolage-400', LATIN],
  ['Bricolage-Medium', 'Bricolage-500', LATIN],
  ['Bricolage-SemiBold', 'Bricolage-600', LATIN],
  ['Bricolage-Bold', 'Bricolage-700', LATIN],
  ['Bricolage-ExtraBold', 'Bricolage-800', LATIN],
  ['FiraSans-SemiBold', 'FiraSans-600', LATIN],
  ['FiraSans-Bold', 'FiraSans-700', LATIN],
  ['FiraSans-ExtraBold', 'FiraSans-800', LATIN],
  ['NotoNastaliqUrdu-Regular', 'NotoNastaliqUrdu-400', URDU],
];

const text = (ranges) =>
  ranges.map(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('')).join('');

const outDir = path.join(ROOT, 'public', 'fonts');
fs.mkdirSync(outDir, { recursive: true });
for (const [source, out, ranges] of FACES) {
  const full = fs.readFileSync(path.join(ROOT, 'assets', 'fonts', `${source}.ttf`));
  const bytes = await subsetFont(full, text(ranges), { targetFormat: 'woff2' });
  fs.writeFileSync(path.join(outDir, `${out}.woff2`), bytes);
  console.log(`${out}.woff2: ${(full.length / 1024).toFixed(0)} KB -> ${(bytes.length / 1024).toFixed(1)} KB`);
}
