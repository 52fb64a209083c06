/*
 * Reads the reference data of the marketplace: cities, areas, property types and features, with
 * live listing counts joined in where asked for. Each function runs its queries afresh and returns
 * the rows as they come, so the column aliases in the SQL must match the field names of the types
 * they are cast to. Nothing here writes or caches.
 */
import type { Db } from '../db/db';
import type { Vocab } from '../interpreter/types';
import { LIVE_WHERE } from './properties';

// The places, property types and amenities as stored.

export interface CityCount {
  id: number;
  name: string;
  count: number;
}

/** Every city with its number of live listings, busiest first. */
export function citiesByLiveCount(db: Db): CityCount[] {
  // The live condition sits in the join, not in a WHERE clause: there it would discard cities
  // without live listings. COUNT(p.id) skips the NULL of an unmatched city, so such a city shows
  // 0. Equal counts are ordered by name.
  return db
    .prepare(
      `SELECT c.id, c.name, COUNT(p.id) AS count FROM cities c LEFT JOIN properties p ON p.city_id = c.id AND ${LIVE_WHERE} GROUP BY c.id ORDER BY count DESC, c.name`,
    )
    .all() as CityCount[];
}

/** Every city with its number of live listings, in catalogue order. */
export function citiesWithLiveCount(db: Db): (CityCount & { lat: number; lng: number })[] {
  // Same join as in citiesByLiveCount, so cities with no live listings stay with a count of 0;
  // ordering by id keeps the sequence steady as counts change.
  return db
    .prepare(
      `SELECT c.id, c.name, c.latitude AS lat, c.longitude AS lng, COUNT(p.id) AS count FROM cities c LEFT JOIN properties p ON p.city_id = c.id AND ${LIVE_WHERE} GROUP BY c.id ORDER BY c.id`,
    )
    .all() as (CityCount & { lat: number; lng: number })[];
}

export function propertyTypes(db: Db): { id: number; name: string; category: string }[] {
  return db.prepare('SELECT id, name, category FROM property_types ORDER BY position').all() as {
    id: number;
    name: string;
    category: string;
  }[];
}

export function featureList(db: Db): { group_name: string; slug: string; name: string }[] {
  return db.prepare('SELECT group_name, slug, name FROM features ORDER BY position').all() as {
    group_name: string;
    slug: string;
    name: string;
  }[];
}

export function cityExists(db: Db, id: number): boolean {
  // get() gives undefined when no row matches, so the comparison tells a missing city from a found
  // one.
  return db.prepare('SELECT id FROM cities WHERE id = ?').get(id) !== undefined;
}

export function areasOfCity(db: Db, cityId: number): { id: number; name: string }[] {
  return db.prepare('SELECT id, name FROM areas WHERE city_id = ? ORDER BY name').all(cityId) as { id: number; name: string }[];
}

/** The names the search words are read against. */
export function loadVocab(db: Db): Vocab {
  // The casts are not checked at run time: renaming an alias such as cityId or parentId would
  // still compile but leave that field undefined for the readers of Vocab.
  return {
    cities: db.prepare('SELECT id, name FROM cities ORDER BY id').all() as Vocab['cities'],
    areas: db
      .prepare(
        'SELECT id, city_id AS cityId, name, latitude AS lat, longitude AS lng, parent_id AS parentId, kind FROM areas ORDER BY id',
      )
      .all() as Vocab['areas'],
    types: db.prepare('SELECT id, name, category FROM property_types ORDER BY position').all() as Vocab['types'],
  };
}

export interface PlaceCentre {
  id: number;
  name: string;
  latitude: number;
  longitude: number;
}

/**
 * has_parts is a number because SQLite's EXISTS yields 1 or 0: 1 when at least one other area
 * names this one as its parent.
 */
type AreaCentre = PlaceCentre & { city_id: number; city_name: string; radius_km: number; has_parts: number };

/** The cities and their areas with their centres and the shapes' radii, as the local map draws them. */
export function placeCentres(db: Db): { cities: PlaceCentre[]; areas: AreaCentre[] } {
  // Inside the subquery p stands for a child area, not a property as elsewhere here. EXISTS keeps
  // one row per area however many parts it has, where a join to the children would repeat it.
  return {
    cities: db.prepare('SELECT id, name, latitude, longitude FROM cities ORDER BY id').all() as PlaceCentre[],
    areas: db
      .prepare(
        `SELECT a.id, a.name, a.latitude, a.longitude, a.city_id, c.name AS city_name, a.radius_km,
           EXISTS (SELECT 1 FROM areas p WHERE p.parent_id = a.id) AS has_parts
         FROM areas a JOIN cities c ON c.id = a.city_id ORDER BY a.id`,
      )
      .all() as AreaCentre[],
  };
}
