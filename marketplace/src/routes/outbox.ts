import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { notFound } from '../errors';
import { recentMail } from '../repositories/outbox';

export function registerOutboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/dev/outbox', async (request) => {
    if (!ctx.config.devOutbox) throw notFound();
    const to = (request.query as Record<string, unknown>).to;
    const rows = recentMail(ctx.db, typeof to === 'string' && to.trim() ? to.trim() : null, 50);
    return {
      messages: rows.map((m) => ({
        to: m.to_email,
        subject: m.subject,
        body: m.body,
        code: m.code,
        created_at: new Date(m.created_at).toISOString(),
      })),
    };
  });
}
