/*
 * Checks how recorded renders are reduced to instance ids, strays outside the zones and the short
 * name lists used in notes. Most cases share one hand-written recording, whose zones are read by
 * group index, 0 meaning in no instance.
 */
import { instancesRedrawn, instancesTouched, namesWithCounts, outside, startedAt, type RenderEntry } from './renderSummary';

const e = (name: string, zones: number[], more: Partial<RenderEntry> = {}): RenderEntry => ({
  name,
  zones,
  mounted: false,
  root: false,
  commit: 1,
  ...more,
});

// zones: [card, snack bar]
const heartTap = [
  e('SearchScreen', [0, 0], { root: true }),
  e('FlatList', [0, 0]),
  e('PropertyCard', [7, 0]),
  e('Heart', [7, 0]),
  e('PropertyCard', [8, 0]),
  e('Snackbar', [0, 3], { root: true }),
  e('SnackHost', [0, 0], { root: true }),
  e('PropertyCard', [9, 0], { mounted: true }),
];

describe('reading a render recording', () => {
  // Card 7 has two entries but counts once. Card 9 was mounted in this recording, so it is touched
  // but not redrawn.
  it('tells the instances of a zone apart, drawn again or first drawn', () => {
    expect(instancesTouched(heartTap, 0)).toEqual([7, 8, 9]);
    expect(instancesTouched(heartTap, 1)).toEqual([3]);
    expect(instancesTouched(heartTap, 0, (r) => r.name === 'Heart')).toEqual([7]);
    expect(instancesRedrawn(heartTap, 0)).toEqual([7, 8]);
  });

  // An entry is outside only if its zone is 0 in every group asked about: with group 1 alone, the
  // cards come back and just Snackbar drops out.
  it('finds what rendered outside every zone, apart from the names allowed', () => {
    expect(outside(heartTap, [0, 1], ['SnackHost']).map((r) => r.name)).toEqual(['SearchScreen', 'FlatList']);
    expect(outside(heartTap, [1]).map((r) => r.name)).toEqual([
      'SearchScreen',
      'FlatList',
      'PropertyCard',
      'Heart',
      'PropertyCard',
      'SnackHost',
      'PropertyCard',
    ]);
  });

  // Equal counts fall back to name order, so B, A gives A, B.
  it.each([
    [['A', 'B', 'A', 'C', 'A', 'B'], 6, 'A ×3, B ×2, C'],
    [['B', 'A'], 6, 'A, B'],
    [['A', 'B', 'C', 'D'], 2, 'A, B, 2 more'],
    [[], 6, ''],
  ])('names %j by count, most first (limit %d)', (names, limit, text) => {
    expect(
      namesWithCounts(
        names.map((n) => e(n, [])),
        limit,
      ),
    ).toBe(text);
  });

  it('names where renders started, or every name when none is a root', () => {
    expect(startedAt(heartTap)).toBe('SearchScreen, Snackbar, SnackHost');
    expect(startedAt([e('Row', [1]), e('Row', [2])])).toBe('Row ×2');
  });
});
