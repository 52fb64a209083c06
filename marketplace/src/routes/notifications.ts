/*
 * Lets a signed-in caller list their notifications and mark them read. Both routes resolve the
 * caller first and pass that user id to each query. They also return the unread count, which the
 * marking route reads after its update.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { notFound } from '../core/errors';
import { ago } from '../core/format';
import { markAllRead, markRead, recentNotifications, unreadCount } from '../repositories/notifications';
import { requireCaller } from '../auth/tokens';
import { bodyOf, Fields } from '../core/validate';

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/v1/notifications', async (request) => {
    // One clock reading serves both the session check and the "ago" labels, so all rows are
    // measured from the same moment.
    const now = ctx.now();
    const { userId } = requireCaller(db, request, now);
    const rows = recentNotifications(db, userId, 100);
    return {
      unread: unreadCount(db, userId),
      notifications: rows.map((n) => ({
        id: n.id,
        read: n.read_at !== null,
        type: n.type,
        title: n.title,
        body: n.body,
        ago: ago(n.created_at, now),
        ...(n.property_id !== null ? { property_id: n.property_id } : {}),
      })),
    };
  });

  // {"id": n} marks one; an empty body marks them all.
  app.post('/api/v1/notifications/read', async (request) => {
    const now = ctx.now();
    const { userId } = requireCaller(db, request, now);
    const f = new Fields(bodyOf(request.body));
    const id = f.optInt('id');
    // Must run before the branch below: a missing id means "mark all", so a malformed one has to
    // be refused here.
    f.check();
    if (id === undefined) markAllRead(db, userId, now);
    else if (!markRead(db, userId, id, now)) throw notFound('This notification is no longer available.');
    return {
      unread: unreadCount(db, userId),
      message: id === undefined ? 'All notifications marked as read.' : 'Marked as read.',
    };
  });
}
