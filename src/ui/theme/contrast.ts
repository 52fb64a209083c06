/** WCAG 2 contrast: relative luminance of sRGB colours written #RRGGBB. */

const HEX = /^#([0-9a-f]{6})$/i;

function channels(hex: string): [number, number, number] {
  const m = HEX.exec(hex);
  if (!m) throw new Error(`not a #RRGGBB colour: ${hex}`);
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function toHex(rgb: [number, number, number]): string {
  return `#${rgb
    .map((c) => Math.round(c).toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

export function relativeLuminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The AA minimum for normal text. */
export const AA_TEXT = 4.5;

function toHsl([r, g, b]: [number, number, number]): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h = max === rs ? (gs - bs) / d + (gs < bs ? 6 : 0) : max === gs ? (bs - rs) / d + 2 : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: [number, number, number]): [number, number, number] {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3) * 255, hue(h) * 255, hue(h - 1 / 3) * 255];
}

/**
 * `colour` with the same hue and saturation, darkened (or, against a dark ground, lightened) by the
 * smallest step that reaches `ratio` against `ground`; unchanged when it already does, or when either
 * is not written #RRGGBB.
 */
export function shadeFor(colour: string, ground: string, ratio = AA_TEXT): string {
  if (!HEX.test(colour) || !HEX.test(ground)) return colour;
  if (contrastRatio(colour, ground) >= ratio) return colour.toUpperCase();
  const [h, s, l] = toHsl(channels(colour));
  const lighten = relativeLuminance(ground) < 0.18;
  for (let step = 1; step <= 100; step++) {
    const next = lighten ? Math.min(1, l + step / 200) : Math.max(0, l - step / 200);
    const hex = toHex(fromHsl([h, s, next]));
    if (contrastRatio(hex, ground) >= ratio) return hex;
  }
  return lighten ? '#FFFFFF' : '#000000';
}

/** `colour` laid at `opacity` over `ground`, as the eye sees it. */
export function blend(colour: string, ground: string, opacity: number): string {
  if (!HEX.test(colour) || !HEX.test(ground)) return ground;
  const top = channels(colour);
  const under = channels(ground);
  return toHex([0, 1, 2].map((i) => top[i] * opacity + under[i] * (1 - opacity)) as [number, number, number]);
}

/** The text shade for a tinted pill: `colour` on its own faint tint over `ground`, made readable. */
export function tintText(colour: string, opacity: number, ground: string): string {
  return shadeFor(colour, blend(colour, ground, opacity));
}
