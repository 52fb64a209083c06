export type Brightness = 'light' | 'dark';

/** The brand blue every generated colour of the scheme starts from. */
export const BRAND_SEED = '#0757E6';

/** A #RRGGBB colour at an opacity, for tints and overlays: the app's one alpha helper. */
export function withOpacity(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** `top` laid over `base` at `alpha` (a mix from `base` at 0 to `top` at 1), as an opaque colour. */
export function over(base: string, top: string, alpha: number): string {
  const b = parseInt(base.slice(1), 16);
  const t = parseInt(top.slice(1), 16);
  const mix = (shift: number) => Math.round(((b >> shift) & 255) * (1 - alpha) + ((t >> shift) & 255) * alpha);
  return `#${((mix(16) << 16) | (mix(8) << 8) | mix(0)).toString(16).padStart(6, '0').toUpperCase()}`;
}
