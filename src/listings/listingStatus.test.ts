/*
 * Pins the colours and icons that listing states and lifecycle steps are shown with. The hex
 * values are written out, so a change to the theme's accents shows up here as well.
 */
import { statusColor, stepLook } from './listingStatus';

describe('status colour', () => {
  // "Published" with a capital falls in the group other because the lookup is case-sensitive.
  it.each([
    ['published', '#10B981'],
    ['featured', '#10B981'],
    ['pending', '#F59E0B'],
    ['payment_pending', '#F59E0B'],
    ['changes_requested', '#F43F5E'],
    ['rejected', '#F43F5E'],
    ['suspended', '#F43F5E'],
    ['sold', '#0757E6'],
    ['rented', '#0757E6'],
    ['draft', '#64748B'],
    ['expired', '#64748B'],
    ['archived', '#64748B'],
    // unknown values, including names of object members, fall in the group other
    ['on_hold', '#64748B'],
    ['', '#64748B'],
    ['constructor', '#64748B'],
    ['Published', '#64748B'],
  ])('%j is shown in %s', (status, colour) => {
    expect(statusColor(status)).toBe(colour);
  });
});

describe('lifecycle step look', () => {
  // The last two rows reach the default case: "waiting" names a colour group, not a step state.
  it.each([
    ['done', 'check-circle', '#10B981'],
    ['current', 'radiobox-marked', '#0757E6'],
    ['blocked', 'alert-circle', '#F43F5E'],
    ['', 'radiobox-blank', '#64748B'],
    ['waiting', 'radiobox-blank', '#64748B'],
  ])('%j has the icon %s in %s', (state, icon, color) => {
    expect(stepLook(state)).toEqual({ icon, color });
  });
});
