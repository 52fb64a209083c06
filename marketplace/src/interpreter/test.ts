/** @jest-environment node */
import fc from 'fast-check';

import { catalogVocab } from '../catalog/places';
import { describe as describeFilters } from './describe';
import { interpret } from './interpret';
import { tokenize } from './tokens';
import type { Vocab } from './types';

// The catalogue as the seed numbers it: cities, areas and types in order from 1.
const vocab: Vocab = catalogVocab();

/**
 * An unset id matches no city, so a query without a city reads as undefined here instead of
 * throwing.
 */
const cityName = (id?: number) => vocab.cities.find((c) => c.id === id)?.name;
/**
 * The `!` makes an id that is missing from the vocabulary throw, so an unknown type fails the
 * test. Names are sorted, so the expected lists are alphabetical whatever order the ids come in.
 */
const typeNames = (ids?: number[]) => (ids ?? []).map((id) => vocab.types.find((t) => t.id === id)!.name).sort();
/**
 * Ids that share a name collapse into one entry, so an expected area name does not say how many
 * areas matched.
 */
const areaNames = (ids?: number[]) => [...new Set((ids ?? []).map((id) => vocab.areas.find((a) => a.id === id)!.name))].sort();

/**
 * Turns ids back into names, so the rows below do not depend on how the seed numbers things. An
 * unset id list stays undefined instead of becoming an empty list. Of the size only the label is
 * kept; its square-foot bounds are checked in the jumble test.
 */
function read(q: string) {
  const u = interpret(q, vocab);
  return {
    purpose: u.purpose,
    city: cityName(u.cityId),
    areas: u.areaIds ? areaNames(u.areaIds) : undefined,
    types: u.typeIds ? typeNames(u.typeIds) : undefined,
    bedrooms: u.bedrooms,
    priceMin: u.priceMin,
    priceMax: u.priceMax,
    size: u.size?.label,
    features: u.features,
    words: u.words,
  };
}

describe('reading search words', () => {
  it.each<[string, Partial<ReturnType<typeof read>>]>([
    ['3 bed house in DHA Karachi', { bedrooms: 3, types: ['House'], city: 'Karachi', areas: ['DHA'], words: [] }],
    ['Flats for rent in Islamabad', { types: ['Flat'], purpose: 'rent', city: 'Islamabad', words: [] }],
    ['5 marla plot Lahore mein', { size: '5 marla', types: ['Commercial Plot', 'Residential Plot'], city: 'Lahore', words: [] }],
    ['1 kanal house', { size: '1 kanal', types: ['House'] }],
    ['120 sq yd house', { size: '120 sq. yd.', types: ['House'] }],
    ['teen kamray ka ghar kiraye pe chahiye', { bedrooms: 3, types: ['House'], purpose: 'rent', words: [] }],
    ['3 kamre flat rent pe Isb', { bedrooms: 3, types: ['Flat'], purpose: 'rent', city: 'Islamabad' }],
    ['ghar khareedna hai Pindi mein', { types: ['House'], purpose: 'sale', city: 'Rawalpindi', words: [] }],
    ['house for sale Lhr under 1.5 crore', { types: ['House'], purpose: 'sale', city: 'Lahore', priceMax: 15_000_000 }],
    ['flat 1 crore se kam Khi', { types: ['Flat'], city: 'Karachi', priceMax: 10_000_000 }],
    ['plot 50 lakh se zyada', { priceMin: 5_000_000, types: ['Commercial Plot', 'Residential Plot'] }],
    ['between 50 lakh and 1 crore', { priceMin: 5_000_000, priceMax: 10_000_000 }],
    ['house 50 to 80 lakh', { priceMin: 5_000_000, priceMax: 8_000_000 }],
    ['2 crore house', { priceMax: 20_000_000 }],
    ['office for rent 65k', { types: ['Office'], purpose: 'rent', priceMax: 65_000 }],
    ['upper portion in Gulshan', { types: ['Upper Portion'], areas: ['Gulshan-e-Iqbal'] }],
    ['portion on rent', { types: ['Lower Portion', 'Upper Portion'], purpose: 'rent' }],
    ['F-7 house', { areas: ['F-7'], types: ['House'] }],
    ['f7 flat', { areas: ['F-7'], types: ['Flat'] }],
    ['DHA Phase 6 10 marla', { areas: ['DHA Phase 6'], size: '10 marla' }],
    ['dha 6 house', { areas: ['DHA Phase 6'], types: ['House'] }],
    ['Defence Karachi', { areas: ['DHA'], city: 'Karachi' }],
    ['Bahria Town plot', { areas: ['Bahria Town', 'Bahria Town Karachi'] }],
    ['shop in Saddar Rawalpindi', { types: ['Shop'], areas: ['Saddar'], city: 'Rawalpindi' }],
    ['warehouse godown faisalabad', { types: ['Warehouse'], city: 'Faisalabad' }],
    ['farm house for sale', { types: ['Farm House'], purpose: 'sale' }],
    ['paanch marla ghar', { size: '5 marla', types: ['House'] }],
    ['گھر کرایہ لاہور', { types: ['House'], purpose: 'rent', city: 'Lahore' }],
    ['فلیٹ کراچی', { types: ['Flat'], city: 'Karachi' }],
    ['اسلام آباد میں گھر', { types: ['House'], city: 'Islamabad', words: [] }],
    ['۳ کمرے گھر', { bedrooms: 3, types: ['House'] }],
    ['house with sea view', { types: ['House'], words: ['sea', 'view'] }],
    ['corner plot', { features: ['corner'], words: [] }],
  ])('%s', (q, expected) => {
    // toMatchObject ignores fields the row leaves out but compares arrays whole. `words: []`
    // therefore claims that no word was left over, while a row without `purpose` would pass even
    // if one had been read.
    expect(read(q)).toMatchObject(expected);
  });

  // The table cannot show this, because a row that omits a field accepts any value for it.
  it('leaves the purpose unset when none is named', () => {
    expect(read('3 bed house in DHA Karachi').purpose).toBeUndefined();
  });

  // "dha 6 house" reads the number as a phase. Here the 5 is followed by "marla" and belongs to
  // the size, so the areas stay at DHA as a whole, and with no city named that covers two area
  // names.
  it('does not take a size as a DHA phase', () => {
    const r = read('dha 5 marla plot');
    expect(r.size).toBe('5 marla');
    expect(r.areas).toEqual(['DHA', 'DHA Multan']);
  });

  // A comma between digits is removed before other punctuation turns into spaces, so "50,000"
  // stays one token while the comma after "F-10" only separates. The hyphen becomes a space, which
  // gives "f" and "10", and "3bed" is cut where the digit meets the letter.
  it('splits glued numbers and words', () => {
    expect(tokenize('3bed 5Marla F-10, 50,000')).toEqual(['3', 'bed', '5', 'marla', 'f', '10', '50000']);
  });
});

