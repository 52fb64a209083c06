// What other features may use of auth (never a screen: those are reached through the navigator).
export { LIST_PROMPT, SAVE_PROMPT, useRequireSignIn } from './requireSignIn';
export { useSessionController } from './sessionContext';
export type { SessionController } from './sessionController';
export { sessionIdentity, type SessionState } from './sessionState';
export { useRefreshUser, useSignOut } from './sessionWrites';
export { avatarLetter, firstName, type UserProfile } from './userProfile';
export { SignedIn } from './SignedIn';
export { useSession } from './useSession';
