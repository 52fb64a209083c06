import { Reader } from './reader';
import { readAttributes } from './readAttributes';
import { narrowAreas, readArea, readCity, readLandmark } from './readPlaces';
import { readPrices } from './readPrices';
import { readPurpose, readTypes } from './readKinds';
import { readBedrooms, readSize } from './readSizes';
import { STOPWORDS } from './stopwords';
import { PRICE_UNITS } from './priceWords';
import { NUMBER_WORDS, own, tokenize } from './tokens';
import type { Understood, Vocab } from './types';

/** The most tokens of a text the readers look at, well past any request people type. */
export const MAX_TOKENS = 120;
/** The most words left over that rank the matches. */
export const MAX_WORDS = 8;

// A rule-based reader of property searches as people here type them, in
// English, Roman Urdu (with its many spellings) and Urdu script: "3 bed
// house in DHA Karachi", "5 marla plot Lahore mein", "ghar kiraye pe F-10
// mein 1 crore se kam", "کراچی میں 500 گز بنگلہ". What it recognises becomes
// filters, with the guesses an estate agent would make; the rest is kept as
// words, which rank the matches but never filter them.
export function interpret(q: string, vocab: Vocab): Understood {
  return readRequest(q, vocab).understood;
}

/** The reading and, for each word of the request, whether a reader took it. */
export function readRequest(q: string, vocab: Vocab): { understood: Understood; tokens: string[]; used: boolean[] } {
  // what lies past the cap is never read: a long text cannot make the readers work longer
  const r = new Reader(tokenize(q).slice(0, MAX_TOKENS));
  const out: Understood = { words: [] };
  // Sizes and bedrooms before places, so "DHA 5 marla" is not phase 5;
  // places before prices, so "DHA phase 8 50 lakh" is not 8 to 50 lakh.
  // Attributes first, so "under construction" is no budget and "2 car parking" no bedrooms;
  // landmarks before areas, so "Punjab University" is not University Town.
  readAttributes(r, out);
  readSize(r, out);
  readBedrooms(r, out);
  readLandmark(r, vocab, out);
  if (!out.near) readArea(r, vocab, out);
  readCity(r, vocab, out);
  if (out.near) {
    // a landmark of another city than the one named is not the place meant
    if (out.cityId === undefined) out.cityId = out.near.cityId;
    else if (out.cityId !== out.near.cityId) {
      delete out.near;
      delete out.areaIds;
    }
  }
  const hints = readPrices(r, out);
  readTypes(r, vocab, out);
  readPurpose(r, out);
  // With no purpose named, the money says it: a monthly amount or one in
  // thousands is a rent, one in lakh or crore a price.
  if (out.purpose === undefined) {
    if (hints.monthly || hints.scale === 'small') out.purpose = 'rent';
    else if (hints.scale === 'big') out.purpose = 'sale';
  }
  if (out.cityId !== undefined && out.areaIds) narrowAreas(out, vocab, out.cityId);
  leftOver(r, out);
  return { understood: out, tokens: r.tokens, used: r.used };
}

const isNumber = (w: string) => /^\d+(\.\d+)?$/.test(w);

/** Words that carry nothing to search by: "in", "chahiye", and number words alone ("ek ghar" is "a house"). */
export function isFiller(w: string): boolean {
  return STOPWORDS.has(w) || own(NUMBER_WORDS, w) !== undefined;
}

/**
 * The words no reader took: words rank the matches; a number or a code
 * ("I-17", a letter and a number) cannot rank and is said as not used. Only
 * fillers go unsaid.
 */
function leftOver(r: Reader, out: Understood): void {
  const unread: string[] = [];
  const left: string[] = [];
  const t = r.tokens;
  for (let i = 0; i < t.length; i++) {
    if (!r.free(i)) continue;
    // figures the price reader refused ("1e308 crore"): their unit is named, not the figures
    let end = i;
    while (r.free(end) && (isNumber(t[end]) || /^[a-z]$/.test(t[end]))) end++;
    if (end > i && r.free(end) && own(PRICE_UNITS, t[end]) !== undefined) {
      i = end - 1;
      continue;
    }
    const letter = r.places[i];
    if (/^[a-z]$/.test(letter) && r.free(i + 1) && /^\d+$/.test(t[i + 1])) {
      const slash = r.free(i + 2) && /^\d$/.test(t[i + 2]) ? `/${t[i + 2]}` : '';
      unread.push(`${letter.toUpperCase()}-${t[i + 1]}${slash}`);
      i += slash ? 2 : 1;
    } else if (isNumber(t[i])) unread.push(t[i]);
    else if (!isFiller(t[i])) (t[i].length > 1 ? left : unread).push(t[i]);
  }
  // each word once, and only the first few: they rank, and a list of them costs a query's worth of index work
  out.words.push(...[...new Set(left)].slice(0, MAX_WORDS));
  if (unread.length) out.unread = [...new Set(unread)].slice(0, MAX_WORDS);
}
