/*
 * Answers a signed-in caller's questions about their own account: the profile, the dashboard
 * counts and the devices still signed in. Each handler starts with requireCaller, and the user id
 * it gives scopes the queries that follow, so no route takes an account id from the request. The
 * handlers hold no state of their own; they shape what the repositories return into JSON.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { unauthenticated } from '../core/errors';
import { ago } from '../core/format';
import { enquiriesToOwner } from '../repositories/enquiries';
import { unreadCount } from '../repositories/notifications';
import { ownerFigures } from '../repositories/properties';
import { savedLiveCount } from '../repositories/saved';
import { openSessionsOf } from '../repositories/sessions';
import { userById } from '../repositories/users';
import { requireCaller } from '../auth/tokens';
import { userJson } from '../auth/users';

export function registerAccountRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/me', async (request) => {
    const caller = requireCaller(db, request, ctx.now());
    const user = userById(db, caller.userId);
    // The caller check yields an id, not a row, so a missing account is refused here before
    // userJson reads it.
    if (!user) throw unauthenticated();
    return { user: userJson(user, originOf(request)) };
  });

  app.get('/api/v1/overview', async (request) => {
    const { userId } = requireCaller(db, request, ctx.now());
    const own = ownerFigures(db, userId);
    return {
      overview: {
        listings: own.listings,
        live_listings: own.live,
        saved: savedLiveCount(db, userId),
        notifications: unreadCount(db, userId),
        enquiries: enquiriesToOwner(db, userId),
        views: own.views,
      },
    };
  });

  app.get('/api/v1/me/devices', async (request) => {
    // One reading of the clock serves the caller check, the session query and the "ago" texts, so
    // they agree.
    const now = ctx.now();
    const caller = requireCaller(db, request, now);
    return {
      devices: openSessionsOf(db, caller.userId, caller.sessionId, now).map((s) => ({
        id: s.id,
        device_name: s.device_name,
        last_used_at: ago(s.last_used_at, now),
        current: s.id === caller.sessionId,
      })),
    };
  });
}
