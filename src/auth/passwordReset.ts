import { useMutation } from '@tanstack/react-query';

import { useAuthCalls, type NewPassword } from './authApi';

/**
 * The three writes of a password reset. They touch no cached data: nobody is signed in by them,
 * and the user signs in afterwards with the new password.
 */
export function usePasswordReset() {
  const calls = useAuthCalls();
  const sendCode = useMutation({ mutationFn: (email: string) => calls.sendResetCode(email) });
  const checkCode = useMutation({ mutationFn: (v: { email: string; code: string }) => calls.checkResetCode(v.email, v.code) });
  const savePassword = useMutation({ mutationFn: (input: NewPassword) => calls.resetPassword(input) });
  return { sendCode: sendCode.mutateAsync, checkCode: checkCode.mutateAsync, savePassword: savePassword.mutateAsync };
}
