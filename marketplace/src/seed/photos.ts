/*
 * Draws the seed's building fronts and avatars as SVG text and turns them into JPEG files. For a
 * front, photoSvg seeds a random generator from kind and number, and DRAW picks the function that
 * builds the scene from the shared helpers. That one generator is passed through each helper, so
 * the order of draws is part of the picture: adding, removing or moving a draw changes what
 * follows it. renderPhotos writes the files that are absent, while photoSetKey hashes the same SVG
 * text without rendering it.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { Rng } from '../core/random';

// Seed pictures are drawn here as SVG and rendered once to JPEG; listings
// share them, so thousands of listings need only a few dozen fronts (their
// rooms and streets are drawn in listingPhotos.ts).

export type PhotoKind = 'house' | 'flat' | 'plot' | 'commercial';

/**
 * Pictures are numbered from 1 up to these counts, 34 in all.
 */
export const PHOTO_COUNTS: Record<PhotoKind, number> = { house: 14, flat: 8, plot: 6, commercial: 6 };

/**
 * Pads the number to two digits, so house 3 becomes house-03.jpg. The seed tests take the kind and
 * number back out of this form.
 */
export function photoFile(kind: PhotoKind, n: number): string {
  return `${kind}-${String(n).padStart(2, '0')}.jpg`;
}

/**
 * Many coordinates below are literals chosen for an 800 by 500 canvas, so changing these two
 * constants alone would not rescale the scenes.
 */
const W = 800;
const H = 500;

const SKIES = [
  ['#7CC4F5', '#D9F0FF'],
  ['#F9B27C', '#FDE3C8'],
  ['#8FA8F7', '#E3E9FF'],
  ['#5EB3E4', '#C6E8F7'],
  ['#F6A6A1', '#FBE0D8'],
];
export const WALLS = ['#F4EBDD', '#E9D8C4', '#FFFFFF', '#D7E3EA', '#F1D9B5', '#E2E2DA', '#C9B79C', '#F6E7E1'];
export const ROOFS = ['#8B3A2E', '#4B5563', '#6B4F3A', '#2F4858', '#9C5B3B'];
export const ACCENTS = ['#0757E6', '#10B981', '#F59E0B', '#8B5CF6', '#F43F5E', '#0EA5E9'];

