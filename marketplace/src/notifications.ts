/*
 * Lets signed-in users read their notifications and mark one or all of them as read. Both routes
 * find the caller first and limit every query to that user's id. Both also return a fresh unread
 * count, so a client can update its badge from either answer.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { notFound } from './errors';
import { ago } from './format';
import { requireCaller } from './tokens';
import { bodyOf, Fields } from './validate';

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  body: string;
  property_id: number | null;
  read_at: number | null;
  created_at: number;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // Counts over all of the user's rows, so the number can be higher than the unread entries in the
  // list, which stops at 100.
  const unread = (userId: number) =>
    (db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read_at IS NULL').get(userId) as { n: number }).n;

  app.get('/api/v1/notifications', async (request) => {
    const now = ctx.now();
    const { userId } = requireCaller(db, request, now);
    const rows = db
      .prepare('SELECT * FROM notifications WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT 100')
      .all(userId) as NotificationRow[];
    return {
      unread: unread(userId),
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
    // One time is used for both the caller check and the read mark.
    const now = ctx.now();
    const { userId } = requireCaller(db, request, now);
    const f = new Fields(bodyOf(request.body));
    const id = f.optInt('id');
    f.check();
    if (id === undefined) {
      // Rows already read are left out, so they keep their first read time.
      db.prepare('UPDATE notifications SET read_at = ? WHERE user_id = ? AND read_at IS NULL').run(now, userId);
    } else {
      // COALESCE keeps an earlier read time. Marking the same notification twice still matches its
      // row and succeeds.
      const hit = db
        .prepare('UPDATE notifications SET read_at = COALESCE(read_at, ?) WHERE id = ? AND user_id = ?')
        .run(now, id, userId);
      // No match means the id does not exist or belongs to another user; both get the same answer.
      if (hit.changes === 0) throw notFound('This notification is no longer available.');
    }
    return { unread: unread(userId), message: id === undefined ? 'All notifications marked as read.' : 'Marked as read.' };
  });
}
