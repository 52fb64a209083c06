import type { Db } from '../db/db';
import { deleteSessionPushToken, deleteUserPushTokens } from './pushes';

// Sessions hold only hashes of their tokens; the tokens themselves are made in tokens.ts.

export interface SessionRow {
  id: number;
  user_id: number;
  device_name: string;
  access_expires_at: number;
  refresh_expires_at: number;
  last_used_at: number;
  revoked_at: number | null;
}

export interface SessionHashes {
  accessHash: string;
  accessExpiresAt: number;
  refreshHash: string;
  refreshExpiresAt: number;
}

export function insertSession(db: Db, userId: number, deviceName: string, h: SessionHashes, at: number): void {
  db.prepare(
    `INSERT INTO sessions (user_id, device_name, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, deviceName, h.accessHash, h.accessExpiresAt, h.refreshHash, h.refreshExpiresAt, at, at);
}

export function sessionByRefreshHash(db: Db, hash: string): SessionRow | undefined {
  return db.prepare('SELECT * FROM sessions WHERE refresh_hash = ?').get(hash) as SessionRow | undefined;
}

/** The open session whose previous refresh token this was, with the pair that refresh gave out. */
export function openSessionByPreviousRefresh(
  db: Db,
  hash: string,
): { id: number; rotated_at: number | null; prev_pair: string | null } | undefined {
  return db
    .prepare('SELECT id, rotated_at, prev_pair FROM sessions WHERE prev_refresh_hash = ? AND revoked_at IS NULL')
    .get(hash) as { id: number; rotated_at: number | null; prev_pair: string | null } | undefined;
}

/**
 * Replaces both tokens, keeping the old hashes to recognise late or copied ones
 * and the new pair sealed under the old refresh token.
 */
export function rotateSessionHashes(db: Db, sessionId: number, h: SessionHashes, at: number, sealedPair: string): void {
  db.prepare(
    `UPDATE sessions SET prev_access_hash = access_hash, access_hash = ?, access_expires_at = ?,
       prev_refresh_hash = refresh_hash, refresh_hash = ?, refresh_expires_at = ?, last_used_at = ?,
       rotated_at = ?, prev_pair = ? WHERE id = ?`,
  ).run(h.accessHash, h.accessExpiresAt, h.refreshHash, h.refreshExpiresAt, at, at, sealedPair, sessionId);
}

/** Keeps a refresh token the session has exchanged, so a copy shown later is recognised. */
export function spendRefreshHash(db: Db, sessionId: number, hash: string, at: number): void {
  db.prepare('INSERT OR IGNORE INTO spent_refresh_tokens (hash, session_id, spent_at) VALUES (?, ?, ?)').run(hash, sessionId, at);
}

/** The session that once exchanged this refresh token. */
export function sessionBySpentRefresh(db: Db, hash: string): number | undefined {
  const row = db.prepare('SELECT session_id FROM spent_refresh_tokens WHERE hash = ?').get(hash) as
    { session_id: number } | undefined;
  return row?.session_id;
}

export function sessionByAccessHash(db: Db, hash: string): SessionRow | undefined {
  return db
    .prepare('SELECT id, user_id, access_expires_at, refresh_expires_at, revoked_at FROM sessions WHERE access_hash = ?')
    .get(hash) as SessionRow | undefined;
}

/** Whether an open session had this access token before its last refresh. */
export function hasOpenSessionByPreviousAccess(db: Db, hash: string): boolean {
  return db.prepare('SELECT id FROM sessions WHERE prev_access_hash = ? AND revoked_at IS NULL').get(hash) !== undefined;
}

export function touchSession(db: Db, sessionId: number, at: number): void {
  db.prepare('UPDATE sessions SET last_used_at = ? WHERE id = ?').run(at, sessionId);
}

// An ended session's push token goes with it, whichever way it ended.
export function revokeSession(db: Db, sessionId: number, at: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(at, sessionId);
  deleteSessionPushToken(db, sessionId);
}

export function revokeSessionsOf(db: Db, userId: number, at: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(at, userId);
  deleteUserPushTokens(db, userId);
}

/** The user's signed-in devices: the current one first, then the latest used. */
export function openSessionsOf(
  db: Db,
  userId: number,
  currentSessionId: number,
  now: number,
): { id: number; device_name: string; last_used_at: number }[] {
  return db
    .prepare(
      `SELECT id, device_name, last_used_at FROM sessions
       WHERE user_id = ? AND revoked_at IS NULL AND refresh_expires_at > ?
       ORDER BY (id = ?) DESC, last_used_at DESC, id DESC`,
    )
    .all(userId, now, currentSessionId) as { id: number; device_name: string; last_used_at: number }[];
}
