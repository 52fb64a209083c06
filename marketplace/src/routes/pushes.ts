/*
 * Ties a push token to the caller's session, removes it again, and reads back the pushes kept for
 * one token. The two device routes resolve the signed-in caller first and take the session id from
 * there, so a client cannot name another session. Saving gathers the errors for token and platform
 * before anything is written. The read-back route asks for no sign-in and depends on a config
 * switch and on where the request comes from.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { isDevCaller } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import { requireCaller } from '../auth/tokens';
import { bodyOf, Fields } from '../core/validate';
import { isPushPlatform, isPushToken } from '../notifications/pushTokens';
import { deleteSessionPushToken, outboxPushesTo, setPushToken } from '../repositories/pushes';

// A signed-in session's device for pushes, and (a development aid) the pushes kept on this machine.

const BAD_TOKEN = 'This is not an Expo push token.';
const BAD_PLATFORM = 'Pushes are sent to Android and iOS devices only.';

export function registerPushRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.put('/api/v1/devices/push', async (request) => {
    const caller = requireCaller(db, request, ctx.now());
    const f = new Fields(bodyOf(request.body));
    const token = f.text('token', { required: BAD_TOKEN, max: 250 });
    // The format test runs only on a value with no error filed yet, so one bad token does not
    // collect two messages.
    if (token && !f.has('token') && !isPushToken(token)) f.add('token', BAD_TOKEN);
    const platform = f.text('platform', { required: BAD_PLATFORM, max: 20 });
    if (platform && !f.has('platform') && !isPushPlatform(platform)) f.add('platform', BAD_PLATFORM);
    f.check();
    setPushToken(db, { sessionId: caller.sessionId, userId: caller.userId, token, platform, at: ctx.now() });
    return { data: { platform }, message: 'This device will get notifications.' };
  });

  app.delete('/api/v1/devices/push', async (request) => {
    const caller = requireCaller(db, request, ctx.now());
    deleteSessionPushToken(db, caller.sessionId);
    return { message: 'This device will not get notifications.' };
  });

  // only with DEV_OUTBOX on, only to a caller on this machine over loopback, only one token's pushes
  app.get('/api/v1/dev/pushes', async (request) => {
    // Either condition failing gives the same not-found answer, so the caller cannot tell which
    // one it was.
    if (!ctx.config.devOutbox || !isDevCaller(request)) throw notFound();
    const raw = (request.query as Record<string, unknown>).token;
    // A query key given twice arrives as an array, on which trim() would throw, so only a plain
    // string is used.
    const token = typeof raw === 'string' ? raw.trim() : '';
    if (!isPushToken(token)) throw new HttpError(422, 'Give the push token whose pushes you want.', { token: [BAD_TOKEN] });
    return {
      pushes: outboxPushesTo(db, token, 50).map((p) => {
        // Only the three fields picked below leave the service; whatever else the stored JSON
        // holds stays out of the answer.
        const data = JSON.parse(p.data) as { id: number; type: string; property_id: number | null };
        return {
          title: p.title,
          body: p.body,
          data: { id: data.id, type: data.type, property_id: data.property_id },
          channel_id: p.channel_id,
          created_at: new Date(p.created_at).toISOString(),
        };
      }),
    };
  });
}
