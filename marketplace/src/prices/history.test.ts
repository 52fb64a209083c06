/*
 * Checks that the month list and the made-up price history fit together: 36 distinct months,
 * oldest first, and a series that repeats exactly for one key but differs by type or place.
 */
import { historyFor, monthsUpTo } from './history';

describe('price history', () => {
  it.each([
    ['2027-01-04T00:00Z', '2024-02', '2026-12', '2027-01'],
    ['2026-12-31T23:59Z', '2024-01', '2026-11', '2026-12'],
    ['2025-06-01T00:00Z', '2022-07', '2025-05', '2025-06'],
  ])('counts 36 months back from %s', (now, first, beforeLast, last) => {
    const months = monthsUpTo(Date.parse(now));
    expect(months).toHaveLength(36);
    expect([months[0], months[34], months[35]]).toEqual([first, beforeLast, last]);
    expect(new Set(months).size).toBe(36);
  });

  it('is the same for the same place every time, and its own for each place and kind', () => {
    const key = { scope: 'area', placeId: 56, purpose: 'sale', typeId: 1 } as const;
    const once = historyFor(key, 2_850_000);
    expect(historyFor(key, 2_850_000)).toEqual(once);
    expect(historyFor({ ...key, typeId: 3 }, 2_850_000)).not.toEqual(once);
    expect(historyFor({ ...key, placeId: 57 }, 2_850_000)).not.toEqual(once);
    // The newest value starts within 1.5% of the given figure and is then rounded to four figures,
    // so 2% leaves room for both.
    expect(Math.abs(once[35] / 2_850_000 - 1)).toBeLessThan(0.02);
  });
});
