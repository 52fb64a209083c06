/*
 * Checks how a text is judged to be Urdu and what is then done to draw it right to left. The style
 * is the same on each platform, but the leading mark is added on Android alone, so the cases
 * depend on Platform.OS, which is restored after each one.
 */
import { Platform } from 'react-native';

import { isUrduScript, keepFiguresLeftToRight, rightToLeft, serviceText } from './script';
import { URDU_FAMILY } from './theme/fonts';

describe('Urdu text from the service', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    ['کراچی میں 500 گز بنگلہ', true],
    ['DHA میں گھر', true],
    ['3 bed house in DHA Karachi', false],
    ['Ghar chahiye DHA mein', false],
    ['12345 · ', false],
    ['', false],
  ])('%j is Urdu script: %s', (text, urdu) => {
    expect(isUrduScript(text)).toBe(urdu);
  });

  it('an Urdu title runs right to left in the Urdu face, with room for its lines', () => {
    Platform.OS = 'web';
    const { text, style } = serviceText('DHA میں 10 مرلہ گھر', 16);
    expect(text).toBe('DHA میں 10 مرلہ گھر');
    expect(style).toMatchObject({ fontFamily: URDU_FAMILY, writingDirection: 'rtl', textAlign: 'right' });
    // At size 16 the line height is 16 × 1.9 = 30.4, rounded to 30.
    expect(style!.lineHeight).toBeGreaterThanOrEqual(28);
  });

  // No platform is set here, so the expected mark relies on the test run's default being Android.
  // The text counts as Urdu with six Arabic-script letters against three Latin ones.
  it('on the phone the paragraph opens with a right-to-left mark, once', () => {
    const { text } = serviceText('DHA میں گھر');
    expect(text).toBe('\u200FDHA میں گھر');
    expect(rightToLeft(text, 'android')).toBe(text);
  });

  // The last row is already isolated and must come back unchanged, so applying the function twice
  // adds no second pair of marks.
  it.each([
    ['کمرے: 2+', 'کمرے: \u20662+\u2069'],
    ['3+ کمروں والے گھر، 1,000+ گز', '\u20663+\u2069 کمروں والے گھر، \u20661,000+\u2069 گز'],
    ['10 مرلہ', '10 مرلہ'],
    ['\u20662+\u2069', '\u20662+\u2069'],
  ])('a figure with a trailing sign in %j keeps its order', (text, shown) => {
    expect(keepFiguresLeftToRight(text)).toBe(shown);
  });

  it('an English title is left as it is', () => {
    expect(serviceText('House in DHA Phase 6')).toEqual({ text: 'House in DHA Phase 6' });
  });
});