function sky(r: Rng): string {
  const [top, bottom] = r.pick(SKIES);
  // When the chance fails, the three draws for the sun are not made either, and the clouds then
  // get different numbers from the generator.
  const sun = r.chance(0.6)
    ? `<circle cx="${r.int(60, 740)}" cy="${r.int(50, 110)}" r="${r.int(22, 38)}" fill="#FFF5C2" opacity="0.9"/>`
    : '';
  const clouds = Array.from({ length: r.int(1, 3) }, () => {
    const x = r.int(40, 700);
    const y = r.int(40, 140);
    return `<g fill="#FFFFFF" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="46" ry="16"/><ellipse cx="${x + 30}" cy="${y - 10}" rx="30" ry="14"/></g>`;
  }).join('');
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>${sun}${clouds}`;
}

/**
 * The default colour is picked only when the argument is left out. Callers that pass a colour,
 * such as flat, use up no random draw here.
 */
function ground(r: Rng, y: number, colour = r.pick(['#7FB069', '#8DB86B', '#A3C586', '#6FA35B'])): string {
  return `<rect x="0" y="${y}" width="${W}" height="${H - y}" fill="${colour}"/>`;
}

/**
 * x and y mark the foot of the trunk, and s scales the rest. With y = 404 and s = 1 the trunk runs
 * from 364 to 404 and the crown reaches up to 310.
 */
function tree(x: number, y: number, s: number, colour: string): string {
  return `<rect x="${x - 5 * s}" y="${y - 40 * s}" width="${10 * s}" height="${40 * s}" fill="#6B4F3A"/>
  <circle cx="${x}" cy="${y - 60 * s}" r="${34 * s}" fill="${colour}"/><circle cx="${x - 20 * s}" cy="${y - 45 * s}" r="${22 * s}" fill="${colour}"/>`;
}

/**
 * Places the top left window at x, y and uses the same gap across and down. The grid is cols * w +
 * (cols - 1) * gap wide: three windows of 60 with gaps of 40 take 260. Zero rows or columns give
 * an empty string.
 */
function windowsGrid(x: number, y: number, cols: number, rows: number, w: number, h: number, gap: number, glass: string): string {
  let out = '';
  for (let c = 0; c < cols; c++) {
    for (let rr = 0; rr < rows; rr++) {
      out += `<rect x="${x + c * (w + gap)}" y="${y + rr * (h + gap)}" width="${w}" height="${h}" fill="${glass}" stroke="#FFFFFF" stroke-width="3"/>`;
    }
  }
  return out;
}

function house(r: Rng): string {
  const wall = r.pick(WALLS);
  const roof = r.pick(ROOFS);
  const glass = r.pick(['#9CC7E8', '#7FB3D5', '#B7D8EE', '#5B8DB8']);
  const x = r.int(150, 250);
  const w = r.int(360, 440);
  const top = r.int(170, 200);
  const base = 400;
  const twoStorey = r.chance(0.65);
  const flatRoof = r.chance(0.5);
  const roofShape = flatRoof
    ? `<rect x="${x - 14}" y="${top - 16}" width="${w + 28}" height="18" fill="${roof}"/>`
    : `<polygon points="${x - 24},${top} ${x + w / 2},${top - 90} ${x + w + 24},${top}" fill="${roof}"/>`;
  const storeys = twoStorey
    ? windowsGrid(x + 30, top + 24, 3, 1, 60, 54, 40, glass) +
      windowsGrid(x + 30, top + 120, 1, 1, 60, 54, 0, glass) +
      windowsGrid(x + w - 130, top + 120, 1, 1, 90, 60, 0, glass)
    : windowsGrid(x + 30, top + 60, 2, 1, 70, 60, 40, glass);
  const door = `<rect x="${x + w / 2 - 28}" y="${base - 96}" width="56" height="96" fill="${r.pick(ROOFS)}"/><circle cx="${x + w / 2 + 16}" cy="${base - 48}" r="4" fill="#F5D76E"/>`;
  const gate = r.chance(0.5)
    ? `<rect x="40" y="${base - 40}" width="${x - 60}" height="40" fill="${r.pick(WALLS)}" stroke="#9CA3AF" stroke-width="2"/>`
    : '';
  // SVG paints later elements over earlier ones, so sky and ground come first and the door and
  // gate last. The draws inside this template also run left to right, so moving a piece changes
  // both the layering and the random numbers.
  return `${sky(r)}${ground(r, base)}
  <rect x="0" y="${base + 30}" width="${W}" height="40" fill="#9CA3AF"/>
  ${tree(r.int(60, 110), base + 4, 1, '#3F7D3A')}${tree(r.int(680, 740), base + 4, 0.9, '#4C8C3F')}
  <rect x="${x}" y="${top}" width="${w}" height="${base - top}" fill="${wall}"/>
  ${roofShape}${storeys}${door}${gate}
  <rect x="${x}" y="${base - 6}" width="${w}" height="6" fill="#00000022"/>`;
}

function flat(r: Rng): string {
  const wall = r.pick(WALLS);
  const glass = r.pick(['#9CC7E8', '#7FB3D5', '#5B8DB8', '#A5C8E4']);
  const accent = r.pick(ACCENTS);
  const towers = r.int(1, 2);
  let out = `${sky(r)}${ground(r, 430, '#9CA3AF')}`;
  for (let t = 0; t < towers; t++) {
    const w = r.int(200, 260);
    // A single tower is centred. Two start at 110 and 440, and as the first ends by 370 at the
    // widest, they cannot touch.
    const x = towers === 1 ? (W - w) / 2 : 110 + t * 330;
    const top = r.int(50, 120);
    // Windows repeat every 44 units (30 high plus a gap of 14), so dividing by 46 keeps the rows
    // above the ground at 430. With top = 50 this gives floor(350 / 46) = 7 rows, the last ending
    // at 372.
    const floors = Math.floor((430 - top - 30) / 46);
    out += `<rect x="${x}" y="${top}" width="${w}" height="${430 - top}" fill="${wall}"/>
    <rect x="${x}" y="${top}" width="${w}" height="12" fill="${accent}"/>`;
    // Four windows share the width left after two margins of 18 and three gaps of 14; a tower 200
    // wide gets windows of 30.5.
    out += windowsGrid(x + 18, top + 28, 4, floors, (w - 36 - 3 * 14) / 4, 30, 14, glass);
    out += `<rect x="${x + w / 2 - 24}" y="380" width="48" height="50" fill="#374151"/>`;
  }
  out += tree(60, 432, 0.8, '#3F7D3A') + tree(745, 432, 0.8, '#4C8C3F');
  return out;
}

function plot(r: Rng): string {
  const soil = r.pick(['#C8A97E', '#B99669', '#D2B48C', '#C2A27A']);
  const horizon = r.int(230, 270);
  let pegs = '';
  // Nine pegs run from x = 80 to x = 720, the same span as the line drawn along their feet at
  // horizon + 130.
  for (let i = 0; i < 9; i++) {
    const x = 80 + i * 80;
    pegs += `<rect x="${x}" y="${horizon + 90}" width="8" height="40" fill="#F3F4F6" stroke="#6B7280"/>`;
  }
  const accent = r.pick(ACCENTS);
  return `${sky(r)}<rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="${soil}"/>
  <polygon points="0,${horizon} ${W},${horizon} ${W},${horizon + 20} 0,${horizon + 30}" fill="#7FB069"/>
  ${tree(r.int(60, 200), horizon + 10, 0.6, '#3F7D3A')}${tree(r.int(560, 760), horizon + 10, 0.7, '#4C8C3F')}
  <line x1="80" y1="${horizon + 130}" x2="720" y2="${horizon + 130}" stroke="#6B7280" stroke-width="3"/>${pegs}
  <rect x="${r.int(300, 420)}" y="${horizon + 20}" width="150" height="70" rx="6" fill="${accent}"/>
  <rect x="${r.int(300, 420) + 70}" y="${horizon + 90}" width="10" height="60" fill="#4B5563"/>`;
}

function commercial(r: Rng): string {
  const wall = r.pick(WALLS);
  const accent = r.pick(ACCENTS);
  const glass = r.pick(['#9CC7E8', '#7FB3D5', '#5B8DB8']);
  const top = r.int(120, 170);
  let awning = '';
  // Ten strips of 60 cover the 600 wide front exactly, white on even turns and accent on odd ones.
  for (let i = 0; i < 10; i++) {
    awning += `<rect x="${100 + i * 60}" y="${top + 120}" width="60" height="34" fill="${i % 2 ? accent : '#FFFFFF'}"/>`;
  }
  return `${sky(r)}${ground(r, 420, '#9CA3AF')}
  <rect x="100" y="${top}" width="600" height="${420 - top}" fill="${wall}"/>
  <rect x="100" y="${top}" width="600" height="60" fill="${accent}"/>
  <rect x="250" y="${top + 14}" width="300" height="32" rx="4" fill="#FFFFFF" opacity="0.9"/>
  ${windowsGrid(130, top + 70, 6, 1, 70, 40, 22, glass)}${awning}
  ${windowsGrid(130, top + 170, 3, 1, 150, 420 - top - 190, 30, glass)}`;
}

/**
 * The order of the keys matters: photoSvg takes its seed from a kind's position here, so
 * reordering them redraws the pictures.
 */
const DRAW: Record<PhotoKind, (r: Rng) => string> = { house, flat, plot, commercial };

function photoSvg(kind: PhotoKind, n: number): string {
  // Gives each kind its own block of seeds: house 3 gets 1003 and flat 3 gets 2003. The blocks
  // stay apart while a kind has fewer than 1000 pictures.
  const r = new Rng(1000 * (Object.keys(DRAW).indexOf(kind) + 1) + n);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${DRAW[kind](r)}</svg>`;
}

