/*
 * Names and draws the pictures that go with a seeded front. Naming and drawing are separate paths:
 * listingPhotoFiles only builds file names, while renderSeedPictures makes the images, and both go
 * through viewFile so that the names agree. Kind, set number and view name seed the generators
 * behind a drawing, so the same three give the same SVG again. seedPictureKey hashes those SVGs,
 * and renderSeedPictures turns the ones not yet on disk into JPEGs, after the fronts and avatars.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import {
  ACCENTS,
  PHOTO_COUNTS,
  photoFile,
  photoSetKey,
  renderPhotos,
  ROOFS,
  WALLS,
  type AvatarSpec,
  type PhotoKind,
} from './photos';
import { Rng } from '../core/random';

// A listing's photos are one place seen several ways: the front first, then
// its rooms and its street, all in the colours of that front. Each drawn
// front starts a set; the other views are drawn here to match it.

const W = 800;
/**
 * The furniture, houses and trees below sit at fixed coordinates meant for 800 by 500, so changing
 * the width or height moves the backgrounds but not them.
 */
const H = 500;

/**
 * The front must stay first: listingPhotoFiles cuts from the start of the list, and extraViews
 * skips the first entry as drawn elsewhere. Every later name needs a drawing in DRAW_VIEW.
 */
export const VIEWS: Record<PhotoKind, string[]> = {
  house: ['front', 'lounge', 'bedroom', 'kitchen', 'street'],
  flat: ['front', 'lounge', 'bedroom', 'kitchen'],
  plot: ['front', 'road'],
  commercial: ['front', 'inside'],
};

/**
 * The position of a kind feeds the seeds of its palette and its views, so reordering this list
 * recolours the pictures.
 */
const KIND_ORDER: PhotoKind[] = ['house', 'flat', 'plot', 'commercial'];

interface Palette {
  wall: string;
  roof: string;
  glass: string;
  accent: string;
  soil: string;
}

/** The colours the front of set n was drawn in: the same first draws of the same generator. */
function paletteOf(kind: PhotoKind, n: number): Palette {
  // House set 3 gets seed 1000 * 1 + 3 = 1003, and flat set 3 gets 2003.
  const r = new Rng(1000 * (KIND_ORDER.indexOf(kind) + 1) + n);
  // Colours a kind does not draw keep these values: a flat never picks a roof, so its sofa and
  // cabinets are always #4B5563.
  const p: Palette = { wall: '#F4EBDD', roof: '#4B5563', glass: '#9CC7E8', accent: '#0757E6', soil: '#C8A97E' };
  // Each pick moves the generator on, so the order of the picks within a branch matters as much as
  // their lists. Swapping wall and roof would give other colours than the front has.
  if (kind === 'house') {
    p.wall = r.pick(WALLS);
    p.roof = r.pick(ROOFS);
    p.glass = r.pick(['#9CC7E8', '#7FB3D5', '#B7D8EE', '#5B8DB8']);
  } else if (kind === 'flat') {
    p.wall = r.pick(WALLS);
    p.glass = r.pick(['#9CC7E8', '#7FB3D5', '#5B8DB8', '#A5C8E4']);
    p.accent = r.pick(ACCENTS);
  } else if (kind === 'plot') {
    p.soil = r.pick(['#C8A97E', '#B99669', '#D2B48C', '#C2A27A']);
  } else {
    p.wall = r.pick(WALLS);
    p.accent = r.pick(ACCENTS);
    p.glass = r.pick(['#9CC7E8', '#7FB3D5', '#5B8DB8']);
  }
  return p;
}

/** The file of one view of set n; the front keeps the set's own file name. */
function viewFile(kind: PhotoKind, n: number, view: string): string {
  // The view goes in before the extension, so a front named x.jpg would have its lounge in
  // x-lounge.jpg.
  return view === 'front' ? photoFile(kind, n) : photoFile(kind, n).replace(/\.jpg$/, `-${view}.jpg`);
}

/** The first `count` views of set n, front first. */
export function listingPhotoFiles(kind: PhotoKind, n: number, count: number): string[] {
  // A count beyond the views of the kind gives just the views there are: asking for 8 gives five
  // files for a house and two for a plot. A count of 0 gives an empty list.
  return VIEWS[kind].slice(0, count).map((v) => viewFile(kind, n, v));
}

/**
 * The shell shared by lounge, bedroom and kitchen. SVG paints in document order, so the furniture
 * comes last to stand in front of wall, window and floor.
 */
