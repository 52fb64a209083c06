import { useMemo } from 'react';

import { flag, optInt, reqMap, reqText, text, textForm, type JsonMap } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';
import { readUserProfile } from './userProfile';

/** What the service says after sending a reset code: its words, if any, and when a new code may be asked for. */
interface ResetCodeSent {
  readonly message: string;
  readonly resendAfter?: number;
}

export interface NewPassword {
  readonly email: string;
  readonly code: string;
  readonly password: string;
  readonly confirmation: string;
}

/**
 * The calls of the sign-in screens that do not change the session (SessionCalls below do, for the controller);
 * none of them carries a token.
 */
export interface AuthCalls {
  /** POST "auth/forgot-password": a 6-digit code goes to the email. */
  sendResetCode(email: string): Promise<ResetCodeSent>;
  /** POST "auth/reset-code": whether the code is right; a wrong one is a refusal. */
  checkResetCode(email: string, code: string): Promise<void>;
  /** POST "auth/reset-password": the service's words, if any. */
  resetPassword(input: NewPassword): Promise<string>;
}

export function authCalls(client: ServiceClient): AuthCalls {
  return {
    sendResetCode: async (email) => {
      const answer = await client.post('auth/forgot-password', { auth: false, data: { email: email.trim() } });
      return { message: text(answer, 'message'), resendAfter: optInt(answer, 'resend_after') };
    },
    checkResetCode: async (email, code) => {
      await client.post('auth/reset-code', { auth: false, data: { email: email.trim(), code } });
    },
    resetPassword: async ({ email, code, password, confirmation }) => {
      const answer = await client.post('auth/reset-password', {
        auth: false,
        data: { email: email.trim(), code, password, password_confirmation: confirmation },
      });
      return text(answer, 'message');
    },
  };
}

export function useAuthCalls(): AuthCalls {
  const client = useServiceClient();
  return useMemo(() => authCalls(client), [client]);
}

export interface RegisterInput {
  accountType: string;
  passwordConfirmation: string;
  email: string;
  fullName: string;
  password: string;
  phone: string;
  termsAccepted: boolean;
}

/** A session the service opened: its tokens and the user's record, checked before anything keeps them. */
export interface OpenedSession {
  readonly kind: 'session';
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: JsonMap;
}

/** A sign-in answer: a session, or a second factor owed first. */
export type SignInAnswer = OpenedSession | { readonly kind: 'twoFactor'; readonly challengeToken: string };

/** Whether Google sign-in is set up on the service, with what to set it up with here. */
interface GoogleStart {
  readonly configured: boolean;
  readonly clientId: string;
  readonly nonce: string;
}

/**
 * The calls that open and close the session. Only the SessionController makes them: it keeps what
 * they answer. Each carries the phone's name for the service's list of devices.
 */
export interface SessionCalls {
  /** POST "auth/login". */
  login(email: string, password: string, deviceName: string): Promise<SignInAnswer>;
  /** POST "auth/register". */
  register(input: RegisterInput, deviceName: string): Promise<OpenedSession>;
  /** POST "auth/two-factor": the code for a challenge of a sign-in. */
  verifyTwoFactor(challengeToken: string, code: string, deviceName: string): Promise<OpenedSession>;
  /** POST "auth/google/start". */
  startGoogle(): Promise<GoogleStart>;
  /** POST "auth/google": Google's token for the nonce the start gave. */
  signInWithGoogle(idToken: string, nonce: string, deviceName: string): Promise<SignInAnswer>;
  /** GET "me": the signed-in user's record. */
  me(): Promise<JsonMap>;
  /** POST "auth/logout", or "auth/logout-all" for every device. */
  logout(everywhere: boolean): Promise<void>;
  /** `listener` hears when the service has ended the session (a refresh it refused). */
  whenSessionExpires(listener: () => void): void;
}

// The whole answer is read before anything is kept: a malformed one changes nothing.
function readOpenedSession(answer: JsonMap): OpenedSession {
  const tokens = reqMap(answer, 'tokens');
  const user = reqMap(answer, 'user');
  readUserProfile(user);
  return {
    kind: 'session',
    accessToken: reqText(tokens, 'access_token'),
    refreshToken: reqText(tokens, 'refresh_token'),
    user,
  };
}

function readSignIn(answer: JsonMap): SignInAnswer {
  if (flag(answer, 'two_factor_required')) return { kind: 'twoFactor', challengeToken: reqText(answer, 'challenge_token') };
  return readOpenedSession(answer);
}

export function sessionCalls(client: ServiceClient): SessionCalls {
  return {
    login: async (email, password, deviceName) =>
      readSignIn(await client.post('auth/login', { auth: false, data: { email, password, device_name: deviceName } })),
    register: async (input, deviceName) =>
      readOpenedSession(
        await client.post('auth/register', {
          auth: false,
          data: {
            full_name: input.fullName.trim(),
            email: input.email.trim(),
            phone: input.phone.trim(),
            password: input.password,
            password_confirmation: input.passwordConfirmation,
            account_type: input.accountType,
            terms: input.termsAccepted ? '1' : '',
            device_name: deviceName,
          },
        }),
      ),
    verifyTwoFactor: async (challengeToken, code, deviceName) =>
      readOpenedSession(
        await client.post('auth/two-factor', {
          auth: false,
          data: { challenge_token: challengeToken, code, device_name: deviceName },
        }),
      ),
    startGoogle: async () => {
      const start = await client.post('auth/google/start', { auth: false });
      return { configured: flag(start, 'configured'), clientId: textForm(start.client_id), nonce: textForm(start.nonce) };
    },
    signInWithGoogle: async (idToken, nonce, deviceName) =>
      readSignIn(await client.post('auth/google', { auth: false, data: { id_token: idToken, nonce, device_name: deviceName } })),
    me: async () => reqMap(await client.get('me'), 'user'),
    logout: async (everywhere) => {
      await client.post(everywhere ? 'auth/logout-all' : 'auth/logout');
    },
    whenSessionExpires: (listener) => {
      client.onSessionExpired = listener;
    },
  };
}
