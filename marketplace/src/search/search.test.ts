/** @jest-environment node */
import { HttpError } from '../core/errors';
import { readSearchQuery } from './search';

/**
 * Returns the refusal so that a test can check its status and its errors by field. Any other
 * exception is thrown on, so a crash is not taken for a refusal.
 */
function refusal(query: Record<string, unknown>): HttpError {
  try {
    readSearchQuery(query);
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
  // Reached only when nothing was thrown, so a wrongly accepted value fails the test.
  throw new Error('the query was accepted');
}

describe('readSearchQuery sort', () => {
  it.each(['newest', 'price_low', 'price_high', 'popular'])('accepts %s', (sort) => {
    expect(readSearchQuery({ sort }).sort).toBe(sort);
  });

  it('sorts newest first when no order is given', () => {
    expect(readSearchQuery({}).sort).toBe('newest');
  });

  // Names every object has must not pass for sort orders and reach the SQL.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'valueOf', 'cheapest'])('refuses %s', (sort) => {
    const e = refusal({ sort });
    expect(e.status).toBe(422);
    // The whole object is compared, which also proves that no other field was refused.
    expect(e.errors).toEqual({ sort: ['Choose one of the offered sort orders.'] });
  });
});

describe('readSearchQuery bounds', () => {
  it.each([
    ['24.8,67,24.9,67.1', { south: 24.8, west: 67, north: 24.9, east: 67.1 }],
    [' -90, -180 , 90,180 ', { south: -90, west: -180, north: 90, east: 180 }],
    // west above east: the box crosses the 180th meridian, and is kept as given
    ['-18,179.5,-16,-179.5', { south: -18, west: 179.5, north: -16, east: -179.5 }],
    ['33.7,73.1,33.7,73.1', { south: 33.7, west: 73.1, north: 33.7, east: 73.1 }],
  ])('reads %s', (bounds, expected) => {
    // Blanks around each part are trimmed before the check. The last row is a single point: equal
    // edges pass because only a south above the north is refused.
    expect(readSearchQuery({ bounds }).bounds).toEqual(expected);
  });

  it('is left out when not given or blank', () => {
    expect(readSearchQuery({}).bounds).toBeUndefined();
    // A blank value counts as not given, so it never reaches the check for four numbers.
    expect(readSearchQuery({ bounds: ' ' }).bounds).toBeUndefined();
  });

  // `Number` would accept "2.48e1", "0x18" and "Infinity", and would turn the empty part after a
  // trailing comma into 0. The degree pattern refuses them first, with this message.
  const FOUR = 'The bounds must be four numbers: south, west, north, east.';
  it.each([
    ['24.8,67,24.9', FOUR],
    ['24.8,67,24.9,67.1,5', FOUR],
    ['south,west,north,east', FOUR],
    ['24.8,67,24.9,', FOUR],
    ['2.48e1,67,24.9,67.1', FOUR],
    ['0x18,67,24.9,67.1', FOUR],
    ['24.8,67,24.9,Infinity', FOUR],
    ['-91,67,24.9,67.1', 'The south and north edges must be latitudes from -90 to 90.'],
    ['24.8,67,90.5,67.1', 'The south and north edges must be latitudes from -90 to 90.'],
    ['24.8,-180.01,24.9,67.1', 'The west and east edges must be longitudes from -180 to 180.'],
    ['24.8,67,24.9,181', 'The west and east edges must be longitudes from -180 to 180.'],
    ['24.9,67,24.8,67.1', 'The south edge must be below the north edge.'],
  ])('refuses %s', (bounds, message) => {
    const e = refusal({ bounds });
    expect([e.status, e.errors]).toEqual([422, { bounds: [message] }]);
  });

  it('refuses bounds given twice', () => {
    // A repeated parameter arrives as an array. It is refused before its text is read, so this is
    // the only message.
    const e = refusal({ bounds: ['24.8,67,24.9,67.1', '24.8,67,24.9,67.1'] });
    expect([e.status, e.errors]).toEqual([422, { bounds: ['Give bounds once.'] }]);
  });
});
