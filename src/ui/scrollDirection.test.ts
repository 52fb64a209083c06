/*
 * Checks the two pure rules behind a floating button: when its label shows during scrolling, and
 * whether it stays clear of a box in the content.
 */
import { clearOfBox, extendedAfterScroll } from './scrollDirection';

describe('the floating button while scrolling', () => {
  // The slack is 8, so 200 to 204 is a move of 4 and keeps either state; an offset of 0 or less
  // shows the label whatever came before.
  it.each([
    [true, 0, 200, false, 'scrolling down shrinks it'],
    [false, 400, 200, true, 'scrolling up brings the label back'],
    [false, 40, 0, true, 'the top always has the label'],
    [false, 0, -30, true, 'an overscroll at the top has it too'],
    [true, 200, 204, true, 'a tremor down keeps it as it was'],
    [false, 200, 196, false, 'a tremor up keeps it as it was'],
  ])('extended %p, from %p to %p gives %p: %s', (extended, from, to, after) => {
    expect(extendedAfterScroll(extended, from, to)).toBe(after);
  });
});

describe('the floating button beside a box it must not cover', () => {
  // With a button zone of 80 and a view of 640 the limit is 560: a bottom at 600 is covered,
  // scrolled by 100 it sits at 500 and is clear, and exactly 560 still counts as clear.
  it.each([
    [400, 0, 844, true, 'a phone: the box ends well above the button'],
    [600, 0, 640, false, 'large text on a small screen: the box reaches the button'],
    [600, 100, 640, true, 'scrolled until the box is above the button'],
    [560, 0, 640, true, "the box ends just at the button's zone"],
  ])('box bottom %p, scrolled %p, view %p: clear %p (%s)', (bottom, y, height, clear) => {
    expect(clearOfBox(bottom, y, height, 80)).toBe(clear);
  });
});
