import type { Position } from '../service/position';

/** The place on a maps site, which the browser opens in a new tab. */
export function placeLink(at: Position, _title: string): string {
  return `https://www.google.com/maps/search/?api=1&query=${at.lat}%2C${at.lng}`;
}
