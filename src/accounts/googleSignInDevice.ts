import { GoogleSignInFailure, type GoogleSignIn } from './googleSignIn';

// Placeholder until the Credential Manager layer lands: reports Google sign-in unavailable.
export function createGoogleSignIn(): GoogleSignIn {
  return {
    configure: async () => undefined,
    authenticate: async () => {
      throw new GoogleSignInFailure('unavailable');
    },
    signOut: async () => undefined,
  };
}
