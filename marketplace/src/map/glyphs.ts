import fs from 'node:fs';

import { parse, type Font } from 'opentype.js';
import sharp from 'sharp';

import { ProtoWriter } from './protobuf';
import { signedDistanceField } from './sdf';

// The map's label glyphs, drawn here from the app's own Fira Sans: each glyph's
// outline rasterised by sharp, turned into a signed distance field, and written in
// MapLibre's glyph range format. A range is built once and kept.

export const FONT_STACK = 'Fira Sans Regular';
/** MapLibre's glyphs are drawn at 24 px with 3 px of room around each. */
const GLYPH_SIZE = 24;
const BUFFER = 3;
const RANGE_SIZE = 256;
/** Ranges drawn for real; the others answer an empty stack, which MapLibre takes as "no glyphs here". */
const DRAWN_RANGES = new Set([0]);

interface DrawnGlyph {
  id: number;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
  /** (width + 2 * BUFFER) by (height + 2 * BUFFER), one byte a pixel; empty for a blank glyph */
  bitmap: Uint8Array;
}

let font: Font | undefined;

function fontFile(): Font {
  if (!font) {
    const file = require.resolve('@expo-google-fonts/fira-sans/400Regular/FiraSans_400Regular.ttf');
    const bytes = fs.readFileSync(file);
    font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  }
  return font;
}

interface Placed {
  id: number;
  path: string;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
  /** where its cell starts on the sheet all glyphs are drawn on */
  y: number;
}

// Every glyph of the range laid out one under another, so sharp draws them all in one go.
function layOut(f: Font, start: number): { placed: Placed[]; sheetWidth: number; sheetHeight: number } {
  const scale = GLYPH_SIZE / f.unitsPerEm;
  const placed: Placed[] = [];
  let y = 0;
  let sheetWidth = 1;
  for (let id = start; id < start + RANGE_SIZE; id++) {
    // control characters have nothing to draw; a character the font lacks is left out
    if (id < 32 || (id >= 127 && id < 160)) continue;
    const glyph = f.charToGlyph(String.fromCharCode(id));
    if (glyph.index === 0) continue;
    const box = glyph.getBoundingBox();
    const advance = Math.round((glyph.advanceWidth ?? 0) * scale);
    const blank = box.x2 <= box.x1 || box.y2 <= box.y1;
    const left = blank ? 0 : Math.floor(box.x1 * scale);
    const right = blank ? 0 : Math.ceil(box.x2 * scale);
    const above = blank ? 0 : Math.ceil(box.y2 * scale);
    const below = blank ? 0 : Math.floor(box.y1 * scale);
    const width = right - left;
    const height = above - below;
    const cellHeight = blank ? 0 : height + 2 * BUFFER;
    // the baseline sits `above` pixels under the bitmap's top edge, inside the buffer
    const path = blank ? '' : glyph.getPath(BUFFER - left, y + BUFFER + above, GLYPH_SIZE).toPathData(3);
    placed.push({ id, path, width, height, left, top: above, advance, y });
    y += cellHeight;
    sheetWidth = Math.max(sheetWidth, width + 2 * BUFFER);
  }
  return { placed, sheetWidth, sheetHeight: Math.max(1, y) };
}

async function drawRange(start: number): Promise<DrawnGlyph[]> {
  const { placed, sheetWidth, sheetHeight } = layOut(fontFile(), start);
  const paths = placed.filter((p) => p.path).map((p) => `<path d="${p.path}"/>`);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetWidth}" height="${sheetHeight}" viewBox="0 0 ${sheetWidth} ${sheetHeight}"><g fill="#000">${paths.join('')}</g></svg>`;
  const alpha = await sharp(Buffer.from(svg)).ensureAlpha().extractChannel(3).raw().toBuffer();
  return placed.map((p) => {
    const w = p.width + 2 * BUFFER;
    const h = p.height + 2 * BUFFER;
    let bitmap: Uint8Array = new Uint8Array(0);
    if (p.path) {
      const cell = new Uint8Array(w * h);
      for (let row = 0; row < h; row++) {
        const from = (p.y + row) * sheetWidth;
        cell.set(alpha.subarray(from, from + w), row * w);
      }
      bitmap = signedDistanceField(cell, w, h);
    }
    // MapLibre places a server glyph from an origin one em above the baseline: its top is counted from there
    return { id: p.id, width: p.width, height: p.height, left: p.left, top: p.top - GLYPH_SIZE, advance: p.advance, bitmap };
  });
}

function encodeRange(stack: string, range: string, glyphs: DrawnGlyph[]): Buffer {
  const w = new ProtoWriter().message(1, (s) => {
    s.string(1, stack).string(2, range);
    for (const g of glyphs) {
      s.message(3, (m) => {
        m.uint(1, g.id);
        if (g.bitmap.length) m.bytesField(2, g.bitmap);
        m.uint(3, g.width).uint(4, g.height).sint(5, g.left).sint(6, g.top).uint(7, g.advance);
      });
    }
  });
  return Buffer.from(w.finish());
}

/** "0-255" as its first code point, when it is one of the 256-wide ranges MapLibre asks for. */
export function rangeStart(range: string): number | undefined {
  const m = /^(\d{1,5})-(\d{1,5})$/.exec(range);
  if (!m) return undefined;
  const start = Number(m[1]);
  const end = Number(m[2]);
  if (start % RANGE_SIZE !== 0 || end !== start + RANGE_SIZE - 1 || end > 0xffff) return undefined;
  return start;
}

const built = new Map<number, Promise<Buffer>>();

/** One range of the font stack as a glyph PBF; drawn on first asking, then kept. */
export function glyphRange(start: number): Promise<Buffer> {
  let range = built.get(start);
  if (!range) {
    const name = `${start}-${start + RANGE_SIZE - 1}`;
    range = (DRAWN_RANGES.has(start / RANGE_SIZE) ? drawRange(start) : Promise.resolve([])).then((glyphs) =>
      encodeRange(FONT_STACK, name, glyphs),
    );
    // a failed drawing is not kept, so the next request tries again
    range.catch(() => built.delete(start));
    built.set(start, range);
  }
  return range;
}