function avatarSvg(initials: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="${colour}"/>
  <text x="128" y="152" font-family="sans-serif" font-size="96" font-weight="700" fill="#FFFFFF" text-anchor="middle">${initials}</text></svg>`;
}

export interface AvatarSpec {
  file: string;
  initials: string;
  colour: string;
}

/**
 * Writes beside the target and then renames, so a file under its final name is a finished one;
 * renderPhotos relies on that when it skips existing files. The process id keeps two processes
 * from writing to the same temporary file.
 */
async function render(svg: string, file: string): Promise<void> {
  const tmp = `${file}.${process.pid}.tmp`;
  await sharp(Buffer.from(svg)).jpeg({ quality: 72, mozjpeg: true }).toFile(tmp);
  fs.renameSync(tmp, file);
}

/** Changes whenever any picture would be drawn differently. */
export function photoSetKey(avatars: AvatarSpec[]): string {
  const h = createHash('sha256');
  for (const kind of Object.keys(PHOTO_COUNTS) as PhotoKind[]) {
    for (let n = 1; n <= PHOTO_COUNTS[kind]; n++) h.update(photoSvg(kind, n));
  }
  // The file name is hashed along with the drawing, so renaming an avatar changes the key too.
  for (const a of avatars) h.update(a.file + avatarSvg(a.initials, a.colour));
  return h.digest('hex').slice(0, 16);
}

/** Renders every missing picture into `mediaDir`. */
export async function renderPhotos(mediaDir: string, avatars: AvatarSpec[]): Promise<void> {
  fs.mkdirSync(mediaDir, { recursive: true });
  const jobs: Promise<void>[] = [];
  for (const kind of Object.keys(PHOTO_COUNTS) as PhotoKind[]) {
    for (let n = 1; n <= PHOTO_COUNTS[kind]; n++) {
      const file = path.join(mediaDir, photoFile(kind, n));
      // A file already present is kept without a look at its contents. Rendering starts as soon as
      // the job is pushed, so the pictures are made concurrently, and one failure rejects the
      // final await.
      if (!fs.existsSync(file)) jobs.push(render(photoSvg(kind, n), file));
    }
  }
  for (const a of avatars) {
    const file = path.join(mediaDir, a.file);
    if (!fs.existsSync(file)) jobs.push(render(avatarSvg(a.initials, a.colour), file));
  }
  await Promise.all(jobs);
}
