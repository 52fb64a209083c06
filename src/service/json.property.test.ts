/*
 * Runs the JSON readers, the mapping of failure answers and the URL builder on generated input,
 * looking for exceptions and values they must not produce. The readers may either return a value
 * or throw JsonShapeError, and any other error counts as a failure. Fixed cases beside the
 * properties pin the edges that random data would rarely hit, such as 2 ** 53 or a lone surrogate.
 * For URLs, the query is parsed back and compared with what went in.
 */
import fc from 'fast-check';

import {
  asMap,
  flag,
  int,
  JsonShapeError,
  lenientInt,
  list,
  listOf,
  optDisplay,
  optInt,
  optMap,
  optText,
  reqInt,
  reqMap,
  reqText,
  text,
  textForm,
} from './json';
import { errorFromAnswer, ServiceError } from './serviceError';
import { anyJson, anyJsonObject, readsOrRefuses, RECORD_KEYS, RUNS, tooDeep } from './testing/jsonArbitrary';
import { buildUrl } from './url';

const key = fc.constantFrom(...RECORD_KEYS);

describe('the JSON readers on random JSON', () => {
  // The map parameter is typed `never` so that readers with different signatures fit one table.
  // `listOf` gets an element reader that returns its input, which leaves only its own list and
  // element checks to fail.
  const readers: [string, (m: never, k: string) => unknown][] = [
    ['text', text],
    ['optText', optText],
    ['reqText', reqText],
    ['optInt', optInt],
    ['reqInt', reqInt],
    ['int', int],
    ['lenientInt', lenientInt],
    ['flag', flag],
    ['list', list],
    ['optMap', optMap],
    ['reqMap', reqMap],
    ['optDisplay', optDisplay],
    ['listOf', (m, k) => listOf(m, k, (e) => e)],
  ];

  it.each(readers)('%s gives a value or the parse failure', (_name, read) => {
    fc.assert(
      fc.property(anyJsonObject, key, (m, k) => readsOrRefuses((x: never) => read(x, k))(m)),
      RUNS,
    );
  });

  it('asMap and textForm give a value or the parse failure for any value', () => {
    fc.assert(
      fc.property(anyJson, (v) => readsOrRefuses(asMap)(v) === undefined && readsOrRefuses(textForm)(v) === undefined),
      RUNS,
    );
  });

  it('whole numbers are always safe integers', () => {
    fc.assert(
      fc.property(anyJsonObject, key, (m, k) => {
        // `reqInt` and `int` take their number from `optInt`, so testing these two covers the
        // range rule. A refused read leaves `n` undefined and passes.
        for (const read of [optInt, lenientInt]) {
          let n: number | undefined;
          try {
            n = read(m, k);
          } catch (e) {
            if (!(e instanceof JsonShapeError)) throw e;
          }
          if (n !== undefined && !Number.isSafeInteger(n)) return false;
        }
        return true;
      }),
      RUNS,
    );
  });

  // All four are finite whole numbers, so only the safe-integer check can stop them; 2 ** 53 is
  // the first positive one it refuses.
  it.each([1e21, -1e21, 2 ** 53, Number.MAX_VALUE])('optInt refuses %s, lenientInt falls back', (n) => {
    expect(() => optInt({ id: n }, 'id')).toThrow(JsonShapeError);
    expect(lenientInt({ views: n }, 'views', 0)).toBe(0);
  });

  it('keeps the largest safe integer and truncates towards zero', () => {
    expect(optInt({ id: 2 ** 53 - 1 }, 'id')).toBe(2 ** 53 - 1);
    expect(optInt({ id: -2.9 }, 'id')).toBe(-2);
    // Math.trunc(-0.5) is -0, which `optInt` turns into 0. Object.is tells the two apart, where
    // === would not.
    expect(Object.is(optInt({ id: -0.5 }, 'id'), 0)).toBe(true);
  });

  it('the text form of a value nested too deeply is the parse failure, not a RangeError', () => {
    fc.assert(
      fc.property(tooDeep, (v) => {
        expect(() => textForm(v)).toThrow(JsonShapeError);
      }),
      { numRuns: 1 },
    );
  });
});

