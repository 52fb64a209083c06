import type { Db } from '../db/db';
import { LIVE_WHERE, PROPERTY_SELECT, type PropertyRow } from './properties';

// Reads for "what is near a position". Nothing here writes: a position asked about is never kept.

export interface CityCentre {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
  /** how many of the city's listings the public sees */
  live: number;
}

export function cityCentres(db: Db): CityCentre[] {
  return db
    .prepare(
      `SELECT c.id, c.name, c.latitude, c.longitude, COUNT(p.id) AS live
       FROM cities c LEFT JOIN properties p ON p.city_id = c.id AND ${LIVE_WHERE}
       GROUP BY c.id ORDER BY c.id`,
    )
    .all() as CityCentre[];
}

/** The city's live listings, in no particular order (the caller sorts by distance). */
export function liveListingsOfCity(db: Db, cityId: number, viewer: number): PropertyRow[] {
  return db
    .prepare(`${PROPERTY_SELECT} WHERE ${LIVE_WHERE} AND p.city_id = @cityId ORDER BY p.id`)
    .all({ cityId, viewer }) as PropertyRow[];
}