function room(p: Palette, r: Rng, furniture: string): string {
  const floor = r.pick(['#C8A27A', '#B08968', '#D6CCC2', '#A68A64']);
  // The window is 200 wide, so even at 540 it ends at 740, inside the 800 of the picture.
  const win = r.int(470, 540);
  return `<rect width="${W}" height="${H}" fill="${p.wall}"/>
  <rect x="0" y="0" width="${W}" height="16" fill="#00000010"/>
  <polygon points="0,360 ${W},360 ${W},${H} 0,${H}" fill="${floor}"/>
  <rect x="0" y="352" width="${W}" height="8" fill="#00000018"/>
  <rect x="${win}" y="90" width="200" height="160" fill="${p.glass}" stroke="#FFFFFF" stroke-width="10"/>
  <line x1="${win + 100}" y1="90" x2="${win + 100}" y2="250" stroke="#FFFFFF" stroke-width="6"/>
  ${furniture}`;
}

function lounge(p: Palette, r: Rng): string {
  const sofa = p.roof;
  return room(
    p,
    r,
    `<rect x="90" y="270" width="320" height="90" rx="18" fill="${sofa}"/>
    <rect x="70" y="250" width="40" height="110" rx="14" fill="${sofa}"/><rect x="390" y="250" width="40" height="110" rx="14" fill="${sofa}"/>
    <rect x="120" y="240" width="260" height="50" rx="14" fill="${sofa}" opacity="0.85"/>
    <rect x="170" y="390" width="180" height="20" rx="6" fill="#6B4F3A"/>
    <rect x="120" y="110" width="160" height="100" fill="${p.accent}" opacity="0.8" stroke="#FFFFFF" stroke-width="6"/>`,
  );
}

function bedroom(p: Palette, r: Rng): string {
  return room(
    p,
    r,
    `<rect x="110" y="220" width="36" height="160" fill="#6B4F3A"/>
    <rect x="140" y="300" width="330" height="80" rx="8" fill="#FFFFFF"/>
    <rect x="140" y="330" width="330" height="50" rx="8" fill="${p.accent}" opacity="0.75"/>
    <rect x="160" y="280" width="90" height="36" rx="12" fill="#F3F4F6"/><rect x="270" y="280" width="90" height="36" rx="12" fill="#F3F4F6"/>
    <rect x="490" y="320" width="60" height="60" fill="#6B4F3A"/>`,
  );
}

/**
 * Lower doors step by 82 and the last ends at 60 + 4 * 82 + 74 = 462, under a counter that runs to
 * 480. The upper row ends at 452, clear of the window's leftmost place.
 */
function kitchen(p: Palette, r: Rng): string {
  const cabinet = p.roof;
  let doors = '';
  for (let i = 0; i < 5; i++)
    doors += `<rect x="${60 + i * 82}" y="290" width="74" height="70" fill="${cabinet}" stroke="#FFFFFF" stroke-width="3"/>`;
  let upper = '';
  for (let i = 0; i < 4; i++)
    upper += `<rect x="${60 + i * 100}" y="110" width="92" height="80" fill="${cabinet}" stroke="#FFFFFF" stroke-width="3"/>`;
  return room(
    p,
    r,
    `<rect x="50" y="270" width="430" height="22" fill="#E5E7EB"/>${doors}${upper}<rect x="300" y="240" width="70" height="30" fill="#9CA3AF"/>`,
  );
}

function street(p: Palette, r: Rng): string {
  // A function rather than a value, so that the two neighbours draw their colours separately.
  // Leaving out the set's own wall colour keeps the middle house distinct from both.
  const neighbour = () => `fill="${r.pick(WALLS.filter((w) => w !== p.wall))}"`;
  return `<rect width="${W}" height="${H}" fill="#CFE8F7"/>
  <rect x="0" y="330" width="${W}" height="170" fill="#9CA3AF"/>
  <rect x="0" y="400" width="${W}" height="6" fill="#F9FAFB"/>
  <rect x="20" y="190" width="210" height="140" ${neighbour()}/><rect x="20" y="178" width="210" height="14" fill="${r.pick(ROOFS)}"/>
  <rect x="570" y="200" width="210" height="130" ${neighbour()}/><rect x="570" y="188" width="210" height="14" fill="${r.pick(ROOFS)}"/>
  <rect x="260" y="150" width="280" height="180" fill="${p.wall}"/>
  <rect x="250" y="136" width="300" height="16" fill="${p.roof}"/>
  <rect x="290" y="180" width="60" height="50" fill="${p.glass}" stroke="#FFFFFF" stroke-width="3"/>
  <rect x="450" y="180" width="60" height="50" fill="${p.glass}" stroke="#FFFFFF" stroke-width="3"/>
  <rect x="375" y="250" width="50" height="80" fill="${p.roof}"/>
  <circle cx="${r.int(120, 160)}" cy="300" r="30" fill="#3F7D3A"/><circle cx="${r.int(650, 700)}" cy="300" r="28" fill="#4C8C3F"/>`;
}

