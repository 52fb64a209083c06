/*
 * Pins down how figures, counts and phone numbers read as text, with plain inputs and outputs and
 * nothing rendered.
 */
import { localPhone } from '../service/textValues';
import { countText, groupDigits } from './displayText';

describe('figures', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1,000'],
    [3867, '3,867'],
    [1234567, '1,234,567'],
    [-5905, '-5,905'],
    [5905.5, '5,905.5'],
    [Number.NaN, 'NaN'],
  ])('%p reads %p', (n, shown) => {
    expect(groupDigits(n)).toBe(shown);
  });

  it.each([
    [0, '0 properties found'],
    [1, '1 property found'],
    [2, '2 properties found'],
    [3867, '3867 properties found'],
  ])('a count of %p reads %p, without separators', (n, shown) => {
    expect(countText(n, 'property found', 'properties found')).toBe(shown);
  });
});

describe('phones', () => {
  // 923001234567, as text or as a number, swaps its leading 92 for 0. The same start one digit
  // short, or behind a plus, comes back unchanged, and a missing value gives empty text.
  it.each([
    ['923001234567', '03001234567'],
    [923001234567, '03001234567'],
    ['03001234567', '03001234567'],
    ['+923001234567', '+923001234567'],
    ['92300123456', '92300123456'],
    [undefined, ''],
    [null, ''],
  ])('%p is shown as %p', (value, shown) => {
    expect(localPhone(value)).toBe(shown);
  });
});
