import type { Ctx } from './context';
import { insertMail } from './repositories/outbox';

// Mail the service would send. There is no mail server here: with the dev
// outbox on, messages are kept so that local tests can read them; with it
// off, nothing is kept at all (codes are then never stored in the clear).

export function sendMail(ctx: Ctx, to: string, subject: string, body: string, code: string | null): void {
  if (!ctx.config.devOutbox) return;
  insertMail(ctx.db, { to, subject, body, code, at: ctx.now() });
}
