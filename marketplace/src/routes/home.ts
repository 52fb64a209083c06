import type { FastifyInstance } from 'fastify';

import { HOME_SUGGESTIONS } from '../catalog/catalog';
import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { citiesByLiveCount } from '../repositories/catalog';
import { featuredLive, listingChanges, newestLive } from '../repositories/properties';
import { summaryJson } from '../search/summaries';

export function registerHomeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  // The same feed for everyone (the token, if any, is not looked at), so it is read
  // again only after a listing or its photos changed.
  let kept: { version: number; feed: ReturnType<typeof readFeed> } | undefined;
  function readFeed() {
    return { featured: featuredLive(db, 8), newest: newestLive(db, 12), cities: citiesByLiveCount(db) };
  }

  app.get('/api/v1/home', async (request) => {
    const origin = originOf(request);
    const version = listingChanges(db);
    if (kept?.version !== version) kept = { version, feed: readFeed() };
    const { featured, newest, cities } = kept.feed;
    return {
      featured: featured.map((p) => summaryJson(p, origin, false)),
      newest: newest.map((p) => summaryJson(p, origin, false)),
      cities: cities.map((c) => ({ id: c.id, name: c.name, count: c.count, url: `/search?city_id=${c.id}` })),
      suggestions: HOME_SUGGESTIONS,
    };
  });
}
