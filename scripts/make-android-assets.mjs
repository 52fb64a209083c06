// Makes the Android launcher and splash pictures from assets/images/mark.png (run again only to change them):
// the adaptive icon's foreground inset into the launcher's safe zone, its monochrome layer, and the
// splash's mark on the white tile that the app's own brand mark draws.
import path from 'node:path';

import sharp from 'sharp';

import { ROOT } from './lib.mjs';

const images = path.join(ROOT, 'assets', 'images');
const mark = path.join(images, 'mark.png');
const CANVAS = 1024;
// Launchers mask the foreground to a shape inside its middle 66 %; keep the house well inside it.
const ICON_SHARE = 0.56;

const inset = async (share) => {
  const size = Math.round(CANVAS * share);
  const picture = await sharp(mark)
    .resize(size, size, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  return sharp({ create: { width: CANVAS, height: CANVAS, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: picture, gravity: 'centre' }])
    .png();
};

await (await inset(ICON_SHARE)).toFile(path.join(images, 'adaptive-icon.png'));

// Themed icons take only the alpha: the house's shape in white.
const shaped = await (await inset(ICON_SHARE)).toBuffer();
const alpha = await sharp(shaped).extractChannel('alpha').toBuffer();
await sharp({ create: { width: CANVAS, height: CANVAS, channels: 3, background: '#FFFFFF' } })
  .joinChannel(alpha)
  .png()
  .toFile(path.join(images, 'adaptive-icon-monochrome.png'));

// The splash: the mark on a rounded white tile in the proportions of the app's own brand mark.
const TILE = 512;
const tile = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}"><rect width="${TILE}" height="${TILE}" rx="${TILE * 0.3}" fill="#FFFFFF"/></svg>`,
);
const markInTile = await sharp(mark)
  .resize(Math.round(TILE * 0.68))
  .png()
  .toBuffer();
await sharp(tile)
  .composite([{ input: markInTile, gravity: 'centre' }])
  .png()
  .toFile(path.join(images, 'splash-icon.png'));
console.log('wrote adaptive-icon.png, adaptive-icon-monochrome.png, splash-icon.png');
