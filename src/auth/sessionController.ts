import type { JsonMap } from '../service/json';
import { ServiceError } from '../service/serviceError';
import type { SessionStore } from '../service/sessionStore';
import { createStore, type StoreListener } from '../service/store';
import type { DeviceInfo } from '../platform/deviceInfo';
import { deviceName } from './deviceName';
import { GoogleSignInFailure, type GoogleSignIn } from '../platform/googleSignIn';
import type { OpenedSession, RegisterInput, SessionCalls, SignInAnswer } from './authApi';
import { guest, SIGN_IN_AGAIN, sessionLoading, type SessionState } from './sessionState';
import { readUserProfile } from './userProfile';

export type SessionListener = StoreListener<SessionState>;

export const GoogleTexts = {
  notConfigured: 'Google sign-in is not available yet. Please use your email and password.',
  didNotFinish: 'Google sign-in did not finish. Please try again.',
  noToken: 'Google did not return a sign-in token. Please try again.',
  notOnThisPhone: 'Google sign-in is not available on this phone right now.',
} as const;

/**
 * Holds the SessionState for the whole run, the app's one hand-written store; its operations are the
 * only code that replaces the state, and the session's calls to the service are its own.
 */
export class SessionController {
  private readonly state = createStore<SessionState>(sessionLoading);
  private readonly calls: SessionCalls;
  private readonly store: SessionStore;
  private readonly device: DeviceInfo;
  private readonly google: GoogleSignIn;
  /** Google sign-in has been set up in this run with the service's client id and nonce. */
  googleReady = false;
  googleNonce = '';
  private readonly signOutSteps = new Set<() => Promise<void>>();

  constructor(deps: { calls: SessionCalls; store: SessionStore; device: DeviceInfo; google: GoogleSignIn; restore?: boolean }) {
    this.calls = deps.calls;
    this.store = deps.store;
    this.device = deps.device;
    this.google = deps.google;
    this.calls.whenSessionExpires(() => {
      if (this.getState().kind === 'signedIn') this.setState(guest(SIGN_IN_AGAIN));
    });
    if (deps.restore !== false) {
      queueMicrotask(() => {
        void this.restoreSession();
      });
    }
  }

  getState = (): SessionState => this.state.getState();

  /** Listeners hear every replacement with the next and the previous state. */
  subscribe = (listener: SessionListener): (() => void) => this.state.subscribe(listener);

  private setState(next: SessionState): void {
    this.state.setState(next);
  }

  async restoreSession(): Promise<void> {
    try {
      await this.store.restore();
    } catch {
      this.setState(guest());
      return;
    }
    if (!this.store.hasRefreshToken()) {
      this.setState(guest());
      return;
    }
    if (this.store.userJson) {
      try {
        this.setState({ kind: 'signedIn', user: readUserProfile(JSON.parse(this.store.userJson)) });
      } catch {
        // a damaged cached user is ignored; the answer of "me" decides
      }
    }
    try {
      await this.refreshUser();
    } catch (e) {
      const restored = this.getState().kind === 'signedIn';
      if (e instanceof ServiceError && e.status === 401) {
        await this.store.clear().catch(() => undefined);
        this.setState(guest(SIGN_IN_AGAIN));
      } else if (!restored) {
        // Offline, busy or refused: without a cached user the start ends as a guest
        // (never a splash for ever), with the service's words when it gave some.
        this.setState(guest(e instanceof ServiceError ? e.message : undefined));
      }
    }
  }

  // The record is checked before it is stored, so an invalid answer never replaces a good cached user.
  private async setUser(user: JsonMap): Promise<void> {
    const profile = readUserProfile(user);
    await this.store.saveUser(JSON.stringify(user));
    this.setState({ kind: 'signedIn', user: profile });
  }

  // the calls have read the whole answer, so a malformed one never reaches the store
  private async acceptSession(session: OpenedSession): Promise<void> {
    await this.store.saveTokens(session.accessToken, session.refreshToken);
    await this.setUser(session.user);
  }

  private async acceptSignIn(answer: SignInAnswer, email: string): Promise<void> {
    if (answer.kind === 'twoFactor') {
      this.setState({ kind: 'twoFactor', challengeToken: answer.challengeToken, email });
      return;
    }
    await this.acceptSession(answer);
  }

  private deviceName(): string {
    return deviceName(this.device);
  }

  async login(email: string, password: string): Promise<void> {
    const trimmed = email.trim();
    await this.acceptSignIn(await this.calls.login(trimmed, password, this.deviceName()), trimmed);
  }

  async register(input: RegisterInput): Promise<void> {
    await this.acceptSession(await this.calls.register(input, this.deviceName()));
  }

  async verifyTwoFactor(code: string): Promise<void> {
    const state = this.getState();
    if (state.kind !== 'twoFactor') return;
    await this.acceptSession(await this.calls.verifyTwoFactor(state.challengeToken, code.trim(), this.deviceName()));
  }

  /** Drops a pending challenge; the service is not told. Never signs out a signed-in user (that is `logout`). */
  cancelTwoFactor(): void {
    if (this.getState().kind === 'signedIn') return;
    this.setState(guest());
  }

  async refreshUser(): Promise<void> {
    await this.setUser(await this.calls.me());
  }

  /** `step` runs at each sign-out while the session's tokens are still held; its failure never stops it. */
  beforeSignOut(step: () => Promise<void>): () => void {
    this.signOutSteps.add(step);
    return () => void this.signOutSteps.delete(step);
  }

  async logout(everywhere = false): Promise<void> {
    await Promise.allSettled([...this.signOutSteps].map((step) => step()));
    try {
      await this.calls.logout(everywhere);
    } catch (e) {
      if (!(e instanceof ServiceError)) throw e;
    }
    await this.store.clear();
    if (this.googleReady) {
      await this.google.signOut().catch(() => undefined);
    }
    this.setState(guest());
  }

  /** Resolves when signed in, when a second factor is owed, or quietly when the user cancelled. */
  async signInWithGoogle(): Promise<void> {
    if (!this.googleReady) {
      const start = await this.calls.startGoogle();
      if (!start.configured) throw new ServiceError(GoogleTexts.notConfigured);
      this.googleNonce = start.nonce;
      await this.google.configure(start.clientId, this.googleNonce);
      this.googleReady = true;
    }
    let idToken: string | null | undefined;
    try {
      idToken = (await this.google.authenticate()).idToken;
    } catch (e) {
      if (e instanceof GoogleSignInFailure && e.code === 'cancelled') return;
      // no Google sign-in on this phone at all: the button says so in its own words
      if (e instanceof GoogleSignInFailure && e.code === 'unavailable') throw e;
      throw new ServiceError(GoogleTexts.didNotFinish);
    }
    if (!idToken) throw new ServiceError(GoogleTexts.noToken);
    try {
      await this.acceptSignIn(await this.calls.signInWithGoogle(idToken, this.googleNonce, this.deviceName()), '');
    } catch (e) {
      if (e instanceof ServiceError && e.reason === 'google_nonce') this.googleReady = false;
      throw e;
    }
  }
}
