/*
 * Checks the tables that turn a service status into an accent colour and a lifecycle step's state
 * into an icon with its accent, including the fallbacks for unknown text.
 */
import { statusTone, stepLook } from './listingStatus';

describe('status accent', () => {
  // Matching is exact, so "Published" with a capital is unknown and gets slate.
  it.each([
    ['published', 'green'],
    ['featured', 'green'],
    ['pending', 'amber'],
    ['payment_pending', 'amber'],
    ['changes_requested', 'rose'],
    ['rejected', 'rose'],
    ['suspended', 'rose'],
    ['sold', 'blue'],
    ['rented', 'blue'],
    ['draft', 'slate'],
    ['expired', 'slate'],
    ['archived', 'slate'],
    // unknown values, including names of object members, fall in the group other
    ['on_hold', 'slate'],
    ['', 'slate'],
    ['constructor', 'slate'],
    ['Published', 'slate'],
  ])('%j is shown in %s', (status, colour) => {
    expect(statusTone(status)).toBe(colour);
  });
});

describe('lifecycle step look', () => {
  // "waiting" names an amber colour group but is no step state, so it takes the default look, as
  // empty text does.
  it.each([
    ['done', 'check-circle', 'green'],
    ['current', 'radiobox-marked', 'blue'],
    ['blocked', 'alert-circle', 'rose'],
    ['', 'radiobox-blank', 'slate'],
    ['waiting', 'radiobox-blank', 'slate'],
  ])('%j has the icon %s in %s', (state, icon, color) => {
    expect(stepLook(state)).toEqual({ icon, tone: color });
  });
});
