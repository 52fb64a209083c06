/*
 * Looks up accounts by id or email and shapes a row for the client. Both lookups return the whole
 * row, password_hash and totp_secret included; userJson picks its fields by name, leaves the hash
 * out and reduces the secret to a boolean.
 */
import type { Db } from './db';
import { mediaUrl } from './context';

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  password_hash: string | null;
  account_type: string;
  roles: string;
  is_admin: number;
  email_verified: number;
  totp_secret: string | null;
  avatar_file: string | null;
  agency: string | null;
  verified: number;
  created_at: number;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email) as UserRow | undefined;
}

const ACCOUNT_LABELS: Record<string, string> = {
  individual: 'Individual',
  agent: 'Agent',
  agency: 'Agency',
  admin: 'Administrator',
};

function rolesOf(raw: string): string[] {
  try {
    const v: unknown = JSON.parse(raw);
    // Elements become strings, so ["agent",2] gives ["agent","2"]. Valid JSON that is not an array
    // gives an empty list, as malformed text does below.
    return Array.isArray(v) ? v.map(String) : [];
  } catch {
    return [];
  }
}

/** The user record every sign-in answer and "me" carry. */
export function userJson(u: UserRow, origin: string): Record<string, unknown> {
  return {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    account_type: u.account_type,
    account_label: ACCOUNT_LABELS[u.account_type] ?? 'Individual',
    roles: rolesOf(u.roles),
    is_admin: u.is_admin === 1,
    email_verified: u.email_verified === 1,
    two_factor_enabled: !!u.totp_secret,
    needs_onboarding: false,
    avatar_url: mediaUrl(origin, u.avatar_file),
  };
}
