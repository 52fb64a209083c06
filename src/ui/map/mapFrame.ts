import type { MapBounds, MapFrame, MapPin } from './mapTypes';

/** Where the camera goes: a box to fit, or a point at a zoom. */
export type CameraTarget = { kind: 'bounds'; bounds: MapBounds } | { kind: 'point'; lat: number; lng: number; zoom: number };

/** Pakistan, for a map with nothing else to show. */
export const COUNTRY_BOUNDS: MapBounds = { south: 23.6, west: 60.8, north: 37.1, east: 77.9 };
/** How close one pin (or pins a street apart) is shown. */
export const SINGLE_PIN_ZOOM = 15;
/** Space kept between the fitted pins and the map's edges, in dp. */
const FIT_PADDING = 48;
// pins closer together than this (degrees, some 200 m) are shown as one place
const TINY_SPAN = 0.002;

function boundsOf(pins: readonly MapPin[]): MapBounds | undefined {
  let south = Infinity;
  let north = -Infinity;
  let west = Infinity;
  let east = -Infinity;
  for (const p of pins) {
    if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) continue;
    south = Math.min(south, p.lat);
    north = Math.max(north, p.lat);
    west = Math.min(west, p.lng);
    east = Math.max(east, p.lng);
  }
  return Number.isFinite(south) ? { south, west, north, east } : undefined;
}

/** The camera's target for `frame`; a 'pins' frame with no pins takes `fallback`, else the country. */
export function cameraTarget(frame: MapFrame, pins: readonly MapPin[], fallback?: MapFrame): CameraTarget {
  if (frame.kind === 'point') return frame;
  if (frame.kind === 'bounds') return frame;
  const box = boundsOf(pins);
  if (!box) {
    return fallback && fallback.kind !== 'pins' ? cameraTarget(fallback, pins) : { kind: 'bounds', bounds: COUNTRY_BOUNDS };
  }
  if (box.north - box.south < TINY_SPAN && box.east - box.west < TINY_SPAN) {
    return { kind: 'point', lat: (box.north + box.south) / 2, lng: (box.east + box.west) / 2, zoom: SINGLE_PIN_ZOOM };
  }
  return { kind: 'bounds', bounds: box };
}

/**
 * What the camera is framed by: `frameKey` when given (else the frame itself), and for a 'pins'
 * frame whether any pins have come, so the first results of a query are fitted once they arrive.
 */
export function frameToken(frame: MapFrame, pins: readonly MapPin[], frameKey: string | undefined): string {
  const base = frameKey ?? JSON.stringify(frame);
  return frame.kind === 'pins' ? `${base}|${pins.length > 0 ? 'pins' : 'none'}` : base;
}

/** Fit padding that leaves a small map some room (MapLibre refuses padding larger than the view). */
export function fitPadding(width: number, height: number): number {
  const room = Math.min(width, height);
  return room > 0 ? Math.min(FIT_PADDING, Math.floor(room / 5)) : FIT_PADDING;
}

/** The view a target shows in a `width` × `height` map, near enough to draw pins before the map says. */
export function viewOf(target: CameraTarget, width: number, height: number): { bounds: MapBounds; zoom: number } {
  // at zoom z the world is 512·2^z px wide (Web Mercator's latitude stretch is left out: the pins are
  // drawn from a generously padded box, and the map's own answer replaces this at once)
  const w = Math.max(width, 1);
  const h = Math.max(height, 1);
  if (target.kind === 'point') {
    const perPx = 360 / (512 * 2 ** target.zoom);
    return {
      zoom: target.zoom,
      bounds: {
        south: target.lat - (h / 2) * perPx,
        north: target.lat + (h / 2) * perPx,
        west: target.lng - (w / 2) * perPx,
        east: target.lng + (w / 2) * perPx,
      },
    };
  }
  const { bounds } = target;
  const lngSpan = Math.max(bounds.east - bounds.west, 1e-6);
  const latSpan = Math.max(bounds.north - bounds.south, 1e-6);
  const zoom = Math.max(0, Math.min(Math.log2((360 * w) / (512 * lngSpan)), Math.log2((360 * h) / (512 * latSpan))));
  return { bounds, zoom };
}
