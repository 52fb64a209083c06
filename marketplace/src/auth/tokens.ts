import { createCipheriv, createDecipheriv, createHash, hkdfSync, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/db';
import { tokenExpired, unauthenticated } from '../core/errors';
import {
  hasOpenSessionByPreviousAccess,
  insertSession,
  openSessionByPreviousRefresh,
  revokeSession,
  revokeSessionsOf,
  rotateSessionHashes,
  sessionByAccessHash,
  sessionByRefreshHash,
  sessionBySpentRefresh,
  spendRefreshHash,
  touchSession,
  type SessionHashes,
} from '../repositories/sessions';

// Sessions: random bearer tokens, stored only as SHA-256 hashes. A refresh
// rotates both tokens; presenting any refresh token the session already spent
// ends the session (every token of it), since only a copy can still be around,
// whoever holds the newest one. The one exception is a repeat of the latest
// spent token within a few seconds (two tabs renewing at once, an answer lost
// on the way): it gets the pair the first refresh gave out.

/** How long a replaced refresh token still gets the pair it was exchanged for. */
export const REFRESH_GRACE_MS = 10_000;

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

// The pair is sealed under a key drawn from the refresh token it replaced, so
// only whoever holds that token can read it back; the database alone cannot.
function pairKey(refreshToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', refreshToken, 'havenrow-refresh', 'repeated-refresh', 32));
}

function sealPair(refreshToken: string, pair: TokenPair): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', pairKey(refreshToken), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.');
}

function openPair(refreshToken: string, sealed: string): TokenPair | null {
  try {
    const [iv, tag, body] = sealed.split('.').map((p) => Buffer.from(p, 'base64url'));
    const decipher = createDecipheriv('aes-256-gcm', pairKey(refreshToken), iv);
    decipher.setAuthTag(tag);
    const pair = JSON.parse(Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')) as TokenPair;
    return typeof pair.access_token === 'string' && typeof pair.refresh_token === 'string' ? pair : null;
  } catch {
    return null;
  }
}

/** A new pair for a live refresh token, or null when it is unknown, used, expired or revoked. */
export function rotateSession(db: Db, refreshToken: string, now: number, ttl: Ttl): TokenPair | null {
  const hash = hashToken(refreshToken);
  return db.transaction((): TokenPair | null => {
    const row = sessionByRefreshHash(db, hash);
    if (!row) {
      const reused = openSessionByPreviousRefresh(db, hash);
      if (reused && reused.rotated_at !== null && now - reused.rotated_at <= REFRESH_GRACE_MS && reused.prev_pair) {
        const pair = openPair(refreshToken, reused.prev_pair);
        if (pair) return pair;
      }
      const family = reused?.id ?? sessionBySpentRefresh(db, hash);
      if (family !== undefined) revokeSession(db, family, now);
      return null;
    }
    if (row.revoked_at !== null || row.refresh_expires_at <= now) return null;
    const pair = { access_token: newToken(), refresh_token: newToken() };
    spendRefreshHash(db, row.id, hash, now);
    rotateSessionHashes(
      db,
      row.id,
      hashesFor(pair.access_token, pair.refresh_token, now, ttl),
      now,
      sealPair(refreshToken, pair),
    );
    return pair;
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
  try {
    touchSession(db, row.id, now);
  } catch {
    // when it was last used is a nicety: a full disk must not refuse the caller
  }
  return { userId: row.user_id, sessionId: row.id };
}

export function requireCaller(db: Db, request: FastifyRequest, now: number): Caller {
  const caller = callerOf(db, request, now);
  if (!caller) throw unauthenticated();
  return caller;
}
