/*
 * Runs the discovery readers and the search-link reader on generated input instead of picked
 * examples. The JSON readers may answer with a record or with the shape failure, and nothing else.
 * The link reader must take any text without throwing, and a search written out as a link must
 * read back as the same search, apart from trimming and rounding.
 */
import fc from 'fast-check';

import { JsonShapeError } from '../service/json';
import { anyJson, anyJsonObject, readsOrRefuses, RUNS } from '../service/testing/jsonArbitrary';
import { buildUrl } from '../service/url';
import { readCityTile, readHomeFeed } from './homeFeedModel';
import { readNearbyResult } from './nearMe';
import { readPropertySummaries, readPropertySummary } from '../summaries/propertySummary';
import { readResultPage } from '../summaries/resultPage';
import { readCityAreas, readCityOption, readSearchOptions } from './searchOptions';
import { fromSearchLink, roundHalfAway, toQueryParameters, type SearchQuery } from '../summaries/searchQuery';

describe('discovery readers on random JSON give a record or the parse failure', () => {
  // Typing the parameter as never lets readers with different parameter types share one table.
  it.each<[string, (v: never) => unknown]>([
    ['readPropertySummary', readPropertySummary],
    ['readPropertySummaries', readPropertySummaries],
    ['readResultPage', readResultPage],
    ['readSearchOptions', readSearchOptions],
    ['readCityAreas', readCityAreas],
    ['readHomeFeed', readHomeFeed],
    ['readNearbyResult', readNearbyResult],
  ])('%s', (_name, read) => {
    fc.assert(fc.property(fc.oneof(anyJson, anyJsonObject), readsOrRefuses(read)), RUNS);
  });

  // These two are given objects only, never arrays or bare values as above.
  it.each<[string, (m: never) => unknown]>([
    ['readCityOption', readCityOption],
    ['readCityTile', readCityTile],
  ])('%s', (_name, read) => {
    fc.assert(fc.property(anyJsonObject, readsOrRefuses(read)), RUNS);
  });

  it('a summary read from random JSON has a safe whole-number id', () => {
    fc.assert(
      fc.property(anyJsonObject, (m) => {
        // A failed expectation lands in the catch as well; it is no JsonShapeError, so it is
        // thrown on and still fails the test.
        try {
          expect(Number.isSafeInteger(readPropertySummary(m).id)).toBe(true);
        } catch (e) {
          if (!(e instanceof JsonShapeError)) throw e;
        }
      }),
      RUNS,
    );
  });
});

describe('the search-link reader', () => {
  it('reads any link without throwing, into numbers that are finite and ids that are safe integers', () => {
    // Three kinds of link: raw text, raw text after the question mark, and up to six known keys.
    // The values are not encoded, so a stray "&", "=" or "%" can break up a pair, and a key may
    // come twice.
    const link = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.string({ unit: 'binary' }).map((s) => `/search?${s}`),
      fc
        .array(
          fc.tuple(
            fc.constantFrom(
              'q',
              'purpose',
              'city_id',
              'area_id',
              'property_type_id',
              'bedrooms',
              'price_min',
              'price_max',
              'sort',
            ),
            fc.string({ unit: 'binary' }),
          ),
          { maxLength: 6 },
        )
        .map((pairs) => `/search?${pairs.map(([k, v]) => `${k}=${v}`).join('&')}`),
    );
    fc.assert(
      fc.property(link, (l) => {
        const q = fromSearchLink(l);
        for (const k of ['city_id', 'area_id', 'property_type_id', 'bedrooms'] as const) {
          // An unreadable value may be left out, but one that is kept must be usable as an id.
          if (q[k] !== undefined) expect(Number.isSafeInteger(q[k])).toBe(true);
        }
        for (const k of ['price_min', 'price_max'] as const) {
          if (q[k] !== undefined) expect(Number.isFinite(q[k])).toBe(true);
        }
        // A sort is among the generated keys, yet the reader must not take it over.
        expect(q.sort).toBeUndefined();
      }),
      RUNS,
    );
  });

  it('reads back a search written as a link', () => {
    const id = fc.integer({ min: 1, max: 2 ** 31 });
    // With no required keys, any subset of fields is tried, the empty search included. Bounds are
    // drawn as whole hundred-thousandths of a degree: south 3,152,000 with height 10,000 gives
    // 31.52 to 31.62. The height keeps north from falling below south, while west and east are
    // independent, so west may be the greater.
    const query = fc.record(
      {
        q: fc.string({ unit: 'grapheme' }).filter((s) => s.trim() !== ''),
        purpose: fc.constantFrom('sale', 'rent'),
        city_id: id,
        area_id: id,
        property_type_id: id,
        bedrooms: fc.integer({ min: 0, max: 10 }),
        price_min: fc.integer({ min: 0, max: 10 ** 12 }),
        price_max: fc.double({ min: 0, max: 1e15, noNaN: true }),
        // areas are sent to five decimals, so the ones that read back alike are drawn that way
        bounds: fc
          .tuple(
            fc.integer({ min: -9_000_000, max: 9_000_000 }),
            fc.integer({ min: -18_000_000, max: 18_000_000 }),
            fc.integer({ min: 0, max: 9_000_000 }),
            fc.integer({ min: -18_000_000, max: 18_000_000 }),
          )
          .filter(([south, , height]) => south + height <= 9_000_000)
          .map(([south, west, height, east]) => ({
            south: south / 1e5,
            west: west / 1e5,
            north: (south + height) / 1e5,
            east: east / 1e5,
          })),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(query, (sq: SearchQuery) => {
        const link = buildUrl('', '/search', toQueryParameters(sq, 1));
        const expected: SearchQuery = { ...sq };
        // The link carries the text trimmed and the upper price as a whole number, so only these
        // two can differ from what went in.
        if (sq.q !== undefined) expected.q = sq.q.trim();
        if (sq.price_max !== undefined) expected.price_max = roundHalfAway(sq.price_max);
        expect(fromSearchLink(link)).toEqual(expected);
      }),
      RUNS,
    );
  });
});
