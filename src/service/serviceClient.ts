import axios, { type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

import { isJsonMap, type JsonMap } from './json';
import { noAnswerError, toServiceError, unexpectedAnswerError } from './serviceError';
import { defaultRenewalLock, type RenewalLock } from './renewalLock';
import type { SessionStore } from './sessionStore';
import { installTokenRefresh } from './tokenRefresh';
import { buildUrl, originOf, type QueryMap } from './url';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS, transferLimit } from './transferLimit';
import { obtainVisitorId } from './visitorId';

// Our per-request options travel on the axios config under these names
// (axios already uses "auth" for basic authentication).
declare module 'axios' {
  interface AxiosRequestConfig {
    /** false: never send the bearer token, and a 401 leaves the session alone. */
    withSession?: boolean;
    /** set by the token refresh on its one retry */
    retried?: boolean;
  }
}

export type Body = JsonMap | FormData;

export interface ServiceClientOptions {
  baseUrl: string;
  store: SessionStore;
  /** Cryptographically secure random bytes, for the visitor id. */
  randomBytes: (count: number) => Uint8Array;
  /** How renewals are kept one at a time beyond this client; the browser's cross-tab lock by default. */
  renewalLock?: RenewalLock;
}

/** The app's only way to the marketplace service. Every call resolves to the answer's JSON object or fails with a ServiceError. */
export class ServiceClient {
  readonly http: AxiosInstance;
  readonly baseUrl: string;
  readonly store: SessionStore;
  onSessionExpired?: () => void;
  readonly renewalLock: RenewalLock;
  private readonly baseOrigin?: string;
  private readonly randomBytes: (count: number) => Uint8Array;

  constructor(opts: ServiceClientOptions) {
    this.baseUrl = opts.baseUrl;
    this.baseOrigin = originOf(opts.baseUrl);
    this.store = opts.store;
    this.randomBytes = opts.randomBytes;
    this.renewalLock = opts.renewalLock ?? defaultRenewalLock();
    this.http = axios.create({
      headers: { Accept: 'application/json' },
      // the limits are this client's own clock (transferLimit.ts), not axios' one limit for the whole call
      timeout: 0,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    this.http.interceptors.request.use((config) => this.decorate(config));
    installTokenRefresh(this);
  }

  /** The site the service runs on: scheme and host of the base URL, without its path. */
  get siteOrigin(): string {
    return this.baseOrigin ?? '';
  }

  url(path: string, query?: QueryMap): string {
    return buildUrl(this.baseUrl, path, query);
  }

  get(path: string, opts: { auth?: boolean; query?: QueryMap } = {}): Promise<JsonMap> {
    return this.run({ method: 'GET', url: this.url(path, opts.query), withSession: opts.auth ?? true });
  }

  /**
   * `timeout` (ms) replaces the default for sending the body and, once it is sent, again for the answer.
   * `idempotencyKey`: the same key on a retry makes the service answer it as the first time instead of writing twice.
   */
  post(path: string, opts: { auth?: boolean; data?: Body; timeout?: number; idempotencyKey?: string } = {}): Promise<JsonMap> {
    const config: AxiosRequestConfig = {
      method: 'POST',
      url: this.url(path),
      withSession: opts.auth ?? true,
      data: opts.data,
      ...(opts.idempotencyKey !== undefined ? { headers: { 'Idempotency-Key': opts.idempotencyKey } } : {}),
    };
    return this.run(config, opts.timeout);
  }

  put(path: string, opts: { data?: JsonMap } = {}): Promise<JsonMap> {
    return this.run({ method: 'PUT', url: this.url(path), data: opts.data });
  }

  patch(path: string, opts: { data?: JsonMap } = {}): Promise<JsonMap> {
    return this.run({ method: 'PATCH', url: this.url(path), data: opts.data });
  }

  delete(path: string): Promise<JsonMap> {
    return this.run({ method: 'DELETE', url: this.url(path) });
  }

  /** The bearer token goes only to the service's own origin. */
  private mayCarryToken(url: string | undefined): boolean {
    return !!url && !!this.baseOrigin && originOf(url) === this.baseOrigin;
  }

  private async decorate(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = this.store.accessToken;
    if (token && config.withSession !== false && this.mayCarryToken(config.url)) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    try {
      config.headers.set('X-App-Visitor', await obtainVisitorId(this.store, this.randomBytes));
    } catch {
      // The call goes on without the visitor header.
    }
    return config;
  }

  /** `timeoutMs` replaces the send and the receive limits of this call. */
  private async run(config: AxiosRequestConfig, timeoutMs?: number): Promise<JsonMap> {
    const limit = transferLimit({
      connectMs: CONNECT_TIMEOUT_MS,
      receiveMs: timeoutMs ?? RECEIVE_TIMEOUT_MS,
      sendMs: timeoutMs,
    });
    let status: number;
    let data: unknown;
    try {
      const res = await this.http.request({
        ...config,
        signal: limit.signal,
        onUploadProgress: limit.onUploadProgress,
        onDownloadProgress: limit.onDownloadProgress,
      });
      status = res.status;
      data = res.data;
    } catch (e) {
      if (limit.expired) throw noAnswerError(true);
      throw toServiceError(e);
    } finally {
      limit.done();
    }
    if (!isJsonMap(data)) throw unexpectedAnswerError(status);
    return data;
  }
}
