/*
 * Pins how figures, counts and phone numbers read, one table per function, including input that is
 * no plain number.
 */
import { localPhone } from '../service/textValues';
import { countText, countTextOf, groupDigits, groupDigitsText } from './displayText';

describe('figures', () => {
  // The sign is set aside before grouping and put back after, so -5905 is grouped as 5905; a
  // fraction is rejoined untouched.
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
    ['1047', '1,047'],
    ['12', '12'],
    ['', ''],
    ['many', 'many'],
    ['1e5', '1e5'],
  ])('the text %p reads %p', (value, shown) => {
    expect(groupDigitsText(value)).toBe(shown);
  });

  it.each([
    [0, '0 views'],
    [1, '1 view'],
    [2, '2 views'],
    [1047, '1,047 views'],
  ])('%p views read %p', (n, shown) => {
    expect(countText(n, 'view', 'views')).toBe(shown);
  });

  // Only the text 1 takes the singular, so the dash passes through ungrouped and keeps the plural.
  it.each([
    ['1', '1 enquiry'],
    ['0', '0 enquiries'],
    ['2500', '2,500 enquiries'],
    ['–', '– enquiries'],
  ])('the count %p reads %p', (value, shown) => {
    expect(countTextOf(value, 'enquiry', 'enquiries')).toBe(shown);
  });
});

describe('phones', () => {
  // In these rows a leading 92 becomes 0 only with twelve digits in all; the eleven-digit and
  // plus-signed values stay as given.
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
