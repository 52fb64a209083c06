import type { FastifyInstance } from 'fastify';

import { requireCaller } from '../auth/tokens';
import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { clearRecentlyViewed, recentlyViewedLive } from '../repositories/recentlyViewed';
import { summaryJson } from '../search/summaries';

// What the home screen's strip shows.
const SHOWN = 10;

/** The property pages the account opened (recorded by GET properties/{id}), so the list follows the account. */
export function registerRecentlyViewedRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/recently-viewed', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const origin = originOf(request);
    return { properties: recentlyViewedLive(db, userId, SHOWN).map((p) => summaryJson(p, origin, true)) };
  });

  app.delete('/api/v1/recently-viewed', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    clearRecentlyViewed(db, userId);
    return { message: 'Your recently viewed list is cleared.' };
  });
}
