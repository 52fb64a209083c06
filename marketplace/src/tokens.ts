import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { tokenExpired, unauthenticated } from './errors';

// Sessions: random bearer tokens, stored only as SHA-256 hashes. A refresh
// rotates both tokens; presenting a refresh token that was already used ends
// the session, since only a copy of it can still be around.

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface Ttl {
  accessSeconds: number;
  refreshSeconds: number;
}

export interface SessionRow {
  id: number;
  user_id: number;
  device_name: string;
  access_expires_at: number;
  refresh_expires_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

export function startSession(db: Db, userId: number, deviceName: string, now: number, ttl: Ttl): TokenPair {
  const access = newToken();
  const refresh = newToken();
  db.prepare(
    `INSERT INTO sessions (user_id, device_name, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    deviceName,
    hashToken(access),
    now + ttl.accessSeconds * 1000,
    hashToken(refresh),
    now + ttl.refreshSeconds * 1000,
    now,
    now,
  );
  return { access_token: access, refresh_token: refresh };
}

/** A new pair for a live refresh token, or null when it is unknown, used, expired or revoked. */
export function rotateSession(db: Db, refreshToken: string, now: number, ttl: Ttl): TokenPair | null {
  const hash = hashToken(refreshToken);
  return db.transaction((): TokenPair | null => {
    const row = db.prepare('SELECT * FROM sessions WHERE refresh_hash = ?').get(hash) as
      (SessionRow & { access_hash: string }) | undefined;
    if (!row) {
      const reused = db.prepare('SELECT id FROM sessions WHERE prev_refresh_hash = ? AND revoked_at IS NULL').get(hash) as
        { id: number } | undefined;
      if (reused) db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(now, reused.id);
      return null;
    }
    if (row.revoked_at !== null || row.refresh_expires_at <= now) return null;
    const access = newToken();
    const refresh = newToken();
    db.prepare(
      `UPDATE sessions SET prev_access_hash = access_hash, access_hash = ?, access_expires_at = ?,
         prev_refresh_hash = refresh_hash, refresh_hash = ?, refresh_expires_at = ?, last_used_at = ? WHERE id = ?`,
    ).run(hashToken(access), now + ttl.accessSeconds * 1000, hashToken(refresh), now + ttl.refreshSeconds * 1000, now, row.id);
    return { access_token: access, refresh_token: refresh };
  })();
}

export function endSession(db: Db, sessionId: number, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

export function endAllSessions(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId);
}

export type Caller = { userId: number; sessionId: number };

function bearerOf(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return undefined;
  const m = /^Bearer\s+([A-Za-z0-9_\-.~+/=]{10,200})\s*$/i.exec(header);
  return m ? m[1] : null;
}

/**
 * The caller behind the request's bearer token. No header gives null; a
 * token that has merely run out (or was just replaced by a refresh) asks the
 * app to renew; anything else is refused.
 */
export function callerOf(db: Db, request: FastifyRequest, now: number): Caller | null {
  const token = bearerOf(request);
  if (token === undefined) return null;
  if (token === null) throw unauthenticated();
  const hash = hashToken(token);
  const row = db
    .prepare('SELECT id, user_id, access_expires_at, refresh_expires_at, revoked_at FROM sessions WHERE access_hash = ?')
    .get(hash) as SessionRow | undefined;
  if (!row) {
    const rotated = db.prepare('SELECT id FROM sessions WHERE prev_access_hash = ? AND revoked_at IS NULL').get(hash);
    if (rotated) throw tokenExpired();
    throw unauthenticated();
  }
  if (row.revoked_at !== null || row.refresh_expires_at <= now) throw unauthenticated();
  if (row.access_expires_at <= now) throw tokenExpired();
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(now, row.id);
  return { userId: row.user_id, sessionId: row.id };
}

export function requireCaller(db: Db, request: FastifyRequest, now: number): Caller {
  const caller = callerOf(db, request, now);
  if (!caller) throw unauthenticated();
  return caller;
}
