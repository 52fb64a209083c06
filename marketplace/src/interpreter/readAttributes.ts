/*
 * Picks out the wishes that are neither place, size nor price, and stores them in `out`. Parking
 * is read first, by its own rules, because its number can stand on either side; the other
 * attributes share one left-to-right walk over phrase lists. Both passes work on the same Reader,
 * whose used marks stop a word from counting twice, here and in the readers that interpret runs
 * afterwards.
 */
import {
  CAR_WORDS,
  CONDITION_WORDS,
  FEATURE_WORDS,
  FURNISHING_WORDS,
  PARKING_WORDS,
  POSSESSION_WORDS,
  PRICE_ORDER_WORDS,
} from './attributeWords';
import type { Reader } from './reader';
import { numberAt } from './tokens';
import type { Understood } from './types';

/** The first of `rules` whose longest phrase sits at i, taken. */
function takeRule<T>(r: Reader, i: number, rules: { phrases: string[][]; value: T }[]): T | undefined {
  let best: { value: T; len: number } | undefined;
  // On equal length the earlier rule stays, so the order of a rule list matters.
  for (const rule of rules) {
    const m = r.longestAt(i, rule.phrases);
    if (m && (!best || m.length > best.len)) best = { value: rule.value, len: m.length };
  }
  if (best) r.take(i, best.len);
  return best?.value;
}

/** "2 car parking", "parking for 2 cars", "parking": at least that many spaces. */
function readParking(r: Reader, out: Understood): void {
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    const m = r.longestAt(i, PARKING_WORDS);
    if (!m) continue;
    let spaces = 1;
    // before: "2 car parking", "do gaari parking"
    const car = r.free(i - 1) && CAR_WORDS.has(t[i - 1]) ? 1 : 0;
    // In "2 car parking" the match is at 2 and `car` is 1, so the number is looked for at 0 and
    // both words before are taken.
    const before = numberAt(t, i - 1 - car, true);
    if (before && r.free(i - 1 - car) && Number.isInteger(before.value) && before.value <= 10) {
      spaces = before.value;
      r.take(i - 1 - car, 1 + car);
    } else {
      // after: "parking for 2 cars", "2 gaariyon ki parking" is read above
      let k = i + m.length;
      if (r.free(k) && ['for', 'of', 'ke', 'ki', 'کی', 'کے'].includes(t[k])) k++;
      const after = numberAt(t, k, true);
      if (after && r.free(k) && r.free(k + after.len) && CAR_WORDS.has(t[k + after.len]) && Number.isInteger(after.value)) {
        spaces = after.value;
        r.take(i + m.length, k + after.len + 1 - (i + m.length));
      }
    }
    r.take(i, m.length);
    // Said twice, the larger count stands.
    out.parking = Math.max(out.parking ?? 0, spaces);
  }
}

export function readAttributes(r: Reader, out: Understood): void {
  readParking(r, out);
  const features = new Set<string>();
  for (let i = 0; i < r.tokens.length; i++) {
    if (!r.free(i)) continue;
    const furnishing = takeRule(r, i, FURNISHING_WORDS);
    // The first mention wins, yet later ones are still taken, so they don't turn up among the
    // leftover words.
    if (furnishing) out.furnishing ??= furnishing;
    const possession = takeRule(r, i, POSSESSION_WORDS);
    if (possession) out.possession ??= possession;
    const condition = takeRule(r, i, CONDITION_WORDS);
    if (condition) out.condition ??= condition;
    const feature = takeRule(r, i, FEATURE_WORDS);
    if (feature) features.add(feature);
    const order = takeRule(r, i, PRICE_ORDER_WORDS);
    if (order) out.priceOrder ??= order;
  }
  if (features.size) out.features = [...features];
}
