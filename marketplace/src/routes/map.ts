/*
 * Answers a map client's GET requests for a style, GeoJSON layers and glyph ranges. Area and city
 * layers are built from centres read from the database per request, while the water and places
 * layers need no query. A name that fails its check gets a 404 before any data is built, and that
 * answer goes out without the one-hour cache header.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { FONT_STACK, glyphRange, rangeStart } from '../map/glyphs';
import { areasGeoJson, citiesGeoJson, mapStyle, MAP_DATA, placesGeoJson, waterGeoJson, type MapData } from '../map/style';
import { placeCentres } from '../repositories/catalog';

// The local map's style, its GeoJSON and its glyphs, outside /api so that caches may keep them.

const MAP_CACHE = 'public, max-age=3600';

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ message: 'Not found.' });
}

export function registerMapRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/map/style.json', async (request, reply) => {
    reply.header('Cache-Control', MAP_CACHE);
    const { scheme } = request.query as { scheme?: unknown };
    // Only the exact string "dark" gives the dark style; a missing, repeated or unknown scheme
    // falls back to light.
    return mapStyle(originOf(request), scheme === 'dark' ? 'dark' : 'light');
  });

  // The last branch treats any name other than "areas" as cities, so callers must check the name
  // against MAP_DATA first.
  function geoJsonOf(name: MapData) {
    if (name === 'water') return waterGeoJson();
    if (name === 'places') return placesGeoJson();
    const centres = placeCentres(db);
    return name === 'areas' ? areasGeoJson(centres.areas) : citiesGeoJson(centres.cities);
  }

  app.get('/map/data/:file', async (request, reply) => {
    const { file } = request.params as { file: string };
    const name = file.replace(/\.geojson$/, '') as MapData;
    // Stripping the suffix leaves a bare "water" unchanged, so the ending is tested too:
    // "water.geojson" is served and "water" is not.
    if (!file.endsWith('.geojson') || !MAP_DATA.includes(name)) return notFound(reply);
    const data = geoJsonOf(name);
    return reply.header('Cache-Control', MAP_CACHE).type('application/geo+json').send(JSON.stringify(data));
  });

  app.get('/map/glyphs/:fontstack/:file', async (request, reply) => {
    const { fontstack, file } = request.params as { fontstack: string; file: string };
    const range = /^(.+)\.pbf$/.exec(file)?.[1];
    const start = range === undefined ? undefined : rangeStart(range);
    // a stack naming our font anywhere in it is drawn with it; MapLibre asks for the whole stack at once
    const ours = fontstack.split(',').some((name) => name.trim() === FONT_STACK);
    if (start === undefined || !ours) return notFound(reply);
    const body = await glyphRange(start);
    return reply.header('Cache-Control', MAP_CACHE).type('application/x-protobuf').send(body);
  });
}