function road(p: Palette, r: Rng): string {
  return `<rect width="${W}" height="${H}" fill="#CFE8F7"/>
  <rect x="0" y="200" width="${W}" height="300" fill="${p.soil}"/>
  <polygon points="330,200 470,200 ${W},${H} 0,${H}" fill="#6B7280"/>
  <polygon points="395,200 405,200 420,${H} 380,${H}" fill="#F9FAFB" opacity="0.8"/>
  <rect x="${r.int(40, 120)}" y="230" width="8" height="60" fill="#F3F4F6" stroke="#6B7280"/>
  <rect x="${r.int(600, 700)}" y="230" width="8" height="60" fill="#F3F4F6" stroke="#6B7280"/>
  <circle cx="${r.int(100, 250)}" cy="190" r="26" fill="#3F7D3A"/><circle cx="${r.int(560, 720)}" cy="190" r="30" fill="#4C8C3F"/>`;
}

function inside(p: Palette, r: Rng): string {
  let shelves = '';
  for (let i = 0; i < 4; i++) {
    shelves += `<rect x="60" y="${90 + i * 70}" width="300" height="10" fill="#6B4F3A"/>`;
    // Boxes are 40 high and start 40 above their shelf, so they stand on it: the first row runs
    // from y 50 to the shelf at 90. Each box makes its own draw for its colour.
    for (let k = 0; k < 5; k++)
      shelves += `<rect x="${70 + k * 56}" y="${50 + i * 70}" width="44" height="40" fill="${r.chance(0.5) ? p.accent : '#F3F4F6'}"/>`;
  }
  return `<rect width="${W}" height="${H}" fill="#F9FAFB"/>
  <rect x="0" y="0" width="${W}" height="40" fill="${p.accent}"/>
  <polygon points="0,380 ${W},380 ${W},${H} 0,${H}" fill="#D1D5DB"/>
  ${shelves}
  <rect x="430" y="90" width="320" height="230" fill="${p.glass}" stroke="#FFFFFF" stroke-width="10"/>
  <rect x="450" y="300" width="260" height="80" fill="${p.wall}" stroke="#9CA3AF" stroke-width="2"/>`;
}

/**
 * Keyed by the view names in VIEWS. There is no entry for the front, so viewSvg must not be asked
 * for one.
 */
const DRAW_VIEW: Record<string, (p: Palette, r: Rng) => string> = { lounge, bedroom, kitchen, street, road, inside };

function viewSvg(kind: PhotoKind, n: number, view: string): string {
  // Neighbouring sets are 31 apart, more than the name lengths differ, so their seeds do not meet
  // within a kind. Views with names of equal length share a seed: bedroom and kitchen of one set
  // therefore get the same floor and window place.
  const r = new Rng(7919 * (KIND_ORDER.indexOf(kind) + 1) + 31 * n + view.length);
  const body = DRAW_VIEW[view](paletteOf(kind, n), r);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

/** Every view beyond the fronts, with its drawing. */
function extraViews(): { file: string; svg: () => string }[] {
  // The drawing is wrapped in a function, so listing the files costs little and only the views a
  // caller needs are drawn. The order is fixed, which the hash in seedPictureKey relies on.
  return KIND_ORDER.flatMap((kind) =>
    Array.from({ length: PHOTO_COUNTS[kind] }, (_, i) => i + 1).flatMap((n) =>
      VIEWS[kind].slice(1).map((view) => ({ file: viewFile(kind, n, view), svg: () => viewSvg(kind, n, view) })),
    ),
  );
}

/** Changes whenever any picture of the seed would be drawn differently. */
export function seedPictureKey(avatars: AvatarSpec[]): string {
  // photoSetKey starts the hash, then file names and SVG text follow, so a renamed view changes
  // the key as well as a redrawn one. No JPEG is rendered for this.
  const h = createHash('sha256').update(photoSetKey(avatars));
  for (const v of extraViews()) h.update(v.file + v.svg());
  return h.digest('hex').slice(0, 16);
}

// Plain JPEG rather than mozjpeg: a few more bytes, a third of the time, and there are many views to draw at first start.
async function renderView(svg: string, file: string): Promise<void> {
  // Written under a temporary name and then renamed, because renderSeedPictures takes a file that
  // exists as finished. A run that stops halfway leaves no partial picture under the final name,
  // and the process id keeps two processes from writing the same temporary file.
  const tmp = `${file}.${process.pid}.tmp`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 72 }).toFile(tmp);
  fs.renameSync(tmp, file);
}

/** Renders the fronts, the avatars and every view that is missing from `mediaDir`. */
export async function renderSeedPictures(mediaDir: string, avatars: AvatarSpec[]): Promise<void> {
  await renderPhotos(mediaDir, avatars);
  // Existence is the only test, so a file already there is kept even if its drawing has changed
  // since. One failed view rejects the whole call.
  await Promise.all(
    extraViews()
      .filter((v) => !fs.existsSync(path.join(mediaDir, v.file)))
      .map((v) => renderView(v.svg(), path.join(mediaDir, v.file))),
  );
}
