/** @jest-environment node */
import { priceShort } from './format';

/**
 * The period is null because priceShort looks at it for rent alone. A flag of 0 lets the amount
 * through, so sale(null) reaches "On request" by its null price.
 */
const sale = (price: number | null) => ({ price, purpose: 'sale', rent_period: null, price_on_request: 0 });
/**
 * Passing null explicitly bypasses the monthly default, which is how the 45K/mo case with no
 * period tests the fallback suffix.
 */
const rent = (price: number, rent_period: string | null = 'monthly') => ({
  price,
  purpose: 'rent',
  rent_period,
  price_on_request: 0,
});

type Listing = Parameters<typeof priceShort>[0];
/**
 * Puts a readable name before each case for the %s in the title: rent(135_000, 'quarterly') is
 * reported as "rent 135000 quarterly". The annotated return type keeps each row a tuple, so the
 * callback's three parameters get their own types.
 */
const named = (cases: [Listing, string][]) =>
  cases.map(([l, expected]): [string, Listing, string] => [
    `${l.purpose} ${l.price}${l.rent_period ? ` ${l.rent_period}` : ''}${l.price_on_request ? ' on request' : ''}`,
    l,
    expected,
  ]);

// Amounts are rounded to tenths until there are 100 of them, then to whole units: 32,500,000 is
// 32.5 tenths of a crore, so 33 and "3.3 Cr", while 125,000,000 is 125 tenths, so 12.5 rounds to
// "13 Cr".
describe('priceShort', () => {
  it.each(
    named([
      [sale(32_000_000), '3.2 Cr'],
      [sale(30_000_000), '3 Cr'],
      [sale(32_500_000), '3.3 Cr'],
      [sale(125_000_000), '13 Cr'],
      [sale(10_000_000), '1 Cr'],
      [sale(8_500_000), '85 Lac'],
      [sale(850_000), '8.5 Lac'],
      [sale(845_000), '8.5 Lac'],
      [sale(995_000), '10 Lac'],
      [sale(100_000), '1 Lac'],
      [sale(95_000), '95K'],
      [sale(9_500), '9.5K'],
      [sale(1_000), '1K'],
      [sale(750), '750'],
      [sale(12_000_000_000), '1,200 Cr'],
      // a rounding that reaches the next unit reads in that unit
      [sale(9_996_000), '1 Cr'],
      [sale(99_990), '1 Lac'],
      [sale(999.6), '1K'],
      [sale(9_940_000), '99 Lac'],
      [rent(45_000), '45K/mo'],
      [rent(150_000), '1.5 Lac/mo'],
      [rent(45_000, null), '45K/mo'],
      [rent(135_000, 'quarterly'), '1.4 Lac/qtr'],
      [rent(540_000, 'yearly'), '5.4 Lac/yr'],
      [rent(99_990, 'yearly'), '1 Lac/yr'],
      [{ ...sale(20_000_000), price_on_request: 1 }, 'On request'],
      [sale(null), 'On request'],
      [{ ...rent(45_000), price_on_request: 1 }, 'On request'],
    ]),
  )('%s reads as its pin says', (_name, listing, expected) => {
    expect(priceShort(listing)).toBe(expected);
  });
});
