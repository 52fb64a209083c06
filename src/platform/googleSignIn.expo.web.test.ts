/*
 * Checks that in the browser build set-up and authentication both reject as unavailable, while
 * signing out still resolves, so callers can sign out without a guard.
 */
import { createGoogleSignIn as createWebGoogleSignIn } from './googleSignIn.expo.web';

describe('the browser build', () => {
  it('reports Google sign-in as unavailable', async () => {
    const google = createWebGoogleSignIn();
    await expect(google.configure('client', 'nonce')).rejects.toMatchObject({ code: 'unavailable' });
    await expect(google.authenticate()).rejects.toMatchObject({ code: 'unavailable' });
    await expect(google.signOut()).resolves.toBeUndefined();
  });
});
