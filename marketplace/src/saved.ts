/*
 * Serves the caller's list of saved properties and the switch that adds or removes one. Both
 * routes need a sign-in and work on saved_properties, where a row for a user and a property means
 * saved. The list shows live listings only, newest save first.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { originOf } from './context';
import { notFound } from './errors';
import { idParam } from './properties';
import { isLive, LIVE_WHERE, PROPERTY_SELECT, propertyById, summaryJson, type PropertyRow } from './summaries';
import { requireCaller } from './tokens';

// The saved list is one page: the app asks for no further pages.
const SAVED_PAGE = 100;

export function registerSavedRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/saved', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const rawPage = (request.query as Record<string, unknown>).page;
    // A missing page, '0' or 'abc' falls back to page 1 instead of failing, and six digits at most
    // keep the offset bounded.
    const page = typeof rawPage === 'string' && /^\d{1,6}$/.test(rawPage) && Number(rawPage) > 0 ? Number(rawPage) : 1;
    const base = `FROM saved_properties s JOIN properties p ON p.id = s.property_id WHERE s.user_id = @viewer AND ${LIVE_WHERE}`;
    // Count and page use the same live filter, so a saved listing that is no longer live leaves
    // both while its row stays.
    const total = (db.prepare(`SELECT COUNT(*) AS n ${base}`).get({ viewer: userId }) as { n: number }).n;
    const rows = db
      .prepare(
        `${PROPERTY_SELECT} JOIN saved_properties s ON s.property_id = p.id AND s.user_id = @viewer WHERE ${LIVE_WHERE}
        ORDER BY s.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ viewer: userId, limit: SAVED_PAGE, offset: (page - 1) * SAVED_PAGE }) as PropertyRow[];
    const origin = originOf(request);
    // With 250 live saves last_page is 3; with none it is still 1.
    return {
      properties: rows.map((p) => summaryJson(p, origin, true)),
      total,
      page,
      last_page: Math.max(1, Math.ceil(total / SAVED_PAGE)),
    };
  });

  // Flips the saved state; the answer carries the new one.
  app.post('/api/v1/saved/:id', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const id = idParam(request);
    const p = id === null ? undefined : propertyById(db, id, userId);
    if (!p || (!isLive(p) && !p.is_saved)) throw notFound('This property is no longer available.');
    // The delete doubles as the check: if it removed no row, the property wasn't saved and is
    // inserted. The transaction keeps both steps together.
    const saved = db.transaction(() => {
      const removed =
        db.prepare('DELETE FROM saved_properties WHERE user_id = ? AND property_id = ?').run(userId, p.id).changes > 0;
      if (!removed)
        db.prepare('INSERT INTO saved_properties (user_id, property_id, created_at) VALUES (?, ?, ?)').run(
          userId,
          p.id,
          ctx.now(),
        );
      return !removed;
    })();
    return { data: { saved }, message: saved ? 'Saved to your list.' : 'Removed from your list.' };
  });
}
