import {
  ABOUT_BEFORE,
  ABOUT_SPREAD,
  BARE_PRICE,
  CURRENCY,
  MAX_AFTER,
  MAX_BEFORE,
  MIN_AFTER,
  MIN_BEFORE,
  MONTHLY,
  PRICE_UNITS,
  RANGE_AFTER,
  RANGE_BEFORE,
  RANGE_JOIN,
  type PriceScale,
} from './priceWords';
import type { Reader } from './reader';
import { BED_WORDS, SIZE_UNITS } from './sizeWords';
import { numberAt, own } from './tokens';
import type { Understood } from './types';

/** The largest figure read as a price, in rupees. */
const MAX_AMOUNT = Number.MAX_SAFE_INTEGER;

function isUnitWord(t: string | undefined): boolean {
  if (t === undefined) return false;
  return own(PRICE_UNITS, t) !== undefined || BED_WORDS.has(t) || SIZE_UNITS.some(([p]) => p[0] === t);
}

/** Digits glued round a letter ("1e308", "0x10") are no decimal number: the tokens split them apart. */
function inFigure(t: string[], i: number): boolean {
  const glued = (a: number, b: number) => /^\d/.test(t[a] ?? '') && /^[a-z]$/.test(t[b] ?? '');
  return glued(i - 2, i - 1) || (glued(i + 2, i + 1) && /^\d/.test(t[i + 2] ?? ''));
}

interface Amount {
  start: number;
  end: number;
  value: number;
  scale?: PriceScale;
  /** the unit it was said in: 1e7 for crore */
  factor?: number;
}

/** What the price words said beyond the amounts: whether they sounded like a sale or a rent. */
export interface PriceHints {
  scale?: PriceScale;
  monthly: boolean;
}

export function readPrices(r: Reader, out: Understood): PriceHints {
  const hints: PriceHints = { monthly: false };
  const amounts: Amount[] = [];
  const t = r.tokens;
  const before = (a: Amount, list: string[][]) => {
    const m = r.endingBefore(a.start, list);
    if (m) r.take(a.start - m.length, m.length);
    return !!m;
  };
  for (let i = 0; i < t.length; i++) {
    if (!r.free(i)) continue;
    const n = numberAt(t, i, true);
    if (n === undefined || inFigure(t, i)) continue;
    const u = i + n.len;
    const unit = r.free(u) ? own(PRICE_UNITS, t[u]) : undefined;
    // "k" and "m" only after digits, never after a number word.
    if (unit === undefined || (/^[km]$/.test(t[u]) && !/^\d/.test(t[i]))) continue;
    const [factor, scale] = unit;
    // A bare number just before, or joined by "to"/"se", shares this unit: "50 to 80 lakh".
    let start = i;
    const prevJoined = RANGE_JOIN.has(t[i - 1]) ? numberAt(t, i - 2, false) : undefined;
    const prevBare = numberAt(t, i - 1, false);
    if (prevJoined !== undefined && r.free(i - 2) && r.free(i - 1) && !isUnitWord(t[i - 3])) {
      amounts.push({ start: i - 2, end: i - 2, value: prevJoined.value * factor, scale, factor });
      r.take(i - 2, 2);
    } else if (prevBare !== undefined && r.free(i - 1) && !isUnitWord(t[i - 2])) {
      amounts.push({ start: i - 1, end: i - 1, value: prevBare.value * factor, scale, factor });
      r.take(i - 1, 1);
      start = i;
    }
    amounts.push({ start, end: u, value: n.value * factor, scale, factor });
    r.take(i, n.len + 1);
    i = u;
  }
  // Big bare numbers are budgets too: "house 5000000".
  for (let i = 0; i < t.length; i++) {
    const n = numberAt(t, i, false);
    if (n !== undefined && n.value >= 10_000 && r.free(i) && !isUnitWord(t[i + 1]) && !inFigure(t, i)) {
      // written out in digits, a million or more is a price, less a rent
      amounts.push({ start: i, end: i, value: n.value, scale: n.value >= BARE_PRICE ? 'big' : 'small' });
      r.take(i, 1);
    }
  }
  // a figure past what any price can be (or past what a number can hold) is no budget: it is left out
  for (let k = amounts.length - 1; k >= 0; k--) if (!(amounts[k].value <= MAX_AMOUNT)) amounts.splice(k, 1);
  if (!amounts.length) return hints;
  amounts.sort((a, b) => a.start - b.start);
  // "1 crore 20 lakh" is one amount, 1.2 crore, not a range.
  for (let k = 0; k + 1 < amounts.length; k++) {
    const [a, b] = [amounts[k], amounts[k + 1]];
    if (b.start === a.end + 1 && a.factor && b.factor && a.factor > b.factor && b.value < a.factor) {
      amounts.splice(k, 2, { ...a, end: b.end, value: a.value + b.value });
      k--;
    }
  }
  // Only an amount said to be monthly is a rent: "monthly instalments" is not.
  for (const a of amounts) {
    if (r.takeAt(a.end + 1, MONTHLY) || before(a, MONTHLY)) hints.monthly = true;
  }
  const scales = new Set(amounts.map((a) => a.scale).filter(Boolean));
  if (scales.has('big')) hints.scale = 'big';
  else if (scales.has('small')) hints.scale = 'small';
  for (let i = 0; i < t.length; i++) if (CURRENCY.has(t[i]) && r.free(i)) r.take(i, 1);

  const after = (a: Amount, list: string[][]) => r.takeAt(a.end + 1, list) > 0;

  if (amounts.length >= 2) {
    const [lo, hi] = [amounts[0], amounts[1]].sort((a, b) => a.value - b.value);
    before(amounts[0], RANGE_BEFORE);
    for (let i = amounts[0].end + 1; i < amounts[1].start; i++) if (RANGE_JOIN.has(t[i]) && r.free(i)) r.take(i, 1);
    out.priceMin = lo.value;
    out.priceMax = hi.value;
    if (!after(amounts[1], RANGE_AFTER)) after(amounts[1], [...MAX_AFTER, ...MIN_AFTER]);
    return hints;
  }
  const a = amounts[0];
  if (before(a, ABOUT_BEFORE)) {
    out.priceMin = Math.round(a.value * (1 - ABOUT_SPREAD));
    out.priceMax = Math.round(a.value * (1 + ABOUT_SPREAD));
  } else if (before(a, MIN_BEFORE) || after(a, MIN_AFTER)) out.priceMin = a.value;
  else {
    before(a, MAX_BEFORE) || after(a, MAX_AFTER);
    out.priceMax = a.value;
  }
  return hints;
}
