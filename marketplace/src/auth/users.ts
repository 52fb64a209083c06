/*
 * Shapes a stored user row into the JSON object the app receives, turning 1/0 flags into booleans
 * and the avatar file into a URL.
 */
import { mediaUrl } from '../core/context';
import type { UserRow } from '../repositories/users';

export type { UserRow } from '../repositories/users';

const ACCOUNT_LABELS: Record<string, string> = {
  individual: 'Individual',
  agent: 'Agent',
  agency: 'Agency',
  admin: 'Administrator',
};

/**
 * Text that is not JSON, or JSON that is not an array, costs the user the roles, not the whole
 * answer.
 */
function rolesOf(raw: string): string[] {
  try {
    const v: unknown = JSON.parse(raw);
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
