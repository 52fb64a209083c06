/*
 * Serves signed-in users their own record, the counts for their account overview and their list of
 * devices. Each route first resolves the caller from the request, and the queries are bound to
 * that caller's id, never to an id sent by the client.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { originOf } from './context';
import { unauthenticated } from './errors';
import { ago } from './format';
import { LIVE_WHERE } from './summaries';
import { requireCaller } from './tokens';
import { userById, userJson } from './users';

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/me', async (request) => {
    const caller = requireCaller(db, request, ctx.now());
    const user = userById(db, caller.userId);
    // A session can resolve to a user whose row is not found; that is answered as not signed in.
    if (!user) throw unauthenticated();
    return { user: userJson(user, originOf(request)) };
  });

  app.get('/api/v1/overview', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    // Binds one value only, so each query passed in needs exactly one placeholder, for the user,
    // and a result column named n.
    const count = (sql: string) => (db.prepare(sql).get(userId) as { n: number }).n;
    // Queries that use LIVE_WHERE name the properties table p. COALESCE turns the null sum of an
    // owner without listings into 0.
    return {
      overview: {
        listings: count(`SELECT COUNT(*) AS n FROM properties WHERE owner_id = ?`),
        live_listings: count(`SELECT COUNT(*) AS n FROM properties p WHERE p.owner_id = ? AND ${LIVE_WHERE}`),
        saved: count(
          `SELECT COUNT(*) AS n FROM saved_properties s JOIN properties p ON p.id = s.property_id WHERE s.user_id = ? AND ${LIVE_WHERE}`,
        ),
        notifications: count(`SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL`),
        enquiries: count(`SELECT COUNT(*) AS n FROM enquiries e JOIN properties p ON p.id = e.property_id WHERE p.owner_id = ?`),
        views: count(`SELECT COALESCE(SUM(views), 0) AS n FROM properties WHERE owner_id = ?`),
      },
    };
  });

  app.get('/api/v1/me/devices', async (request) => {
    const now = ctx.now();
    const caller = requireCaller(db, request, now);
    // Only sessions neither revoked nor past their refresh expiry are listed. The comparison gives
    // 1 for the caller's own session and 0 for others, so sorting it descending puts this device
    // first; the rest follow by latest use.
    const rows = db
      .prepare(
        `SELECT id, device_name, last_used_at FROM sessions
         WHERE user_id = ? AND revoked_at IS NULL AND refresh_expires_at > ?
         ORDER BY (id = ?) DESC, last_used_at DESC, id DESC`,
      )
      .all(caller.userId, now, caller.sessionId) as { id: number; device_name: string; last_used_at: number }[];
    return {
      devices: rows.map((s) => ({
        id: s.id,
        device_name: s.device_name,
        last_used_at: ago(s.last_used_at, now),
        current: s.id === caller.sessionId,
      })),
    };
  });
}
