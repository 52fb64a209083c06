import { createGuardrails, generateSync } from 'otplib';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'havenrow-demo';
export const DEMO_TOTP_SECRET = process.env.DEMO_TOTP_SECRET ?? 'HAVENROWDEMOSECRET2FA234';

export const DEMO = {
  buyer: { email: 'buyer@havenrow.test', password: DEMO_PASSWORD, name: 'Ayesha Khan' },
  agent: { email: 'agent@havenrow.test', password: DEMO_PASSWORD, name: 'Bilal Ahmed', totpSecret: DEMO_TOTP_SECRET },
} as const;

/** The shared marketplace's address joined with `path` ("" for the app itself). */
export function appUrl(path = ''): string {
  const base = process.env.E2E_APP_URL;
  if (!base) throw new Error('E2E_APP_URL is not set: run the journeys through "npm run test:e2e"');
  return base + path.replace(/^\//, '');
}

// The demo secret is 15 bytes, shorter than otplib's default minimum; authenticator apps accept it.
const guardrails = createGuardrails({ MIN_SECRET_BYTES: 10 });

/** The current six-digit code of a TOTP secret (30 s steps), as an authenticator app shows it. */
export function totp(secret: string = DEMO_TOTP_SECRET, at: number = Date.now()): string {
  return generateSync({ secret, guardrails, epoch: Math.floor(at / 1000) });
}

/** A failed call: its status and parsed body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    path: string,
  ) {
    const message = body && typeof body === 'object' && 'message' in body ? String((body as { message: unknown }).message) : '';
    super(`${path} answered ${status}${message ? `: ${message}` : ''}`);
  }
}

export interface ApiOptions {
  method?: string;
  body?: unknown;
  token?: string;
  /** The marketplace to call; the shared one by default. */
  baseUrl?: string;
  headers?: Record<string, string>;
}

/** Calls the service directly (path relative to /api/v1/); resolves to the answer's JSON, throws ApiError outside 2xx. */
export async function api<T = any>(path: string, opts: ApiOptions = {}): Promise<T> {
  const base = opts.baseUrl ?? appUrl();
  const headers: Record<string, string> = { Accept: 'application/json', ...opts.headers };
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(new URL(`api/v1/${path.replace(/^\//, '')}`, base), {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const text = await res.text();
  let json: unknown = undefined;
  try {
    json = text ? JSON.parse(text) : undefined;
  } catch {
    json = text;
  }
  if (!res.ok) throw new ApiError(res.status, json, path);
  return json as T;
}

export interface Tokens {
  access_token: string;
  refresh_token: string;
}
export interface SignedIn {
  tokens: Tokens;
  user: Record<string, any>;
}

const DEVICE = 'Journey browser';

/**
 * Signs in through the service. A second factor is answered with `code`, or with the
 * demo secret's current code; a computed code the service refuses (already used in this
 * 30 s step by a parallel journey) is tried again with the next step's code.
 */
/** Resolves when the next 30 s authenticator period begins: a new code is due only then, so this wait is the event. */
export async function untilNextTotpPeriod(): Promise<void> {
  await new Promise((r) => setTimeout(r, 30_000 - (Date.now() % 30_000) + 300));
}

export async function apiLogin(email: string, password: string, code?: string, baseUrl?: string): Promise<SignedIn> {
  for (let attempt = 0; ; attempt++) {
    const first = await api('auth/login', { body: { email, password, device_name: DEVICE }, baseUrl });
    if (first.two_factor_required !== true) return first as SignedIn;
    try {
      return await api<SignedIn>('auth/two-factor', {
        body: { challenge_token: first.challenge_token, code: code ?? totp(), device_name: DEVICE },
        baseUrl,
      });
    } catch (e) {
      if (code !== undefined || attempt >= 2 || !(e instanceof ApiError) || e.status >= 500) throw e;
      await untilNextTotpPeriod();
    }
  }
}

export interface OutboxMessage {
  to: string;
  subject: string;
  body: string;
  code: string;
  created_at: string;
}

/** Mail the marketplace "sent" to `email`, newest first. */
export async function outbox(email: string, baseUrl?: string): Promise<OutboxMessage[]> {
  const answer = await api<{ messages: OutboxMessage[] }>(`dev/outbox?to=${encodeURIComponent(email)}`, { baseUrl });
  return answer.messages;
}

let counter = 0;
/** An address no other journey uses, e.g. "buyer-lx2k9a-1@havenrow.test". */
export function uniqueEmail(prefix = 'user'): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}${process.pid.toString(36)}-${counter}@havenrow.test`;
}

export interface FreshAccountOptions {
  /** the start of the address, so a failing journey's account is easy to find */
  prefix?: string;
  fullName?: string;
  password?: string;
  baseUrl?: string;
}

export interface FreshAccount {
  email: string;
  password: string;
}

/**
 * An individual account registered through the service for one journey, so nothing is saved
 * on it yet and no other journey shares it.
 */
export async function freshAccount(opts: FreshAccountOptions = {}): Promise<FreshAccount> {
  const email = uniqueEmail(opts.prefix ?? 'fresh');
  const password = opts.password ?? DEMO_PASSWORD;
  await api('auth/register', {
    baseUrl: opts.baseUrl,
    body: {
      full_name: opts.fullName ?? 'Journey User',
      email,
      phone: '03001234567',
      password,
      password_confirmation: password,
      account_type: 'individual',
      terms: true,
      device_name: 'Journey setup',
    },
  });
  return { email, password };
}
