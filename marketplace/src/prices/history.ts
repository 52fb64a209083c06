import { Rng } from '../core/random';
import { roundFigure } from './units';

// A place's monthly medians, told backwards from what its listings ask today, so the chart ends where the
// listings are. Each place, purpose and kind draws from its own generator: the same history on every machine,
// whatever order the seed visits them in.

const HISTORY_MONTHS = 36;

function seedOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** "2024-02" for the month `back` months before the one `now` falls in (UTC). */
function monthBefore(now: number, back: number): string {
  const d = new Date(now);
  const total = d.getUTCFullYear() * 12 + d.getUTCMonth() - back;
  return `${Math.floor(total / 12)}-${String((total % 12) + 1).padStart(2, '0')}`;
}

/** The last `count` months up to the one `now` falls in, oldest first. */
export function monthsUpTo(now: number, count = HISTORY_MONTHS): string[] {
  return Array.from({ length: count }, (_, i) => monthBefore(now, count - 1 - i));
}

export interface HistoryKey {
  scope: 'area' | 'city';
  placeId: number;
  purpose: string;
  typeId: number;
}

/**
 * Medians oldest first, the last within about 1.5 % of `latest`. Sale prices climb by -3 % to 20 % a year,
 * place by place, and wander month to month; rents climb 4–12 % a year and wander a third as much.
 */
export function historyFor(key: HistoryKey, latest: number, count = HISTORY_MONTHS): number[] {
  const place = new Rng(seedOf(`${key.scope}:${key.placeId}:${key.purpose}`));
  const own = new Rng(seedOf(`${key.scope}:${key.placeId}:${key.purpose}:${key.typeId}`));
  const sale = key.purpose === 'sale';
  // a place's kinds move together, each a little its own way
  const yearly = (sale ? -0.03 + place.next() * 0.23 : 0.04 + place.next() * 0.08) + (own.next() - 0.5) * 0.03;
  const monthly = (1 + yearly) ** (1 / 12) - 1;
  const wander = sale ? 0.012 : 0.004;
  const values: number[] = new Array(count);
  let v = latest * (1 + (own.next() - 0.5) * 0.03);
  for (let i = count - 1; i >= 0; i--) {
    values[i] = roundFigure(v);
    v /= 1 + monthly + (own.next() - 0.5) * 2 * wander;
  }
  return values;
}
