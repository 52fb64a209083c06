import type { Db } from '../db/db';

// Short-lived sign-in secrets: two-factor challenges, password reset codes
// and Google nonces. Only hashes are stored.

export interface ChallengeRow {
  id: number;
  user_id: number;
  expires_at: number;
  failed_attempts: number;
  used_at: number | null;
}

export function insertChallenge(db: Db, userId: number, tokenHash: string, expiresAt: number): void {
  db.prepare('INSERT INTO two_factor_challenges (user_id, token_hash, expires_at) VALUES (?, ?, ?)').run(
    userId,
    tokenHash,
    expiresAt,
  );
}

/**
 * Expired, failed or used challenges are returned too, so the caller has to look at expires_at,
 * failed_attempts and used_at before accepting one.
 */
export function challengeByHash(db: Db, tokenHash: string): ChallengeRow | undefined {
  return db.prepare('SELECT * FROM two_factor_challenges WHERE token_hash = ?').get(tokenHash) as ChallengeRow | undefined;
}

/**
 * Both values overwrite what is stored: `failed` is the new total, not an increment, and a
 * non-null `usedAt` closes the challenge in the same statement.
 */
export function setChallengeFailures(db: Db, id: number, failed: number, usedAt: number | null): void {
  db.prepare('UPDATE two_factor_challenges SET failed_attempts = ?, used_at = ? WHERE id = ?').run(failed, usedAt, id);
}

export function useChallenge(db: Db, id: number, at: number): void {
  db.prepare('UPDATE two_factor_challenges SET used_at = ? WHERE id = ?').run(at, id);
}

export interface ResetCodeRow {
  id: number;
  code_hash: string;
  salt: string;
  expires_at: number;
  failed_attempts: number;
}

/** The user's latest reset code that has not been used up. */
export function openResetCode(db: Db, userId: number): ResetCodeRow | undefined {
  // Expiry is not part of the filter, so an unused code past its expires_at still comes back.
  return db.prepare('SELECT * FROM reset_codes WHERE user_id = ? AND used_at IS NULL ORDER BY id DESC LIMIT 1').get(userId) as
    ResetCodeRow | undefined;
}

export function setResetCodeFailures(db: Db, id: number, failed: number, usedAt: number | null): void {
  db.prepare('UPDATE reset_codes SET failed_attempts = ?, used_at = ? WHERE id = ?').run(failed, usedAt, id);
}

/** Ends every open reset code of the user. */
export function closeResetCodes(db: Db, userId: number, at: number): void {
  db.prepare('UPDATE reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(at, userId);
}

/** Stores a new code in place of any open one. */
export function replaceResetCode(
  db: Db,
  userId: number,
  code: { hash: string; salt: string; expiresAt: number },
  at: number,
): void {
  // Closing and inserting commit together; if the insert throws, the rollback leaves the earlier
  // code open.
  db.transaction(() => {
    closeResetCodes(db, userId, at);
    db.prepare('INSERT INTO reset_codes (user_id, code_hash, salt, expires_at, created_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      code.hash,
      code.salt,
      code.expiresAt,
      at,
    );
  })();
}

/** Stores a Google nonce, dropping the ones that have run out. */
export function insertGoogleNonce(db: Db, nonceHash: string, expiresAt: number, now: number): void {
  // The bound is inclusive: with now = 1000, a nonce expiring at 1000 goes and one expiring at
  // 1001 stays.
  db.prepare('DELETE FROM google_nonces WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO google_nonces (nonce_hash, expires_at) VALUES (?, ?)').run(nonceHash, expiresAt);
}

/** Spends a nonce that has not run out; false when it was spent already (or never handed out). */
export function spendGoogleNonce(db: Db, nonceHash: string, now: number): boolean {
  return db.prepare('DELETE FROM google_nonces WHERE nonce_hash = ? AND expires_at > ?').run(nonceHash, now).changes === 1;
}

export function googleNonceExpiry(db: Db, nonceHash: string): number | undefined {
  const row = db.prepare('SELECT expires_at FROM google_nonces WHERE nonce_hash = ?').get(nonceHash) as
    { expires_at: number } | undefined;
  return row?.expires_at;
}
