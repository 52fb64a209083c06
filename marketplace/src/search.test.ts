/** @jest-environment node */
import { HttpError } from './errors';
import { readSearchQuery } from './search';

/**
 * Hands back the HttpError itself, so a test can look at both its status and its messages per
 * field. Another kind of error is rethrown as it is, and a query that passes fails the test
 * instead of returning nothing.
 */
function refusal(query: Record<string, unknown>): HttpError {
  try {
    readSearchQuery(query);
  } catch (e) {
    if (e instanceof HttpError) return e;
    throw e;
  }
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
    // The status and the field's message are both checked, since the form needs the error under
    // its own field name.
    const e = refusal({ sort });
    expect(e.status).toBe(422);
    expect(e.errors).toEqual({ sort: ['Choose one of the offered sort orders.'] });
  });
});
