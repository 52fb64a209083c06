import { Reader } from './reader';
import { readAttributes } from './readAttributes';
import { narrowAreas, readArea, readCity, readLandmark } from './readPlaces';
import { readPrices } from './readPrices';
import { readPurpose, readTypes } from './readKinds';
import { readBedrooms, readSize } from './readSizes';
import { STOPWORDS } from './stopwords';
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
  const left = r.tokens.filter(
    (w, i) => r.free(i) && !STOPWORDS.has(w) && w.length > 1 && !/^\d+(\.\d+)?$/.test(w) && own(NUMBER_WORDS, w) === undefined,
  );
  // each word once, and only the first few: they rank, and a list of them costs a query's worth of index work
  out.words.push(...[...new Set(left)].slice(0, MAX_WORDS));
  return out;
}
