/*
 * Feeds random JSON objects to readDetailView and checks that the outcome is either a view of the
 * right shape or a refusal. The first two tests draw records through fast-check, once for the
 * whole record and once aimed at the facts and features lists. The later ones pin named records
 * that must be refused, and one numeric value that must be kept.
 */
import fc from 'fast-check';

import { JsonShapeError } from '../service/json';
import { anyJsonObject, readsOrRefuses, RUNS } from '../service/testing/jsonArbitrary';
import { readDetailView } from './propertyDetail';

describe('readDetailView on random JSON', () => {
  it('gives the page or the parse failure', () => {
    fc.assert(fc.property(anyJsonObject, readsOrRefuses(readDetailView)), RUNS);
  });

  it('facts and amenities read are texts', () => {
    const facts = fc.array(anyJsonObject, { maxLength: 3 });
    const features = fc.array(anyJsonObject, { maxLength: 3 });
    fc.assert(
      fc.property(facts, features, (f, g) => {
        // Both outcomes are accepted here: a view whose texts really are strings, or a
        // JsonShapeError.
        try {
          const view = readDetailView({ facts: f, features: g });
          for (const row of view.facts) expect([typeof row.label, typeof row.value]).toEqual(['string', 'string']);
          for (const group of view.features) for (const item of group.items) expect(typeof item).toBe('string');
        } catch (e) {
          // A failed expect above lands in this catch too, so anything that is not a
          // JsonShapeError is rethrown; otherwise a wrong type would pass unseen.
          if (!(e instanceof JsonShapeError)) throw e;
        }
      }),
      RUNS,
    );
  });

  it.each([
    ['a fact label that is an object', { facts: [{ label: { a: 1 }, value: 'x' }] }],
    ['a fact value that is a list', { facts: [{ label: 'Built in', value: [2019] }] }],
    ['an amenity that is an object', { features: [{ group: 'Utilities', items: [{ name: 'Gas' }] }] }],
    ['an amenity that is a flag', { features: [{ group: 'Utilities', items: [true] }] }],
    ['views beyond whole numbers', { views: 1e21 }],
  ])('refuses %s', (_case, record) => {
    expect(() => readDetailView(record)).toThrow(JsonShapeError);
  });

  it('keeps a fact whose value is a number', () => {
    // The number 2019 comes back as the text '2019', since rows hold display texts.
    expect(readDetailView({ facts: [{ label: 'Built in', value: 2019 }] }).facts).toEqual([{ label: 'Built in', value: '2019' }]);
  });
});
