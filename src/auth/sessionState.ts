import type { UserProfile } from './userProfile';

export type SessionLoading = { readonly kind: 'loading' };
export type SessionGuest = { readonly kind: 'guest'; readonly notice?: string };
type SessionTwoFactorPending = { readonly kind: 'twoFactor'; readonly challengeToken: string; readonly email: string };
type SessionSignedIn = { readonly kind: 'signedIn'; readonly user: UserProfile };

/** Who is using the app right now. A change always replaces the whole value. */
export type SessionState = SessionLoading | SessionGuest | SessionTwoFactorPending | SessionSignedIn;

export const SIGN_IN_AGAIN = 'Please sign in again.';

export const sessionLoading: SessionLoading = { kind: 'loading' };

export function guest(notice?: string): SessionGuest {
  return notice === undefined ? { kind: 'guest' } : { kind: 'guest', notice };
}

/** A query key part for queries that follow the session: a sign-in or sign-out changes it. */
export function sessionIdentity(state: SessionState): string {
  return state.kind === 'signedIn' ? `user:${state.user.id}` : state.kind;
}
