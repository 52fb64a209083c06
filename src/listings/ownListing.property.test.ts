/*
 * Feeds random JSON to the own-listing readers, which must either return a record or throw
 * JsonShapeError.
 */
import fc from 'fast-check';

import { JsonShapeError } from '../service/json';
import { anyJson, anyJsonObject, readsOrRefuses, RUNS } from '../service/testing/jsonArbitrary';
import { formValuesFromListing } from './listingForm';
import { readMyListings, readOwnListing, readOwnListingSummary } from './ownListing';

describe('own-listing readers on random JSON give a record or the parse failure', () => {
  it('readOwnListing, and the form filled from what it read', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, anyJsonObject), (v) => {
        // The form is filled inside the same try, so an odd field value may not break it either.
        // Any other error is thrown on and fails the property.
        try {
          formValuesFromListing(readOwnListing(v));
        } catch (e) {
          if (!(e instanceof JsonShapeError)) throw e;
        }
      }),
      RUNS,
    );
  });

  it.each<[string, (m: never) => unknown]>([
    ['readOwnListingSummary', readOwnListingSummary],
    ['readMyListings', readMyListings],
  ])('%s', (_name, read) => {
    fc.assert(fc.property(anyJsonObject, readsOrRefuses(read)), RUNS);
  });
});
