import { GoogleSignInFailure, type GoogleSignIn } from './googleSignIn';

type CredentialsManager = typeof import('react-native-credentials-manager');

// The native module is looked up when first used, not when the app loads: a build without it
// (a development client, a test runner) then only loses Google sign-in.
function credentialsManager(): CredentialsManager {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
    return require('react-native-credentials-manager') as CredentialsManager;
  } catch {
    throw new GoogleSignInFailure('unavailable', 'the credential manager module is missing');
  }
}

/** The credential manager rejects a dismissed sheet with a generic code; only its message tells. */
export function isCancellation(e: unknown): boolean {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return /cancel/i.test(message);
}

/** Google sign-in through the Android credential manager, for the server client id and nonce of the service. */
export function createGoogleSignIn(): GoogleSignIn {
  let setup: { serverClientId: string; nonce: string } | null = null;
  return {
    async configure(serverClientId, nonce) {
      if (!serverClientId) throw new GoogleSignInFailure('unavailable', 'no server client id');
      credentialsManager();
      setup = { serverClientId, nonce };
    },
    async authenticate() {
      if (!setup) throw new GoogleSignInFailure('failed', 'not set up');
      const manager = credentialsManager();
      try {
        const credential = await manager.signUpWithGoogle({
          serverClientId: setup.serverClientId,
          nonce: setup.nonce,
          // always let the user pick the account: this runs from a button
          autoSelectEnabled: false,
          filterByAuthorizedAccounts: false,
        });
        return { idToken: credential.idToken };
      } catch (e) {
        throw new GoogleSignInFailure(isCancellation(e) ? 'cancelled' : 'failed');
      }
    },
    async signOut() {
      await credentialsManager().signOut();
    },
  };
}
