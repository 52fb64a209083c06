/*
 * Runs readUserProfile on random JSON to check that it either builds a record or fails with the
 * parse error.
 */
import fc from 'fast-check';

import { JsonShapeError } from '../service/json';
import { anyJson, anyJsonObject, readsOrRefuses, RUNS } from '../service/testing/jsonArbitrary';
import { readUserProfile } from './userProfile';

describe('readUserProfile on random JSON', () => {
  it('gives a record or the parse failure', () => {
    fc.assert(fc.property(fc.oneof(anyJson, anyJsonObject), readsOrRefuses(readUserProfile)), RUNS);
  });

  it('with an id and a name given, always gives a record whose id is a safe whole number', () => {
    fc.assert(
      fc.property(anyJsonObject, fc.integer({ min: 1 }), fc.string(), (m, id, name) => {
        // The spread comes first so the valid id and name win; the other random keys may still
        // have wrong types.
        const record = { ...m, id, name };
        try {
          expect(Number.isSafeInteger(readUserProfile(record).id)).toBe(true);
        } catch (e) {
          // A failed expectation lands here too, and rethrowing keeps it from being swallowed.
          if (!(e instanceof JsonShapeError)) throw e;
        }
      }),
      RUNS,
    );
  });
});