describe('wording the interpretation', () => {
  // The rows cover what happens when parts are missing: no type gives "Properties", and a city
  // without an area follows "in" directly. Bedrooms read as a minimum ("3+"), and amounts take the
  // larger unit that fits: 15,000,000 is 1.5 Crore, 8,500,000 is 85 Lakh.
  it.each([
    [
      { bedrooms: 3, typeLabel: 'houses', purpose: 'sale', areaLabel: 'DHA', cityName: 'Karachi', words: [] },
      '3+ bedroom houses for sale in DHA, Karachi',
    ],
    [{ typeLabel: 'flats', purpose: 'rent', cityName: 'Islamabad', words: [] }, 'Flats for rent in Islamabad'],
    [{ sizeLabel: '5 marla', typeLabel: 'plots', cityName: 'Lahore', words: [] }, '5 marla plots in Lahore'],
    [{ priceMax: 15_000_000, words: [] }, 'Properties under PKR 1.5 Crore'],
    [{ priceMin: 5_000_000, priceMax: 10_000_000, words: [] }, 'Properties between PKR 50 Lakh and PKR 1 Crore'],
    [{ priceMin: 8_500_000, words: ['corner'] }, 'Properties over PKR 85 Lakh matching “corner”'],
  ])('%o → %s', (d, text) => {
    expect(describeFilters(d)).toBe(text);
  });
});

describe('any jumble of words', () => {
  // The pool mixes words that compete for the same number: "50" can be a price, a size or a phase,
  // and "no" is also 9 in NUMBER_WORDS. The last three entries are names that plain objects
  // inherit, so a word list read without `own` would return something that is not an entry.
  const POOL = [
    ...['1', '2.5', '50', '120', '500', '5000000', '۵', 'paanch', 'sawa', 'dedh', 'sau', 'do', 'no', '+', '-'],
    ...['lakh', 'crore', 'hazar', 'k', 'arab', 'کروڑ', 'marla', 'kanal', 'gaz', 'sq', 'ft', 'bed', 'kamre'],
    ...['se', 'tak', 'kam', 'zyada', 'between', 'and', 'around', 'mahana', 'per', 'month', 'ke', 'andar'],
    ...['dha', 'phase', 'bahria', 'town', 'f', 'g', 'block', 'clifton', 'karachi', 'lahore', 'اسلام', 'آباد'],
    ...['ghar', 'flat', 'plot', 'upper', 'portion', 'dukaan', 'kiraye', 'sale', 'constructor', '__proto__', 'toString'],
  ];

  it('yields only sound filters', () => {
    // Each run joins up to 12 words drawn with repeats, and an empty draw gives an empty query.
    // When a run fails, fast-check shrinks it to a small failing list of words.
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...POOL), { maxLength: 12 }), (ws) => {
        const u = interpret(ws.join(' '), vocab);
        for (const p of [u.priceMin, u.priceMax]) if (p !== undefined) expect(Number.isFinite(p) && p >= 0).toBe(true);
        // Must hold whichever order the amounts were written in, such as "between crore and lakh"
        // wording with the larger one first.
        if (u.priceMin !== undefined && u.priceMax !== undefined) expect(u.priceMin).toBeLessThanOrEqual(u.priceMax);
        // The pool holds 120 and 500 next to "bed", so a large number must not come back as a
        // bedroom count.
        if (u.bedrooms !== undefined) expect(Number.isInteger(u.bedrooms) && u.bedrooms >= 1 && u.bedrooms <= 20).toBe(true);
        // A NaN maxSqft fails too, since a comparison with NaN is false.
        if (u.size) expect(Number.isFinite(u.size.minSqft) && u.size.minSqft <= u.size.maxSqft).toBe(true);
        // Ids must exist in the vocabulary, because `areaNames` and other lookups by id assume a
        // match.
        for (const id of u.areaIds ?? []) expect(vocab.areas.some((a) => a.id === id)).toBe(true);
        for (const id of u.typeIds ?? []) expect(vocab.types.some((t) => t.id === id)).toBe(true);
        expect(u.words.every((w) => typeof w === 'string' && w.length > 0)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
