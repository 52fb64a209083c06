import type { Position } from '../service/position';

/** The place for the phone's maps app: a "geo" link, with the title as the pin's label. */
export function placeLink(at: Position, title: string): string {
  const point = `${at.lat},${at.lng}`;
  // a bracket would end the label early
  const label = encodeURIComponent(title.replace(/[()]/g, ' ').trim());
  return `geo:${point}?q=${point}(${label})`;
}
