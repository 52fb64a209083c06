import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { isDevCaller } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import { mailTo } from '../auth/outbox';
import { normalEmail } from '../core/emailAddress';

// A development aid: only with DEV_OUTBOX on, only to a caller on this machine
// over loopback (never through HOST=0.0.0.0 from the network), and only the
// mail of the one address asked for.
export function registerOutboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/dev/outbox', async (request) => {
    if (!ctx.config.devOutbox || !isDevCaller(request)) throw notFound();
    const raw = (request.query as Record<string, unknown>).to;
    const to = typeof raw === 'string' ? raw.trim() : '';
    if (normalEmail(to) === null) {
      throw new HttpError(422, 'Give the address whose mail you want.', { to: ['Give the address whose mail you want.'] });
    }
    return {
      messages: mailTo(ctx, to, 50).map((m) => ({
        to: m.to,
        subject: m.subject,
        body: m.body,
        code: m.code,
        created_at: new Date(m.createdAt).toISOString(),
      })),
    };
  });
}
