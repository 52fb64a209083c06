import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { tokenExpired, unauthenticated } from './errors';
import {
  hasOpenSessionByPreviousAccess,
  insertSession,
  openSessionByPreviousRefresh,
  revokeSession,
  revokeSessionsOf,
  rotateSessionHashes,
  sessionByAccessHash,
  sessionByRefreshHash,
  touchSession,
  type SessionHashes,
} from './repositories/sessions';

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

export type { SessionRow } from './repositories/sessions';

function hashesFor(access: string, refresh: string, now: number, ttl: Ttl): SessionHashes {
  return {
    accessHash: hashToken(access),
    accessExpiresAt: now + ttl.accessSeconds * 1000,
    refreshHash: hashToken(refresh),
    refreshExpiresAt: now + ttl.refreshSeconds * 1000,
  };
}

export function startSession(db: Db, userId: number, deviceName: string, now: number, ttl: Ttl): TokenPair {
  const access = newToken();
  const refresh = newToken();
  insertSession(db, userId, deviceName, hashesFor(access, refresh, now, ttl), now);
  return { access_token: access, refresh_token: refresh };
}

/** A new pair for a live refresh token, or null when it is unknown, used, expired or revoked. */
export function rotateSession(db: Db, refreshToken: string, now: number, ttl: Ttl): TokenPair | null {
  const hash = hashToken(refreshToken);
  return db.transaction((): TokenPair | null => {
    const row = sessionByRefreshHash(db, hash);
    if (!row) {
      const reused = openSessionByPreviousRefresh(db, hash);
      if (reused) revokeSession(db, reused.id, now);
      return null;
    }
    if (row.revoked_at !== null || row.refresh_expires_at <= now) return null;
    const access = newToken();
    const refresh = newToken();
    rotateSessionHashes(db, row.id, hashesFor(access, refresh, now, ttl), now);
    return { access_token: access, refresh_token: refresh };
  })();
}

export function endSession(db: Db, sessionId: number, now: number): void {
  revokeSession(db, sessionId, now);
}

export function endAllSessions(db: Db, userId: number, now: number): void {
  revokeSessionsOf(db, userId, now);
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
  const row = sessionByAccessHash(db, hash);
  if (!row) {
    if (hasOpenSessionByPreviousAccess(db, hash)) throw tokenExpired();
    throw unauthenticated();
  }
  if (row.revoked_at !== null || row.refresh_expires_at <= now) throw unauthenticated();
  if (row.access_expires_at <= now) throw tokenExpired();
  touchSession(db, row.id, now);
  return { userId: row.user_id, sessionId: row.id };
}

export function requireCaller(db: Db, request: FastifyRequest, now: number): Caller {
  const caller = callerOf(db, request, now);
  if (!caller) throw unauthenticated();
  return caller;
}
