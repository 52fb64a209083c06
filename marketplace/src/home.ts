/*
 * Answers the home page's feed from three queries: up to 8 featured properties, up to 12 of the
 * newest and a property count for each city. Property rows become JSON through summaryJson, with
 * the request's origin.
 */
import type { FastifyInstance } from 'fastify';

import { HOME_SUGGESTIONS } from './catalog';
import type { Ctx } from './context';
import { originOf } from './context';
import { LIVE_WHERE, PROPERTY_SELECT, summaryJson, type PropertyRow } from './summaries';

export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The same feed for everyone: the token, if any, is not looked at.
  app.get('/api/v1/home', async (request) => {
    const origin = originOf(request);
    // The id settles the order of rows created at the same time, so it stays the same between
    // requests.
    const featured = db
      .prepare(
        `${PROPERTY_SELECT} WHERE ${LIVE_WHERE} AND (p.featured = 1 OR p.status = 'featured') ORDER BY p.created_at DESC, p.id DESC LIMIT 8`,
      )
      .all({ viewer: 0 }) as PropertyRow[];
    const newest = db
      .prepare(`${PROPERTY_SELECT} WHERE ${LIVE_WHERE} ORDER BY p.created_at DESC, p.id DESC LIMIT 12`)
      .all({ viewer: 0 }) as PropertyRow[];
    // LIVE_WHERE is part of the join, so a city without a matching property stays listed with
    // count 0.
    const cities = db
      .prepare(
        `SELECT c.id, c.name, COUNT(p.id) AS count FROM cities c LEFT JOIN properties p ON p.city_id = c.id AND ${LIVE_WHERE} GROUP BY c.id ORDER BY count DESC, c.name`,
      )
      .all() as { id: number; name: string; count: number }[];
    return {
      featured: featured.map((p) => summaryJson(p, origin, false)),
      newest: newest.map((p) => summaryJson(p, origin, false)),
      cities: cities.map((c) => ({ id: c.id, name: c.name, count: c.count, url: `/search?city_id=${c.id}` })),
      suggestions: HOME_SUGGESTIONS,
    };
  });
}
