/*
 * Checks the splash curve helpers as plain functions of time, without rendering anything.
 */
import { elasticOut, interval } from './AnimatedBrandMark';

describe('splash mark curves', () => {
  it('elastic-out starts at 0, overshoots past 1 and settles at 1', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    // At t = 0.2 the curve is 1 + 2^-2 = 1.25, which clears this bound.
    expect(Math.max(...samples)).toBeGreaterThan(1.2);
    expect(Math.abs(elasticOut(0.95) - 1)).toBeLessThan(0.01);
  });

  it('an interval holds 0 before it begins and 1 after it ends', () => {
    const linear = interval(0.3, 1, (t) => t);
    expect([linear(0), linear(0.3), linear(1)]).toEqual([0, 0, 1]);
    // 0.65 is halfway from 0.3 to 1.
    expect(linear(0.65)).toBeCloseTo(0.5);
  });
});
