import { emailKey } from '../core/emailAddress';
import type { Db } from '../db/db';
import { isSealed, type Secrets } from '../core/secrets';

/** Where authenticator secrets are sealed; binds each sealed value to its column. */
export const TOTP_PURPOSE = 'users.totp_secret';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  /** The address in its normal form, for finding the account and limiting attempts. */
  email_key: string;
  phone: string | null;
  password_hash: string | null;
  account_type: string;
  roles: string;
  is_admin: number;
  email_verified: number;
  totp_secret: string | null;
  /** The last authenticator step that signed in. */
  totp_last_step: number | null;
  avatar_file: string | null;
  agency: string | null;
  verified: number;
  created_at: number;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

/**
 * The account of an address: the one stored as typed (so two accounts made before addresses had
 * one normal form both keep working), else the oldest with the address's normal form.
 */
export function userByEmail(db: Db, email: string): UserRow | undefined {
  return (db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email.trim()) ??
    db.prepare('SELECT * FROM users WHERE email_key = ? ORDER BY id LIMIT 1').get(emailKey(email))) as UserRow | undefined;
}

/** Whether any account has the address in its normal form. */
export function emailTaken(db: Db, email: string): boolean {
  return (
    db.prepare('SELECT 1 FROM users WHERE email_key = ? OR email = ? COLLATE NOCASE').get(emailKey(email), email.trim()) !==
    undefined
  );
}

/** Gives the normal form to accounts stored without one. */
export function fillEmailKeys(db: Db): void {
  const rows = db.prepare('SELECT id, email FROM users WHERE email_key IS NULL').all() as { id: number; email: string }[];
  const update = db.prepare('UPDATE users SET email_key = ? WHERE id = ?');
  db.transaction(() => {
    for (const r of rows) update.run(emailKey(r.email), r.id);
  })();
}

export interface NewUser {
  name: string;
  email: string;
  phone: string | null;
  /** Null for accounts that cannot sign in with a password. */
  passwordHash: string | null;
  accountType: string;
  emailVerified?: boolean;
  totpSecret?: string | null;
  avatar?: string | null;
  agency?: string | null;
  verified?: boolean;
  at: number;
}

/** Adds an account; agents get the agent role as well. Answers the new id. */
export function insertUser(db: Db, u: NewUser): number {
  const roles = u.accountType === 'agent' ? '["user","agent"]' : '["user"]';
  return Number(
    db
      .prepare(
        `INSERT INTO users (name, email, email_key, phone, password_hash, account_type, roles, email_verified, totp_secret, avatar_file, agency, verified, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.name,
        u.email,
        emailKey(u.email),
        u.phone,
        u.passwordHash,
        u.accountType,
        roles,
        u.emailVerified ? 1 : 0,
        u.totpSecret ?? null,
        u.avatar ?? null,
        u.agency ?? null,
        u.verified ? 1 : 0,
        u.at,
      ).lastInsertRowid,
  );
}

export function setPasswordHash(db: Db, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId);
}

/** Seals every authenticator secret still kept in the clear (the seed's, or a database from before sealing). */
export function sealStoredTotpSecrets(db: Db, secrets: Secrets): void {
  const rows = db.prepare('SELECT id, totp_secret FROM users WHERE totp_secret IS NOT NULL').all() as {
    id: number;
    totp_secret: string;
  }[];
  const update = db.prepare('UPDATE users SET totp_secret = ? WHERE id = ?');
  db.transaction(() => {
    for (const r of rows) {
      if (!isSealed(r.totp_secret)) update.run(secrets.seal(TOTP_PURPOSE, r.totp_secret), r.id);
    }
  })();
}

/** Records the authenticator step just used; false when that step (or a later one) was used already. */
export function useTotpStep(db: Db, userId: number, step: number): boolean {
  return (
    db
      .prepare('UPDATE users SET totp_last_step = ? WHERE id = ? AND (totp_last_step IS NULL OR totp_last_step < ?)')
      .run(step, userId, step).changes === 1
  );
}
