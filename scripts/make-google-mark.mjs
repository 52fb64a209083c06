// Draws Google's G (four arcs open at the upper right, and the bar into its middle) as PNGs at the
// phone's three densities, so the sign-in button needs no vector drawing library.
// node scripts/make-google-mark.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets', 'images');
const BASE = 20; // dp, the size the button's icon slot draws it at

const GOOGLE = { red: '#EA4335', yellow: '#FBBC05', green: '#34A853', blue: '#4285F4' };
// on a 48-unit grid; angles run clockwise from the right-hand side, as the y axis points down
const CENTRE = 24;
const RADIUS = 15;
const STROKE = 8;
const SEGMENTS = [
  [GOOGLE.blue, 0, 42],
  [GOOGLE.green, 42, 140],
  [GOOGLE.yellow, 140, 218],
  [GOOGLE.red, 218, 318],
];

function arc(fromDeg, toDeg) {
  const point = (deg) => {
    const rad = (deg * Math.PI) / 180;
    return `${(CENTRE + RADIUS * Math.cos(rad)).toFixed(2)} ${(CENTRE + RADIUS * Math.sin(rad)).toFixed(2)}`;
  };
  const large = toDeg - fromDeg > 180 ? 1 : 0;
  return `M ${point(fromDeg)} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${point(toDeg)}`;
}

const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${SEGMENTS.map(
  ([color, from, to]) => `<path d="${arc(from, to)}" stroke="${color}" stroke-width="${STROKE}" fill="none"/>`,
).join(
  '',
)}<rect x="${CENTRE}" y="${CENTRE - STROKE / 2}" width="${RADIUS + STROKE / 2}" height="${STROKE}" fill="${GOOGLE.blue}"/></svg>`;

for (const scale of [1, 2, 3]) {
  const size = BASE * scale;
  const file = path.join(OUT, `google-mark${scale === 1 ? '' : `@${scale}x`}.png`);
  await sharp(Buffer.from(svg), { density: (72 * size) / 48 })
    .resize(size, size)
    .png({ compressionLevel: 9 })
    .toFile(file);
  console.log(path.relative(ROOT, file));
}
