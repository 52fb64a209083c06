import { useEffect, useRef, useState } from 'react';
import { useColorScheme } from 'react-native';

import { buildTheme, type AppTheme } from './theme';

/** How long a change of the phone's light or dark setting takes to reach every colour. */
export const THEME_CHANGE_MS = 200;

type Rgba = [number, number, number, number];

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const RGBA = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

function parseColour(value: string): Rgba | undefined {
  if (value === 'transparent') return [0, 0, 0, 0];
  const hex = HEX.exec(value);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgba = RGBA.exec(value);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  return undefined;
}

function blendValue(from: unknown, to: unknown, t: number): unknown {
  if (typeof from === 'string' && typeof to === 'string') {
    const a = parseColour(from);
    const b = parseColour(to);
    if (!a || !b || from === to) return to;
    const [r, g, bl] = [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t));
    const alpha = Math.round((a[3] + (b[3] - a[3]) * t) * 1000) / 1000;
    return `rgba(${r}, ${g}, ${bl}, ${alpha})`;
  }
  if (Array.isArray(from) && Array.isArray(to)) {
    return from.length === to.length ? to.map((v, i) => blendValue(from[i], v, t)) : to;
  }
  if (from && to && typeof from === 'object' && typeof to === 'object') {
    const a = from as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(to)) out[key] = key in a ? blendValue(a[key], value, t) : value;
    return out;
  }
  return to;
}

/**
 * The theme `t` of the way from `from` to `to` (0 to 1): every colour mixed, everything else (fonts, flags,
 * sizes) already `to`'s. At 1 it is `to` itself.
 */
export function blendTheme(from: AppTheme, to: AppTheme, t: number): AppTheme {
  if (t >= 1) return to;
  return blendValue(from, to, t) as AppTheme;
}

const THEMES = { light: buildTheme('light'), dark: buildTheme('dark') };

/** The theme the phone's light or dark setting picks; a change of the setting runs through every colour in 200 ms. */
export function useSystemTheme(): AppTheme {
  const target = useColorScheme() === 'dark' ? THEMES.dark : THEMES.light;
  const [shown, setShown] = useState(target);
  // what is drawn now, so a change in the middle of a change starts from where it is
  const drawn = useRef(target);
  useEffect(() => {
    const from = drawn.current;
    if (from === target) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const next = blendTheme(from, target, (Date.now() - start) / THEME_CHANGE_MS);
      drawn.current = next;
      setShown(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return shown;
}
