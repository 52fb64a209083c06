/*
 * Checks amountInWords around the steps between plain digits, Lakh and Crore, and that unusable
 * amounts give an empty string.
 */
import { amountInWords } from './priceWords';

describe('amounts in words', () => {
  // 12_345_678 is 1.2345678 crore, cut to 1.23 by rounding; 99_999 stays in digits.
  it.each([
    [15_000_000, '1.5 Crore'],
    [10_000_000, '1 Crore'],
    [12_345_678, '1.23 Crore'],
    [250_000_000, '25 Crore'],
    [8_500_000, '85 Lakh'],
    [8_550_000, '85.5 Lakh'],
    [100_000, '1 Lakh'],
    // just under a crore reads as one, not as "100 Lakh"
    [9_999_999, '1 Crore'],
    [85_000, '85,000'],
    [99_999, '99,999'],
    [500, '500'],
    [1_500.4, '1,500'],
  ])('%d is "%s"', (amount, words) => {
    expect(amountInWords(amount)).toBe(words);
  });

  it.each([undefined, 0, -5, Number.NaN, Number.POSITIVE_INFINITY])('%p gives no words', (amount) => {
    expect(amountInWords(amount)).toBe('');
  });
});
