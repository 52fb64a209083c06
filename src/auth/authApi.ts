import { useMemo } from 'react';

import { optInt, text } from '../service/json';
import type { ServiceClient } from '../service/serviceClient';
import { useServiceClient } from '../service/serviceContext';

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
 * The calls of the sign-in screens that do not change the session (the SessionController makes those);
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

function authCalls(client: ServiceClient): AuthCalls {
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
