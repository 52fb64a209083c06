/*
 * Keeps mail as rows in the outbox table, to be added, read back per address, or cleared by age.
 */
import type { Db } from '../db/db';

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

/** The newest mail to one address. */
export function recentMail(db: Db, to: string, limit: number): OutboxRow[] {
  // Going by id rather than created_at puts the later insert first when two mails share a
  // timestamp.
  return db
    .prepare('SELECT * FROM outbox WHERE to_email = ? COLLATE NOCASE ORDER BY id DESC LIMIT ?')
    .all(to, limit) as OutboxRow[];
}

/**
 * A mail created exactly at `at` is kept.
 */
export function deleteMailBefore(db: Db, at: number): void {
  db.prepare('DELETE FROM outbox WHERE created_at < ?').run(at);
}
