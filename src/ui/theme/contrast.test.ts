/*
 * Checks the colour maths that keeps text readable: known contrast ratios first, then the shades,
 * blends and pill texts built on them. Derived shades are measured again with contrastRatio
 * against AA_TEXT rather than compared with fixed colours, and the local hue helper works apart
 * from the module's own HSL conversion.
 */
import fc from 'fast-check';

import { AA_TEXT, blend, contrastRatio, relativeLuminance, shadeFor, tintText } from './contrast';

function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  // JavaScript's % keeps the sign, so 6 is added before the modulo: #F43F5E gives (63 - 94) / 181
  // = -0.17, which becomes 5.83 and then about 350 degrees.
  const h = max === r ? ((g - b) / d + 6) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return h * 60;
}

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#FFFFFF', '#767676', 4.54],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // One decimal place means within 0.05, and the two greys sit on either side of the 4.5 limit.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it('reads luminance from the hex digits, whatever their case', () => {
    expect(relativeLuminance('#10b981')).toBe(relativeLuminance('#10B981'));
    expect(() => relativeLuminance('10B981')).toThrow('not a #RRGGBB colour');
  });

  it.each([
    // white text on the green and violet pills fails at 12 px bold
    ['#10B981', '#FFFFFF'],
    ['#8B5CF6', '#FFFFFF'],
    ['#F59E0B', '#FFFFFF'],
  ])('darkens %s just enough to carry text on %s', (colour, ground) => {
    // Without this precondition shadeFor would hand the colour back unchanged and the strictly
    // darker check below would fail.
    expect(contrastRatio(colour, ground)).toBeLessThan(AA_TEXT);
    const shade = shadeFor(colour, ground);
    expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(AA_TEXT);
    expect(relativeLuminance(shade)).toBeLessThan(relativeLuminance(colour));
    // Rounding to whole channels moves the hue slightly. The plain difference works because these
    // hues (about 160, 258 and 38 degrees) lie far from the wrap at 360.
    expect(Math.abs(hue(shade) - hue(colour))).toBeLessThan(3);
  });

  it('leaves a colour that already passes as it is', () => {
    expect(shadeFor('#0757e6', '#FFFFFF')).toBe('#0757E6');
  });

  it('passes a colour it cannot read through', () => {
    expect(shadeFor('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toBe('rgba(0, 0, 0, 0.5)');
  });

  it('lightens against a dark ground', () => {
    const shade = shadeFor('#0757E6', '#050A1E');
    expect(contrastRatio(shade, '#050A1E')).toBeGreaterThanOrEqual(AA_TEXT);
    expect(relativeLuminance(shade)).toBeGreaterThan(relativeLuminance('#0757E6'));
  });

  it('always reaches the ratio, by the smallest of its steps', () => {
    const hex = fc
      .tuple(fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }), fc.integer({ min: 0, max: 255 }))
      .map((rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase());
    fc.assert(
      fc.property(hex, fc.constantFrom('#FFFFFF', '#F8FAFC', '#050A1E', '#0D1736'), (colour, ground) => {
        // If no lightness step of 0.005 is enough, shadeFor ends at black on the two light grounds
        // and white on the two dark ones.
        expect(contrastRatio(shadeFor(colour, ground), ground)).toBeGreaterThanOrEqual(AA_TEXT);
      }),
    );
  });

  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#10B981', '#FFFFFF', 0, '#FFFFFF'],
    ['#10B981', '#FFFFFF', 1, '#10B981'],
  ])('lays %s over %s at %s as %s', (colour, ground, opacity, seen) => {
    // Half of 255 is 127.5, which rounds up to 128, hence 80 in hex.
    expect(blend(colour, ground, opacity)).toBe(seen);
  });

  it.each([
    ['#10B981', 0.14, '#FFFFFF'],
    ['#F59E0B', 0.12, '#F8FAFC'],
    ['#10B981', 0.14, '#0D1736'],
    ['#64748B', 0.12, '#050A1E'],
  ])('a pill of %s on its %s tint over %s gets a readable text shade', (colour, opacity, ground) => {
    const text = tintText(colour, opacity, ground);
    expect(contrastRatio(text, blend(colour, ground, opacity))).toBeGreaterThanOrEqual(AA_TEXT);
  });
});