describe('failure answers on random JSON', () => {
  const status = fc.oneof(fc.constantFrom(400, 401, 404, 405, 422, 429, 500, 503), fc.integer({ min: 300, max: 599 }));

  it('always give a ServiceError with a message, whatever the body', () => {
    fc.assert(
      fc.property(status, fc.oneof(anyJson, anyJsonObject, fc.record({ message: anyJson, errors: anyJsonObject })), (s, body) => {
        const e = errorFromAnswer(s, body);
        expect(e).toBeInstanceOf(ServiceError);
        expect(typeof e.message).toBe('string');
        expect(e.message).not.toBe('');
        for (const v of Object.values(e.fieldErrors)) expect(typeof v).toBe('string');
      }),
      RUNS,
    );
  });

  it('a reason nested too deeply to write out gives no reason text rather than an exception', () => {
    let deep: unknown = 1;
    // Built in a loop, so making the value needs no recursion; only writing it out as text does.
    for (let i = 0; i < 100_000; i++) deep = [deep];
    const e = errorFromAnswer(422, { message: 'No.', errors: { reason: deep, email: [deep] } });
    expect(e.message).toBe('No.');
    expect(e.reason).toBe('');
  });
});

describe('the URL builder', () => {
  const base = fc.constantFrom('http://127.0.0.1:8787/api/v1/', 'https://api.havenrow.pk/api/v1/');
  const path = fc.oneof(
    fc.constantFrom('home', 'properties/7', 'search', 'listings/3/images', '//double//slashes//', 'https://elsewhere.pk/x'),
    fc.string({ unit: 'binary' }),
  );
  const scalarValue = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
  );
  const query = fc.dictionary(
    fc.string({ unit: 'binary', minLength: 1 }),
    fc.oneof(scalarValue, fc.array(scalarValue, { maxLength: 3 })),
    { maxKeys: 6 },
  );

  // what a server reads back: lone surrogates cannot travel and arrive as U+FFFD
  const wellFormed = (s: string) =>
    s.replace(/[\uD800-\uDFFF]/g, (c, i: number, all: string) => {
      // The pattern has no u flag, so the halves of a proper pair arrive here one at a time. A
      // high half (up to 0xDBFF) is kept only before a low one, and a low half only after a high
      // one. `all` is the unchanged input, so earlier replacements do not disturb the look at
      // neighbours.
      const code = c.charCodeAt(0);
      if (code <= 0xdbff) return /[\uDC00-\uDFFF]/.test(all[i + 1] ?? '') ? c : '\uFFFD';
      return /[\uD800-\uDBFF]/.test(all[i - 1] ?? '') ? c : '\uFFFD';
    });

  it('never throws, whatever the path and the query', () => {
    fc.assert(
      fc.property(base, path, query, (b, p, q) => {
        expect(typeof buildUrl(b, p, q)).toBe('string');
      }),
      RUNS,
    );
  });

  it('a server reads back every key and value, in order', () => {
    // Question marks are kept out of the path so that the first one found in the URL can only open
    // the query.
    const plainPath = fc.string({ unit: 'binary' }).filter((p) => !/[?#&]/.test(p) && !/^https?:/.test(p));
    fc.assert(
      fc.property(base, plainPath, query, (b, p, q) => {
        const url = buildUrl(b, p, q);
        const expected: [string, string][] = [];
        // A list becomes one pair for each element, and an empty list none: { a: [1, 2], b: [] }
        // expects a=1 and a=2. A query holding only empty lists must therefore leave no question
        // mark.
        for (const [k, v] of Object.entries(q)) {
          for (const one of Array.isArray(v) ? v : [v]) expected.push([wellFormed(k), wellFormed(String(one))]);
        }
        const at = url.indexOf('?');
        if (expected.length === 0) expect(at).toBe(-1);
        else expect([...new URLSearchParams(url.slice(at + 1))]).toEqual(expected);
      }),
      RUNS,
    );
  });

  // 1e21 turns into the text "1e+21", and a bare plus in a query is read back as a space, hence
  // %2B.
  it.each([
    ['a lone surrogate', { q: 'flat \uD83D' }, 'q=flat+%EF%BF%BD'],
    ['a number written with an exponent', { price_max: 1e21 }, 'price_max=1e%2B21'],
    ['plain numbers and flags', { page: 2, lat: 31.52, near: true }, 'page=2&lat=31.52&near=true'],
  ])('writes %s so that it arrives', (_case, q, expected) => {
    expect(buildUrl('https://api.havenrow.pk/api/v1/', 'search', q)).toBe(`https://api.havenrow.pk/api/v1/search?${expected}`);
  });

  it('keeps an absolute path and puts any other under the base', () => {
    fc.assert(
      fc.property(base, path, (b, p) => {
        const url = buildUrl(b, p);
        if (p.startsWith('http:') || p.startsWith('https:')) expect(url).toBe(p);
        else expect(url.startsWith(b)).toBe(true);
      }),
      RUNS,
    );
  });
});
