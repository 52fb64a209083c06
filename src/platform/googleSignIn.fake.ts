/*
 * Stands in for Google sign-in in memory, recording set-ups and sign-outs.
 */
import type { GoogleSignIn } from './googleSignIn';

/** Test layer: answers with whatever the test queues. */
export class FakeGoogleSignIn implements GoogleSignIn {
  configured: { clientId: string; nonce: string }[] = [];
  signOuts = 0;
  /**
   * Stays in place until replaced; a function that rejects plays a failed or cancelled sign-in.
   */
  next: () => Promise<{ idToken?: string | null }> = async () => ({ idToken: 'google-id-token' });

  async configure(serverClientId: string, nonce: string) {
    this.configured.push({ clientId: serverClientId, nonce });
  }
  authenticate() {
    return this.next();
  }
  async signOut() {
    this.signOuts += 1;
  }
}
