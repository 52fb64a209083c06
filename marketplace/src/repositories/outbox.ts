import type { Db } from '../db';

export interface OutboxRow {
  to_email: string;
  subject: string;
  body: string;
  code: string | null;
  created_at: number;
}

export function insertMail(db: Db, m: { to: string; subject: string; body: string; code: string | null; at: number }): void {
  db.prepare('INSERT INTO outbox (to_email, subject, body, code, created_at) VALUES (?, ?, ?, ?, ?)').run(
    m.to,
    m.subject,
    m.body,
    m.code,
    m.at,
  );
}

/** The newest mail, to one address or to anyone. */
export function recentMail(db: Db, to: string | null, limit: number): OutboxRow[] {
  return (
    to
      ? db.prepare('SELECT * FROM outbox WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?').all(to, limit)
      : db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT ?').all(limit)
  ) as OutboxRow[];
}
