/** @jest-environment node */
import fc from 'fast-check';

import { monthlyPayment, planInstalments, readTerms } from './instalments';

describe('the monthly payment', () => {
  it.each([
    // principal, yearly %, months, payment (worked out separately to 40 digits)
    [1_000_000, 10, 12, 87_915.89],
    [10_500_000, 12, 180, 126_017.65],
    [1_200_000, 0, 120, 10_000],
    [0, 14, 240, 0],
  ])('%d at %d%% over %d months is %d a month', (principal, rate, months, expected) => {
    // One decimal digit means within 0.05, so the expected figures need only be right to the
    // paisa. The zero-rate row takes the plain division, 1,200,000 / 120, and the zero principal
    // returns early.
    expect(monthlyPayment(principal, rate, months)).toBeCloseTo(expected, 1);
  });

  it('pays the loan off exactly in the last month', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 100_000, max: 500_000_000 }),
        fc.double({ min: 0, max: 40, noNaN: true }),
        fc.integer({ min: 1, max: 360 }),
        (principal, rate, months) => {
          const payment = monthlyPayment(principal, rate, months);
          let balance = principal;
          // Replays the loan month by month: interest on what is still owed, then the payment.
          // This checks the closed formula without using it a second time.
          for (let m = 0; m < months; m++) balance = balance * (1 + rate / 1200) - payment;
          // The allowance grows with the principal because floating-point error does: about half a
          // rupee on 500,000,000.
          expect(Math.abs(balance)).toBeLessThan(principal * 1e-9 + 1e-6);
        },
      ),
    );
  });
});

describe('an instalment plan', () => {
  it('takes 20% down, 20 years and 14% a year when nothing is said, and says so', () => {
    const plan = planInstalments(20_000_000, {});
    expect(plan).toMatchObject({ down: 4_000_000, downPercent: 20, loan: 16_000_000, years: 20, ratePercent: 14 });
    // Order matters here: the plan records unstated terms as down, years, rate.
    expect(plan.assumed).toEqual(['down', 'years', 'rate']);
    expect(plan.monthly).toBe(Math.round(monthlyPayment(16_000_000, 14, 240)));
    // A fixed figure, so that an error in monthlyPayment cannot hide by appearing on both sides,
    // as it could in the line above.
    expect(plan.monthly).toBe(198_963);
    // The total comes from the unrounded payment. Multiplying the rounded 198,963 by 240 could be
    // off by up to about 120 rupees.
    expect(plan.totalPaid).toBe(Math.round(monthlyPayment(16_000_000, 14, 240) * 240));
    expect(plan.interest).toBe(plan.totalPaid - plan.loan);
  });

  it('uses a stated down payment in rupees before a percentage, and names only the unstated terms', () => {
    const plan = planInstalments(10_000_000, { downAmount: 2_500_000, downPercent: 50, years: 10, ratePercent: 0 });
    // downPercent is worked back from the amount, 2,500,000 of 10,000,000, so the stated 50
    // disappears. A rate of 0 counts as stated and gives 7,500,000 / 120 = 62,500.
    expect(plan).toMatchObject({ down: 2_500_000, downPercent: 25, loan: 7_500_000, monthly: 62_500, interest: 0 });
    expect(plan.assumed).toEqual([]);
  });

  it('ignores a down payment of the whole price or more', () => {
    const plan = planInstalments(5_000_000, { downAmount: 6_000_000, years: 5 });
    // 6,000,000 is not below the price and no percentage was given, so the default 20% of
    // 5,000,000 applies and is listed as assumed.
    expect(plan.down).toBe(1_000_000);
    expect(plan.assumed).toEqual(['down', 'rate']);
  });
});

describe('reading the terms from a message', () => {
  it.each<[string, ReturnType<typeof readTerms>]>([
    ['Calculate monthly instalments for this price', {}],
    ['30% down, 15 years at 12%', { downPercent: 30, years: 15, ratePercent: 12 }],
    ['down payment 30% and rate 12%', { downPercent: 30, ratePercent: 12 }],
    ['12% interest, 25% advance, 10 year plan', { ratePercent: 12, downPercent: 25, years: 10 }],
    ['instalments for 1.5 crore, 30% down, 15 years at 12%', { price: 15_000_000, downPercent: 30, years: 15, ratePercent: 12 }],
    ['50 lakh down payment, 10 years', { downAmount: 5_000_000, years: 10 }],
    ['emi on 2 crore at 18% over 240 months', { price: 20_000_000, ratePercent: 18, years: 20 }],
    ['interest rate 11.5 for 7 years', { ratePercent: 11.5, years: 7 }],
    ['qist 40 lakh advance 15 saal 13 percent', { downAmount: 4_000_000, years: 15, ratePercent: 13 }],
    ['30% ڈاؤن، 15 سال، 12%', { downPercent: 30, years: 15, ratePercent: 12 }],
    ['۲۰ سال کی اقساط ۱۰ فیصد سود پر', { years: 20, ratePercent: 10 }],
    // out of bounds: left to the defaults
    ['over 45 years at 80%', {}],
  ])('%s', (message, expected) => {
    // An extra term fails the row as surely as a missing one, so small numbers must not turn up as
    // a price. In "12% interest, 25% advance" the 25 is one character from "advance" and two from
    // "interest", which makes it the down payment.
    expect(readTerms(message)).toEqual(expected);
  });
});
