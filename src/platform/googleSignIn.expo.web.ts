import { GoogleSignInFailure, type GoogleSignIn } from './googleSignIn';

// The browser build has no Google sign-in of its own: the button reports it as unavailable.
export function createGoogleSignIn(): GoogleSignIn {
  return {
    configure: async () => {
      throw new GoogleSignInFailure('unavailable');
    },
    authenticate: async () => {
      throw new GoogleSignInFailure('unavailable');
    },
    signOut: async () => undefined,
  };
}
