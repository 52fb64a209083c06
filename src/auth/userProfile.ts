import { asMap, flag, list, optText, reqInt, text, textForm, type JsonMap } from '../service/json';

/** The signed-in user's record as the service describes it. */
export interface UserProfile {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone?: string;
  readonly accountType?: string;
  readonly accountLabel: string;
  readonly roles: readonly string[];
  readonly isAdmin: boolean;
  readonly emailVerified: boolean;
  readonly twoFactorEnabled: boolean;
  readonly needsOnboarding: boolean;
  readonly avatarUrl?: string;
}

/** Builds the profile; throws a JsonShapeError for a record without a numeric id or with a wrongly typed key. */
export function readUserProfile(value: unknown): UserProfile {
  const m: JsonMap = asMap(value, 'user');
  return {
    id: reqInt(m, 'id'),
    name: text(m, 'name'),
    email: text(m, 'email'),
    phone: optText(m, 'phone'),
    accountType: optText(m, 'account_type'),
    accountLabel: text(m, 'account_label', 'Individual'),
    roles: list(m, 'roles').map(textForm),
    isAdmin: flag(m, 'is_admin'),
    emailVerified: flag(m, 'email_verified'),
    twoFactorEnabled: flag(m, 'two_factor_enabled'),
    needsOnboarding: flag(m, 'needs_onboarding'),
    avatarUrl: optText(m, 'avatar_url'),
  };
}

/** "name" trimmed, first word; the empty text when there is no name. */
export function firstName(user: Pick<UserProfile, 'name'>): string {
  return user.name.trim().split(/\s+/)[0] ?? '';
}

/** The avatar's letter: the first name's first character upper-cased, or "?". */
export function avatarLetter(user: Pick<UserProfile, 'name'>): string {
  const first = firstName(user);
  return first ? Array.from(first)[0].toUpperCase() : '?';
}
