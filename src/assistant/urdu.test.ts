/*
 * Fixes by example when a text counts as Urdu and when a direction mark is put in front of it.
 */
import { isUrduScript, rightToLeft } from '../ui/script';

describe('isUrduScript', () => {
  it.each([
    ['لاہور میں 10 مرلہ گھر', true],
    ['ڈی ایچ اے DHA میں گھر', true],
    ['DHA Lahore mein 10 marla ghar chahiye', false],
    ['Here are homes in لاہور', false],
    ['12345 — ?', false],
    ['', false],
  ])('%p → %p', (text, expected) => {
    expect(isUrduScript(text)).toBe(expected);
  });
});

describe('rightToLeft', () => {
  // U+200F is the invisible right-to-left mark. It is added on Android alone, and not doubled when
  // the text already starts with one.
  it.each([
    ['android', 'DHA میں گھر', '\u200FDHA میں گھر'],
    ['android', '\u200Fلاہور', '\u200Fلاہور'],
    ['web', 'DHA میں گھر', 'DHA میں گھر'],
    ['ios', 'لاہور', 'لاہور'],
  ])('on %s %p becomes %p', (os, text, expected) => {
    expect(rightToLeft(text, os)).toBe(expected);
  });
});
