import { AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { isJsonMap } from './json';
import type { RenewalLock } from './renewalLock';
import { ServiceError, toServiceError, unexpectedAnswerError } from './serviceError';
import type { SessionStore } from './sessionStore';

/** What the renewal needs of the client: its HTTP instance, URLs, tokens and the session-lost callback. */
export interface RefreshTarget {
  readonly http: AxiosInstance;
  readonly store: SessionStore;
  url(path: string): string;
  readonly onSessionExpired?: () => void;
  /** Keeps renewals one at a time across tabs as well (web). */
  readonly renewalLock?: RenewalLock;
}

/** `unreachable` carries what the renewal's own exchange failed with, so the user is told that. */
type RefreshOutcome = { kind: 'ok' } | { kind: 'refused' } | { kind: 'unreachable'; failure: unknown };

const OK: RefreshOutcome = { kind: 'ok' };
const REFUSED: RefreshOutcome = { kind: 'refused' };
const unreachable = (failure: unknown): RefreshOutcome => ({ kind: 'unreachable', failure });

const inFlight = new WeakMap<RefreshTarget, Promise<RefreshOutcome>>();

/** The reason of a 401 answer: "errors" must be an object and its "reason" a text, or absent. */
function reasonOf(body: unknown): string | undefined {
  if (!isJsonMap(body) || !isJsonMap(body.errors)) return undefined;
  const reason = body.errors.reason;
  return typeof reason === 'string' ? reason : undefined;
}

/** One renewal at a time, however many requests found their token expired together. */
function renewTokens(client: RefreshTarget): Promise<RefreshOutcome> {
  const running = inFlight.get(client);
  if (running) return running;
  const lock = client.renewalLock;
  const renewal = (async (): Promise<RefreshOutcome> => {
    try {
      return await (lock ? lock.run(() => refresh(client, lock.shared)) : refresh(client, false));
    } catch (e) {
      return unreachable(e); // the lock itself failed; a renewal never raises
    } finally {
      inFlight.delete(client);
    }
  })();
  inFlight.set(client, renewal);
  return renewal;
}

async function refresh(client: RefreshTarget, shared: boolean): Promise<RefreshOutcome> {
  if (shared) {
    // Another tab may have renewed, or ended the session, while this one waited for the lock. Either
    // token counts: a tab that read the pair while another was saving it holds the old access token
    // beside the new refresh token.
    const mine = { access: client.store.accessToken, refresh: client.store.refreshToken };
    try {
      if (!(await client.store.reloadTokens())) return REFUSED;
      if (client.store.refreshToken !== mine.refresh || client.store.accessToken !== mine.access) return OK;
    } catch {
      // unreadable storage: renew with the tokens this tab holds
    }
  }
  try {
    const res = await client.http.post(
      client.url('auth/refresh'),
      { refresh_token: client.store.refreshToken },
      { withSession: false },
    );
    const tokens = isJsonMap(res.data) ? res.data.tokens : undefined;
    if (!isJsonMap(tokens) || typeof tokens.access_token !== 'string' || typeof tokens.refresh_token !== 'string') {
      return unreachable(unexpectedAnswerError(res.status));
    }
    await client.store.saveTokens(tokens.access_token, tokens.refresh_token);
    return OK;
  } catch (e) {
    return e instanceof AxiosError && e.response?.status === 401 ? REFUSED : unreachable(e);
  }
}

function sentWithOlderToken(config: InternalAxiosRequestConfig, current: string): boolean {
  const sent = config.headers.get('Authorization');
  return typeof sent === 'string' && sent.startsWith('Bearer ') && sent !== `Bearer ${current}`;
}

/** Renews an expired access token once and retries; a session the service rejects is cleared and reported. */
export function installTokenRefresh(client: RefreshTarget): void {
  client.http.interceptors.response.use(undefined, async (error: unknown) => {
    if (!(error instanceof AxiosError) || !error.config) throw error;
    const config = error.config as InternalAxiosRequestConfig;
    const authenticated = config.withSession !== false;
    const status = error.response?.status;
    if (status !== 401 || !authenticated) throw error;

    const current = client.store.accessToken;
    if (reasonOf(error.response?.data) === 'token_expired' && !config.retried && current && sentWithOlderToken(config, current)) {
      // sent before a renewal that has finished since: its 401 is no reason to rotate the pair again
      config.retried = true;
      config.headers.set('Authorization', `Bearer ${current}`);
      return client.http.request(config);
    }

    if (reasonOf(error.response?.data) === 'token_expired' && !config.retried && client.store.hasRefreshToken()) {
      const outcome = await renewTokens(client);
      if (outcome.kind === 'unreachable') {
        // the renewal's own failure as the user would be told it: no answer, a busy service, a garbled answer
        const failure = toServiceError(outcome.failure);
        if (failure instanceof ServiceError) throw failure;
        throw new AxiosError('The token could not be renewed', AxiosError.ERR_NETWORK, config);
      }
      if (outcome.kind === 'ok') {
        config.retried = true;
        config.headers.set('Authorization', `Bearer ${client.store.accessToken}`);
        return client.http.request(config);
      }
    }

    try {
      await client.store.clear();
    } catch {
      // the memory copies are gone already; a failing store must not hide the 401
    }
    try {
      client.onSessionExpired?.();
    } catch {
      // the session state's callback never fails the request
    }
    throw error;
  });
}
