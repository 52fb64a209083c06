import type { FastifyInstance } from 'fastify';

import { HOME_SUGGESTIONS } from '../catalog';
import type { Ctx } from '../context';
import { originOf } from '../context';
import { citiesByLiveCount } from '../repositories/catalog';
import { featuredLive, newestLive } from '../repositories/properties';
import { summaryJson } from '../summaries';

export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The same feed for everyone: the token, if any, is not looked at.
  app.get('/api/v1/home', async (request) => {
    const origin = originOf(request);
    return {
      featured: featuredLive(db, 8).map((p) => summaryJson(p, origin, false)),
      newest: newestLive(db, 12).map((p) => summaryJson(p, origin, false)),
      cities: citiesByLiveCount(db).map((c) => ({ id: c.id, name: c.name, count: c.count, url: `/search?city_id=${c.id}` })),
      suggestions: HOME_SUGGESTIONS,
    };
  });
}
