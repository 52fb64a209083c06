/*
 * Reads a property's size and its bedroom count, both as a number followed by a unit word. Each
 * keeps the first match from the left and takes its words, so the later place and price readers
 * don't use those figures.
 */
import type { Reader } from './reader';
import { BED_WORDS, ROOM_TAIL, SIZE_UNITS } from './sizeWords';
import { numberAt } from './tokens';
import type { Understood } from './types';

function sizeUnitAt(r: Reader, i: number): { len: number; label: string; sqft: number } | null {
  let best: { len: number; label: string; sqft: number } | null = null;
  for (const [phrase, label, sqft] of SIZE_UNITS) {
    if (r.at(i, phrase) && (!best || phrase.length > best.len)) best = { len: phrase.length, label, sqft };
  }
  return best;
}

export function readSize(r: Reader, out: Understood): void {
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, true);
    if (n === undefined || !r.free(i)) continue;
    const unit = sizeUnitAt(r, i + n.len);
    if (!unit) continue;
    const sqft = n.value * unit.sqft;
    // A size means 8% either way: 4500 sq ft becomes 4140 to 4860.
    out.size = { minSqft: sqft * 0.92, maxSqft: sqft * 1.08, label: `${n.value} ${unit.label}` };
    r.take(i, n.len + unit.len);
    return;
  }
  // "kanal ka ghar": a kanal without a number is one kanal.
  const k = t.findIndex((w, i) => r.free(i) && (w === 'kanal' || w === 'کنال'));
  if (k >= 0) {
    out.size = { minSqft: 4500 * 0.92, maxSqft: 4500 * 1.08, label: '1 kanal' };
    r.take(k, 1);
  }
}

export function readBedrooms(r: Reader, out: Understood): void {
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, true);
    // Fractions and counts outside 1 to 20 are passed over, and the search goes on.
    if (n === undefined || !r.free(i) || !Number.isInteger(n.value) || n.value < 1 || n.value > 20) continue;
    let k = i + n.len;
    // "5+ bed"
    if (r.free(k) && (t[k] === '+' || t[k] === 'plus')) k++;
    if (!r.free(k) || !BED_WORDS.has(t[k])) continue;
    if (r.free(k + 1) && ROOM_TAIL.has(t[k + 1]) && !ROOM_TAIL.has(t[k])) k++;
    out.bedrooms = n.value;
    // For "5 + bed" i is 0 and k is 2, so three words are taken.
    r.take(i, k + 1 - i);
    return;
  }
}
