/*
 * Exercises the credential-manager sign-in against a mocked native module. Each test builds its
 * own sign-in object, because configure keeps the client id and nonce inside that object and
 * authenticate needs them. The tests check the request sent to the native call, and how its
 * rejections become GoogleSignInFailure codes. The last test swaps the mock for one that throws on
 * load, to stand for a build without the module.
 */
import { GoogleSignInFailure } from './googleSignIn';
import { createGoogleSignIn, isCancellation } from './googleSignIn.expo';

const mockNative = {
  signUpWithGoogle: jest.fn(),
  signOut: jest.fn(async () => null),
};
// The factory reads mockNative as soon as it runs. That works because the code under test requires
// the module on first use, by which time the constant above is set; a top-level import there would
// run the factory too early.
jest.mock('react-native-credentials-manager', () => mockNative);

beforeEach(() => {
  // mockReset also drops the answer a test gave, while signOut is only cleared so that it keeps
  // resolving to null.
  mockNative.signUpWithGoogle.mockReset();
  mockNative.signOut.mockClear();
});

describe('Google sign-in through the credential manager', () => {
  it("asks for an ID token for the service's client id and nonce, letting the user pick the account", async () => {
    mockNative.signUpWithGoogle.mockResolvedValue({ type: 'google-signin', id: 'a@gmail.com', idToken: 'id-token-1' });
    const google = createGoogleSignIn();
    await google.configure('web-client.apps.googleusercontent.com', 'nonce-7');
    await expect(google.authenticate()).resolves.toEqual({ idToken: 'id-token-1' });
    expect(mockNative.signUpWithGoogle).toHaveBeenCalledWith({
      serverClientId: 'web-client.apps.googleusercontent.com',
      nonce: 'nonce-7',
      autoSelectEnabled: false,
      filterByAuthorizedAccounts: false,
    });
  });

  // The last row rejects with a plain object: it is neither an Error nor a string, so its message
  // reads as empty and cannot match "cancel".
  it.each([
    ['a dismissed sheet is a cancellation', new Error('activity is cancelled by the user.'), 'cancelled'],
    ['a sheet the user closed is a cancellation', new Error('[16] Cancelled by user.'), 'cancelled'],
    ['no Google account on the phone is a failure', new Error('No credentials available'), 'failed'],
    ['a rejection without words is a failure', {}, 'failed'],
  ])('%s', async (_name, failure, code) => {
    mockNative.signUpWithGoogle.mockRejectedValue(failure);
    const google = createGoogleSignIn();
    await google.configure('client', 'nonce');
    const error = await google.authenticate().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(GoogleSignInFailure);
    expect((error as GoogleSignInFailure).code).toBe(code);
  });

  it('refuses to authenticate before set-up, and to set up without a client id', async () => {
    const google = createGoogleSignIn();
    await expect(google.authenticate()).rejects.toMatchObject({ code: 'failed' });
    // The empty id is refused before anything is stored, so the object stays not set up.
    await expect(google.configure('', 'nonce')).rejects.toMatchObject({ code: 'unavailable' });
    expect(mockNative.signUpWithGoogle).not.toHaveBeenCalled();
  });

  it('signing out clears the credential state', async () => {
    await createGoogleSignIn().signOut();
    expect(mockNative.signOut).toHaveBeenCalledTimes(1);
  });

  it('cancellation is read from the message only', () => {
    expect(isCancellation(new Error('User cancelled the selector'))).toBe(true);
    expect(isCancellation('cancelled')).toBe(true);
    expect(isCancellation(new Error('Developer console is not set up correctly.'))).toBe(false);
    expect(isCancellation(undefined)).toBe(false);
  });

  it('reports "unavailable" on a phone build without the credential manager module', async () => {
    try {
      // Without a fresh module registry the require below would return the copy already loaded
      // with the working mock. The fresh copy also has its own GoogleSignInFailure class, so the
      // check compares the code and not the class.
      jest.resetModules();
      jest.doMock('react-native-credentials-manager', () => {
        throw new Error('Native module RNCredentialsManager not found');
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy under the mock above
      const { createGoogleSignIn: create } = require('./googleSignIn.expo') as typeof import('./googleSignIn.expo');
      await expect(create().configure('client', 'nonce')).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      // Runs even when the expectation fails, so the throwing mock does not outlive this test.
      jest.dontMock('react-native-credentials-manager');
    }
  });
});
