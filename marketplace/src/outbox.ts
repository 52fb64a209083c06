import type { FastifyInstance } from 'fastify';

import type { Ctx } from './context';
import { notFound } from './errors';

// Mail the service would send. There is no mail server here: with the dev
// outbox on, messages are kept so that local tests can read them; with it
// off, nothing is kept at all (codes are then never stored in the clear).

export function sendMail(ctx: Ctx, to: string, subject: string, body: string, code: string | null): void {
  if (!ctx.config.devOutbox) return;
  ctx.db
    .prepare('INSERT INTO outbox (to_email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(to, subject, body, code, ctx.now());
}

interface OutboxRow {
  to_email: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: number;
}

export function registerOutboxRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/v1/dev/outbox', async (request) => {
    if (!ctx.config.devOutbox) throw notFound();
    const to = (request.query as Record<string, unknown>).to;
    const rows = (
      typeof to === 'string' && to.trim()
        ? ctx.db.prepare('SELECT * FROM outbox WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC LIMIT 50').all(to.trim())
        : ctx.db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 50').all()
    ) as OutboxRow[];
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
