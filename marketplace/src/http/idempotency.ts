import { createHash, randomBytes } from 'node:crypto';
import os from 'node:os';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from '../db/db';
import { HttpError } from '../core/errors';
import { claimKey, dropClaim, forgetAnswersBefore, idempotentRow, keepAnswer } from '../repositories/idempotentAnswers';
import { canonicalJson } from './jsonBody';

// Writes sent with an Idempotency-Key: the same key and request within a day gets the
// first answer again instead of a second write, so a retry after a lost answer is safe.
// Keys belong to whoever sent them (the account, else the visitor, else the address).

const KEEP_MS = 24 * 3600_000;
// an unfinished claim of a service whose liveness cannot be told (another machine, an old row)
// is taken as abandoned after this long
const ABANDONED_MS = 5 * 60_000;
const KEY = /^[A-Za-z0-9_-]{8,100}$/;

const REPLAYED_HEADER = 'Idempotent-Replayed';

export interface Claim {
  /** Keeps the answer for retries; call it in the transaction that stored the write. */
  finish(status: number, answer: unknown): void;
  /** The write did not happen: a retry may try again. */
  abandon(): void;
}

export type Begun = { replay: { status: number; body: unknown } } | { claim: Claim | null };

// Each opened database is one running service: its claims name it (machine, process, a token of
// its own), so a claim left by one that was killed mid-write is told apart from one still running.
const owners = new WeakMap<Db, string>();

function ownerOf(db: Db): string {
  let owner = owners.get(db);
  if (!owner) {
    owner = `${os.hostname()}|${process.pid}|${randomBytes(6).toString('hex')}`;
    owners.set(db, owner);
  }
  return owner;
}

function processAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: it exists, under another user
    return (e as { code?: string }).code === 'EPERM';
  }
}

/** Whether an unfinished claim may still be answered by the service that made it. */
export function claimStillRunning(claimOwner: string | null, self: string, age: number): boolean {
  const [host, pid] = (claimOwner ?? '').split('|');
  if (claimOwner !== null && claimOwner !== self && host === os.hostname() && /^\d+$/.test(pid ?? '')) {
    // this process under another database handle (a restarted service), or a process that is gone
    if (Number(pid) === process.pid || !processAlive(Number(pid))) return false;
  }
  return age < ABANDONED_MS;
}

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  if (typeof raw !== 'string' || !KEY.test(raw)) {
    throw new HttpError(400, 'The Idempotency-Key must be 8 to 100 letters, digits, "-" or "_".');
  }
  return raw;
}

/** One hash for one request, whatever the order of its objects' keys. */
export function fingerprint(...parts: unknown[]): string {
  return createHash('sha256').update(canonicalJson(parts)).digest('hex');
}

/**
 * Claims the request's key for `scope`, or answers what the first request with it answered.
 * Without a key there is nothing to claim and the write runs as usual.
 */
export function beginOnce(db: Db, request: FastifyRequest, scope: string, bodyHash: string, now: number): Begun {
  const key = keyOf(request);
  if (key === null) return { claim: null };
  const self = ownerOf(db);
  return db.transaction((): Begun => {
    forgetAnswersBefore(db, now - KEEP_MS);
    const row = idempotentRow(db, scope, key);
    if (row) {
      if (row.body_hash !== bodyHash) {
        throw new HttpError(422, 'This Idempotency-Key was already used for another request.');
      }
      if (row.status !== null && row.answer !== null) return { replay: { status: row.status, body: JSON.parse(row.answer) } };
      if (claimStillRunning(row.owner, self, now - row.created_at)) {
        throw new HttpError(409, 'This request is still being processed. Please try again in a moment.', { retry_after: 2 });
      }
    }
    claimKey(db, scope, key, bodyHash, self, now);
    return {
      claim: {
        finish(status, answer) {
          keepAnswer(db, scope, key, status, JSON.stringify(answer));
        },
        abandon() {
          dropClaim(db, scope, key, self);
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
