/*
 * Answers property searches as a paged list and as map pins, and supplies the choices a search
 * form offers. List and map use the same query reader and the same vocabulary, loaded once at
 * registration, so a query string means the same to both. Signing in is optional and matters to
 * the list alone, where the viewer's id goes into the search and the summaries. The other routes
 * do not look at the caller.
 */
import type { FastifyInstance } from 'fastify';

import { AREA_UNITS, CONDITION, FURNISHING, POSSESSION, PURPOSES, RENT_PERIODS, SORTS } from '../catalog/catalog';
import type { Ctx } from '../core/context';
import { mediaUrl, originOf } from '../core/context';
import { notFound } from '../core/errors';
import { areasOfCity, cityExists, citiesWithLiveCount, featureList, loadVocab, propertyTypes } from '../repositories/catalog';
import { priceShort } from '../core/format';
import { MAP_PIN_LIMIT, PAGE_SIZE, readSearchQuery, runMapSearch, runSearch } from '../search/search';
import { summaryJson } from '../search/summaries';
import { callerOf } from '../auth/tokens';

/**
 * Groups rows under their key. A Map keeps insertion order, so groups come in the order their keys
 * first appear and rows keep their order within a group: keys a, b, a give a with rows 1 and 3,
 * then b with row 2.
 */
function grouped<T, K extends string>(rows: T[], key: (r: T) => K): [K, T[]][] {
  const out = new Map<K, T[]>();
  for (const r of rows) out.set(key(r), [...(out.get(key(r)) ?? []), r]);
  return [...out.entries()];
}

export function registerSearchRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const vocab = loadVocab(db);

  app.get('/api/v1/search', async (request) => {
    const filters = readSearchQuery(request.query as Record<string, unknown>);
    // A guest becomes viewer 0, which is why viewer > 0 below means signed in.
    const viewer = callerOf(db, request, ctx.now())?.userId ?? 0;
    const result = runSearch(db, vocab, filters, viewer);
    const origin = originOf(request);
    return {
      properties: result.rows.map((p) => summaryJson(p, origin, viewer > 0)),
      total: result.total,
      page: result.page,
      last_page: result.lastPage,
      per_page: PAGE_SIZE,
      interpretation: result.interpretation,
      understood: result.understood,
    };
  });

  // the pins of the same search, for the map: positioned listings only, in the list's order
  app.get('/api/v1/search/map', async (request) => {
    const filters = readSearchQuery(request.query as Record<string, unknown>);
    // The total may exceed the number of pins sent; truncated is worked out from it, not from the
    // length of pins.
    const { pins, total } = runMapSearch(db, vocab, filters);
    const origin = originOf(request);
    return {
      pins: pins.map((p) => ({
        id: p.id,
        lat: p.latitude,
        lng: p.longitude,
        price_short: priceShort(p),
        purpose: p.purpose,
        title: p.title,
        image_url: mediaUrl(origin, p.cover),
      })),
      total,
      truncated: total > MAP_PIN_LIMIT,
    };
  });

  app.get('/api/v1/search/options', async () => {
    return {
      cities: citiesWithLiveCount(db),
      types: grouped(propertyTypes(db), (t) => t.category).map(([category, list]) => ({
        category,
        types: list.map((t) => ({ id: t.id, name: t.name })),
      })),
      features: grouped(featureList(db), (f) => f.group_name).map(([group, list]) => ({
        group,
        features: list.map((f) => ({ slug: f.slug, name: f.name })),
      })),
      purposes: PURPOSES,
      area_units: AREA_UNITS,
      sorts: SORTS,
      rent_periods: RENT_PERIODS,
      furnishing: FURNISHING,
      condition: CONDITION,
      possession: POSSESSION,
    };
  });

  app.get('/api/v1/locations/:cityId/areas', async (request) => {
    const { cityId } = request.params as { cityId: string };
    // Number() alone would also accept "0x10" or "1e3". Text such as "12a" becomes NaN, and twenty
    // nines pass the pattern but are no safe integer; both end in not found before the city
    // lookup.
    const id = /^\d+$/.test(cityId) ? Number(cityId) : NaN;
    if (!Number.isSafeInteger(id) || !cityExists(db, id)) throw notFound('This city is not on Havenrow.');
    return { areas: areasOfCity(db, id) };
  });
}
