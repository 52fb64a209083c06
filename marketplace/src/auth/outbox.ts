import type { Ctx } from '../core/context';
import { deleteMailBefore, insertMail, recentMail } from '../repositories/outbox';

// Mail the service would send. There is no mail server here: with the dev
// outbox on (DEV_OUTBOX, for local tests only), messages are kept sealed under
// the server's secret for an hour so that tests on this machine can read them;
// with it off, nothing is kept at all.

const PURPOSE = 'outbox';
const KEEP_MS = 3600_000;

export interface Mail {
  to: string;
  subject: string;
  body: string;
  code: string | null;
  createdAt: number;
}

export function sendMail(ctx: Ctx, to: string, subject: string, body: string, code: string | null): void {
  if (!ctx.config.devOutbox) return;
  const at = ctx.now();
  deleteMailBefore(ctx.db, at - KEEP_MS);
  insertMail(ctx.db, {
    to,
    subject,
    body: ctx.secrets.seal(PURPOSE, body),
    code: code === null ? null : ctx.secrets.seal(PURPOSE, code),
    at,
  });
}

/** The newest mail kept for one address. */
export function mailTo(ctx: Ctx, to: string, limit: number): Mail[] {
  deleteMailBefore(ctx.db, ctx.now() - KEEP_MS);
  const open = (v: string) => {
    try {
      return ctx.secrets.open(PURPOSE, v);
    } catch {
      return '';
    }
  };
  return recentMail(ctx.db, to, limit).map((m) => ({
    to: m.to_email,
    subject: m.subject,
    body: open(m.body),
    code: m.code === null ? null : open(m.code),
    createdAt: m.created_at,
  }));
}
