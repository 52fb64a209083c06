/*
 * Pins the JSON readers on small fixed values: what a missing or null key gives, how numbers are
 * cut, and which types are refused.
 */
import { flag, int, JsonShapeError, list, listOf, optInt, optText, text } from './json';

describe('json readers', () => {
  const m = { s: 'x', n: 2.9, neg: -2.9, nul: null, t: true, one: 1, yes: 'true', l: [1], o: {} };

  it('default optional texts, truncate numbers, and take only JSON true as a flag', () => {
    expect(text(m, 'missing', 'Property')).toBe('Property');
    expect(text(m, 'nul', 'Property')).toBe('Property');
    expect(optText(m, 'missing')).toBeUndefined();
    expect(int(m, 'n')).toBe(2);
    expect(optInt(m, 'neg')).toBe(-2);
    expect(int(m, 'missing', 1)).toBe(1);
    // 1 and the text "true" give false because `flag` compares with === true; a wrong type is no
    // failure here.
    expect([flag(m, 't'), flag(m, 'one'), flag(m, 'yes'), flag(m, 'missing')]).toEqual([true, false, false, false]);
    expect(list(m, 'nul')).toEqual([]);
  });

  // In the last case xs[0] passes as an object, and the 3 at xs[1] fails the whole list.
  it.each([
    ['a number where a text is read', () => text(m, 'n')],
    ['a text where a number is read', () => optInt(m, 's')],
    ['an object where a list is read', () => list(m, 'o')],
    ['a bad element in a list', () => listOf({ xs: [{}, 3] }, 'xs', (e) => e)],
  ])('fails for %s', (_name, read) => {
    expect(read).toThrow(JsonShapeError);
  });
});
