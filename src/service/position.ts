import { optNumber, type JsonMap } from './json';

/** A place on the earth, in decimal degrees. */
export interface Position {
  readonly lat: number;
  readonly lng: number;
}

/** The pair under two keys when both are there and in range; a half or impossible pair is no position. */
export function readPosition(map: JsonMap, latKey = 'lat', lngKey = 'lng'): Position | undefined {
  const lat = optNumber(map, latKey);
  const lng = optNumber(map, lngKey);
  if (lat === undefined || lng === undefined) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}
