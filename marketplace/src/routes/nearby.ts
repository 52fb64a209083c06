import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { HttpError } from '../core/errors';
import { cityCentres, liveListingsOfCity, type CityCentre } from '../repositories/nearby';
import { summaryJson, type PropertyRow } from '../search/summaries';
import { callerOf } from '../auth/tokens';

// GET nearby: the city the caller is in (or the nearest one with listings) and its
// listings, closest first. The position is used for this one answer only: it is not
// stored, and this route's request logs carry the path without the query.

/** Within this distance of a city's centre the caller counts as being in that city. */
export const CITY_RADIUS_KM = 25;
/** The nearest listings sent; "See all" in the app searches the whole city. */
export const NEARBY_LIMIT = 30;

export const NO_LISTINGS = 'There are no listings on Havenrow yet. Please check back soon.';

const EARTH_RADIUS_KM = 6371;
// a plain decimal in degrees: no exponent, no hex, no blanks
const DECIMAL = /^[-+]?\d{1,3}(\.\d{1,15})?$/;

export interface Position {
  lat: number;
  lng: number;
}

/** Great-circle distance in kilometres. */
export function haversineKm(a: Position, b: Position): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Reads "lat" and "lng"; anything but two plain numbers in range is refused field by field. */
function readPosition(query: Record<string, unknown>): Position {
  const errors: Record<string, string[]> = {};
  const coordinate = (key: string, name: string, limit: number): number => {
    const raw = query[key];
    if (raw === undefined || (typeof raw === 'string' && raw.trim() === '')) {
      errors[key] = [`The ${name} is required.`];
      return NaN;
    }
    // the value itself is never echoed back: it is the caller's position
    const value = typeof raw === 'string' && DECIMAL.test(raw.trim()) ? Number(raw.trim()) : NaN;
    if (!Number.isFinite(value) || Math.abs(value) > limit) {
      errors[key] = [`The ${name} must be a number from -${limit} to ${limit}.`];
    }
    return value;
  };
  const lat = coordinate('lat', 'latitude', 90);
  const lng = coordinate('lng', 'longitude', 180);
  const first = Object.values(errors)[0];
  if (first) throw new HttpError(422, first[0], errors);
  return { lat, lng };
}

export interface NearbyPick {
  city: CityCentre;
  /** whole km to the city's centre; 0 when the caller is in it */
  distanceKm: number;
}

/**
 * The city whose centre is nearest; when it has no live listings, the nearest city
 * that has some. Undefined when no city has any.
 */
export function pickCity(cities: CityCentre[], at: Position): NearbyPick | undefined {
  const ranked = cities
    .map((city) => ({ city, km: haversineKm(at, { lat: city.latitude, lng: city.longitude }) }))
    .sort((a, b) => a.km - b.km || a.city.id - b.city.id);
  const chosen = ranked.find((r) => r.city.live > 0);
  if (!chosen) return undefined;
  const inside = chosen === ranked[0] && chosen.km <= CITY_RADIUS_KM;
  return { city: chosen.city, distanceKm: inside ? 0 : Math.floor(chosen.km) };
}

/** Closest first; listings without a position go last, oldest id first. */
function closestFirst(rows: PropertyRow[], at: Position): PropertyRow[] {
  const distance = (p: PropertyRow) =>
    p.latitude === null || p.longitude === null ? Infinity : haversineKm(at, { lat: p.latitude, lng: p.longitude });
  return rows
    .map((row) => ({ row, km: distance(row) }))
    .sort((a, b) => a.km - b.km || a.row.id - b.row.id)
    .map((r) => r.row);
}

function pathOnly(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

export function registerNearbyRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  app.get(
    '/api/v1/nearby',
    {
      // request logs of this route never show the query string, which holds the position
      logSerializers: {
        req: (req: FastifyRequest) => ({ method: req.method, url: pathOnly(req) }),
      },
    },
    async (request) => {
      const at = readPosition(request.query as Record<string, unknown>);
      const viewer = callerOf(db, request, ctx.now())?.userId ?? 0;
      try {
        const pick = pickCity(cityCentres(db), at);
        if (!pick) return { city: null, city_id: null, distance_km: 0, message: NO_LISTINGS, properties: [] };
        const origin = originOf(request);
        const rows = closestFirst(liveListingsOfCity(db, pick.city.id, viewer), at).slice(0, NEARBY_LIMIT);
        return {
          city: pick.city.name,
          city_id: pick.city.id,
          distance_km: pick.distanceKm,
          properties: rows.map((p) => summaryJson(p, origin, viewer > 0)),
        };
      } catch (error) {
        // the shared error handler would log the full URL; log the path only and answer busy
        request.log.error({ err: error, url: pathOnly(request) }, 'request failed');
        if (!ctx.config.logger) console.error(`GET ${pathOnly(request)} failed:`, error);
        throw new HttpError(500, 'Havenrow is busy right now. Please try again in a minute.');
      }
    },
  );
}
