import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { notFound } from '../core/errors';
import { isLive, propertyById } from '../repositories/properties';
import { savedLiveCount, savedLivePage, toggleSaved } from '../repositories/saved';
import { summaryJson } from '../search/summaries';
import { requireCaller } from '../auth/tokens';
import { idParam } from '../core/validate';

// The saved list is one page: the app asks for no further pages.
const SAVED_PAGE = 100;

export function registerSavedRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/saved', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const rawPage = (request.query as Record<string, unknown>).page;
    const page = typeof rawPage === 'string' && /^\d{1,6}$/.test(rawPage) && Number(rawPage) > 0 ? Number(rawPage) : 1;
    const total = savedLiveCount(db, userId);
    const rows = savedLivePage(db, userId, SAVED_PAGE, (page - 1) * SAVED_PAGE);
    const origin = originOf(request);
    return {
      properties: rows.map((p) => summaryJson(p, origin, true)),
      total,
      page,
      last_page: Math.max(1, Math.ceil(total / SAVED_PAGE)),
    };
  });

  // Flips the saved state; the answer carries the new one. A listing that
  // went off the market can still be taken off the list.
  app.post('/api/v1/saved/:id', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const id = idParam(request);
    const p = id === null ? undefined : propertyById(db, id, userId);
    if (!p || !(isLive(p) || p.is_saved === 1)) throw notFound('This property is no longer available.');
    const saved = toggleSaved(db, userId, p.id, ctx.now());
    return { data: { saved }, message: saved ? 'Saved to your list.' : 'Removed from your list.' };
  });
}
