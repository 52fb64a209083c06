/*
 * Checks that when a JSON reader refuses a value, the error thrown is a JsonShapeError that code
 * handling ServiceError also recognises, carrying the general message for screens and the concrete
 * mismatch in `detail`.
 */
import { asMap, JsonShapeError, reqInt } from './json';
import { isServiceError, Messages } from './serviceError';

describe('a wrongly shaped record', () => {
  it.each([
    ['a list where an object belongs', () => asMap([], 'property')],
    ['a text where a number belongs', () => reqInt({ id: 'seven' }, 'id')],
  ])('(%s) fails as the unexpected-answer ServiceError', (_what, read) => {
    // Stays undefined when `read()` does not throw, so the instance check below fails.
    let failure: unknown;
    try {
      read();
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(JsonShapeError);
    expect(isServiceError(failure)).toBe(true);
    const e = failure as JsonShapeError;
    expect(e.message).toBe(Messages.unexpected);
    // an answer did come, so it is not shown as network trouble
    expect(e.status).toBe(200);
    expect(e.fieldErrors).toEqual({});
    expect(e.detail).toMatch(/is not/);
  });
});
