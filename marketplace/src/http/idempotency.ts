import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/db';
import { HttpError } from '../core/errors';

// Writes sent with an Idempotency-Key: the same key and request within a day gets the
// first answer again instead of a second write, so a retry after a lost answer is safe.
// Keys belong to whoever sent them (the account, else the visitor, else the address).

const KEEP_MS = 24 * 3600_000;
// a claim this old belongs to a request that will never finish (the service was stopped)
const ABANDONED_MS = 5 * 60_000;
const KEY = /^[A-Za-z0-9_-]{8,100}$/;

const REPLAYED_HEADER = 'Idempotent-Replayed';

interface Row {
  body_hash: string;
  status: number | null;
  answer: string | null;
  created_at: number;
}

export interface Claim {
  /** Keeps the answer for retries; call it in the transaction that stored the write. */
  finish(status: number, answer: unknown): void;
  /** The write did not happen: a retry may try again. */
  abandon(): void;
}

export type Begun = { replay: { status: number; body: unknown } } | { claim: Claim | null };

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !KEY.test(raw)) {
    throw new HttpError(400, 'The Idempotency-Key must be 8 to 100 letters, digits, "-" or "_".');
  }
  return raw;
}

export function fingerprint(...parts: unknown[]): string {
  return createHash('sha256').update(JSON.stringify(parts)).digest('hex');
}

/**
 * Claims the request's key for `scope`, or answers what the first request with it answered.
 * Without a key there is nothing to claim and the write runs as usual.
 */
export function beginOnce(db: Db, request: FastifyRequest, scope: string, bodyHash: string, now: number): Begun {
  const key = keyOf(request);
  if (key === null) return { claim: null };
  return db.transaction((): Begun => {
    db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(now - KEEP_MS);
    const row = db
      .prepare('SELECT body_hash, status, answer, created_at FROM idempotent_answers WHERE scope = ? AND idem_key = ?')
      .get(scope, key) as Row | undefined;
    if (row) {
      if (row.body_hash !== bodyHash) {
        throw new HttpError(422, 'This Idempotency-Key was already used for another request.');
      }
      if (row.status !== null && row.answer !== null) return { replay: { status: row.status, body: JSON.parse(row.answer) } };
      if (now - row.created_at < ABANDONED_MS) {
        throw new HttpError(409, 'This request is still being processed. Please try again in a moment.', { retry_after: 2 });
      }
    }
    db.prepare(
      `INSERT INTO idempotent_answers (scope, idem_key, body_hash, status, answer, created_at) VALUES (?, ?, ?, NULL, NULL, ?)
       ON CONFLICT(scope, idem_key) DO UPDATE SET status = NULL, answer = NULL, created_at = excluded.created_at`,
    ).run(scope, key, bodyHash, now);
    return {
      claim: {
        finish(status, answer) {
          db.prepare('UPDATE idempotent_answers SET status = ?, answer = ? WHERE scope = ? AND idem_key = ?').run(
            status,
            JSON.stringify(answer),
            scope,
            key,
          );
        },
        abandon() {
          db.prepare('DELETE FROM idempotent_answers WHERE scope = ? AND idem_key = ? AND status IS NULL').run(scope, key);
        },
      },
    };
  })();
}

/** Sends a kept answer again, marked as a replay. */
export function replay(reply: FastifyReply, kept: { status: number; body: unknown }): unknown {
  reply.code(kept.status).header(REPLAYED_HEADER, 'true');
  return kept.body;
}
