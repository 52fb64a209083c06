/*
 * Turns the words for kinds of property and for renting or buying into `typeIds` and `purpose`,
 * marking them used in the Reader. Types add up over the whole search, whereas the first purpose
 * named is kept.
 */
import type { Reader } from './reader';
import { AFTER_PURPOSE, RENT_PHRASES, SALE_PHRASES, TYPE_RULES, type TypeRule } from './typeWords';
import type { Understood, Vocab } from './types';

export function readTypes(r: Reader, vocab: Vocab, out: Understood): void {
  const ids = new Set<number>();
  const labels: string[] = [];
  for (let i = 0; i < r.tokens.length; i++) {
    let best: { rule: TypeRule; len: number } | null = null;
    for (const rule of TYPE_RULES) {
      const m = r.longestAt(i, rule.phrases);
      if (m && (!best || m.length > best.len)) best = { rule, len: m.length };
    }
    if (!best) continue;
    const { rule } = best;
    for (const ty of vocab.types) {
      // A rule picks types by name, by whole category, or both; the set keeps a type hit by two
      // rules once.
      if (rule.names?.includes(ty.name) || (rule.category && ty.category === rule.category)) ids.add(ty.id);
    }
    if (!labels.includes(rule.label)) labels.push(rule.label);
    r.take(i, best.len);
  }
  if (ids.size) {
    out.typeIds = [...ids];
    out.typeLabel = labels.join(' and ');
  }
}

export function readPurpose(r: Reader, out: Understood): void {
  for (let i = 0; i < r.tokens.length; i++) {
    const rent = r.longestAt(i, RENT_PHRASES);
    const sale = r.longestAt(i, SALE_PHRASES);
    // The longer phrase wins, and a tie goes to rent.
    const m = rent && (!sale || rent.length >= sale.length) ? rent : sale;
    if (!m) continue;
    out.purpose ??= m === rent ? 'rent' : 'sale';
    r.take(i, m.length);
    if (r.free(i + m.length) && AFTER_PURPOSE.has(r.tokens[i + m.length])) r.take(i + m.length, 1);
  }
}
