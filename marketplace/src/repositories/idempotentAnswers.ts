import type { Db } from '../db/db';

// Answers kept for repeated writes (an Idempotency-Key per caller and kind of write).

export interface IdempotentRow {
  body_hash: string;
  status: number | null;
  answer: string | null;
  created_at: number;
  /** The service that claimed the key and has not answered yet (null once answered, or for old claims). */
  owner: string | null;
}

export function forgetAnswersBefore(db: Db, before: number): void {
  db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(before);
}

export function idempotentRow(db: Db, scope: string, key: string): IdempotentRow | undefined {
  return db
    .prepare('SELECT body_hash, status, answer, created_at, owner FROM idempotent_answers WHERE scope = ? AND idem_key = ?')
    .get(scope, key) as IdempotentRow | undefined;
}

/** Claims the key for `owner`, in place of any earlier claim. */
export function claimKey(db: Db, scope: string, key: string, bodyHash: string, owner: string, at: number): void {
  db.prepare(
    `INSERT INTO idempotent_answers (scope, idem_key, body_hash, status, answer, created_at, owner) VALUES (?, ?, ?, NULL, NULL, ?, ?)
     ON CONFLICT(scope, idem_key) DO UPDATE SET body_hash = excluded.body_hash, status = NULL, answer = NULL,
       created_at = excluded.created_at, owner = excluded.owner`,
  ).run(scope, key, bodyHash, at, owner);
}

export function keepAnswer(db: Db, scope: string, key: string, status: number, answer: string): void {
  db.prepare('UPDATE idempotent_answers SET status = ?, answer = ?, owner = NULL WHERE scope = ? AND idem_key = ?').run(
    status,
    answer,
    scope,
    key,
  );
}

/** Drops an unanswered claim of `owner` (a claim taken over meanwhile stays). */
export function dropClaim(db: Db, scope: string, key: string, owner: string): void {
  db.prepare('DELETE FROM idempotent_answers WHERE scope = ? AND idem_key = ? AND status IS NULL AND owner IS ?').run(
    scope,
    key,
    owner,
  );
}
