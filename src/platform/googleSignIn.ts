/** What the app asks of Google sign-in on the phone. */
export interface GoogleSignIn {
  /** Set up with the service's client id and nonce; issued ID tokens are for that client and carry that nonce. */
  configure(serverClientId: string, nonce: string): Promise<void>;
  /** Interactive sign-in; throws a GoogleSignInFailure (code "cancelled" when the user dismissed the sheet). */
  authenticate(): Promise<{ idToken?: string | null }>;
  /** Clears the phone's saved credential state for the app. */
  signOut(): Promise<void>;
}

export class GoogleSignInFailure extends Error {
  constructor(
    readonly code: 'cancelled' | 'failed' | 'unavailable',
    message: string = code,
  ) {
    super(message);
    this.name = 'GoogleSignInFailure';
  }
}
