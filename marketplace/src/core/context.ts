import os from 'node:os';

import type { FastifyRequest } from 'fastify';

import type { Config } from './config';
import type { Db } from '../db/db';
import type { RateLimiter } from './rateLimit';
import type { Secrets } from './secrets';
import type { SignInGuard } from '../auth/signInGuard';

/** Limits on what anyone may do without signing in. */
interface Limits {
  /** Wrong passwords, and wrong second-factor codes. */
  passwords: SignInGuard;
  codes: SignInGuard;
  registrationsByEmail: RateLimiter;
  registrationsByAddress: RateLimiter;
  /** "Already registered" answers, over all callers. */
  registrationsTaken: RateLimiter;
  /** Photo uploads per account and minute. */
  uploadsByAccount: RateLimiter;
  enquiriesByVisitor: RateLimiter;
  enquiriesByAddress: RateLimiter;
  contactsByVisitor: RateLimiter;
  contactsByAddress: RateLimiter;
}

/** What every group of routes works with. */
export interface Ctx {
  db: Db;
  config: Config;
  now: () => number;
  attempts: RateLimiter;
  limits: Limits;
  secrets: Secrets;
  mediaDir: string;
}

// Host names a browser or phone on this machine or its network may use for us:
// loopback, the Android emulator's alias of it, and this machine's own addresses.
function localHostNames(): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
  for (const list of Object.values(os.networkInterfaces())) {
    for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address.split('%')[0]}]` : a.address);
  }
  return names;
}

let knownHosts: Set<string> | undefined;

function hostOf(address: string | undefined): string {
  if (!address) return '127.0.0.1';
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return v4.includes(':') ? `[${v4}]` : v4;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** PUBLIC_URL, or null; plugin scopes inherit it. */
    havenrowPublicUrl: string | null;
    havenrowDb: Db;
    /** the job that tells listing news; `idle()` waits for it */
    havenrowAlerts: { idle(): Promise<void> };
    /** the job that sends queued pushes; `idle()` waits until none is due */
    havenrowPushes: { idle(): Promise<void> };
  }
}

/**
 * The origin links in answers start with. PUBLIC_URL when set; otherwise the
 * host the caller named, but only when it is one of this machine's own names on
 * the port the request arrived at (so the emulator and a phone on the network
 * get working links), else the address the connection came in on. A Host
 * header alone never decides where links point.
 */
export function originOf(request: FastifyRequest): string {
  const configured = request.server.havenrowPublicUrl;
  if (configured) return configured;
  const port = request.socket.localPort;
  const named = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/.exec(request.headers.host ?? '');
  knownHosts ??= localHostNames();
  if (named && Number(named[2] ?? 80) === port && knownHosts.has(named[1].toLowerCase())) {
    return `http://${named[1].toLowerCase()}:${port}`;
  }
  return `http://${hostOf(request.socket.localAddress)}:${port}`;
}

/**
 * A development aid's caller: over loopback, naming a loopback host (which keeps
 * out pages that rebind their own name to 127.0.0.1).
 */
export function isDevCaller(request: FastifyRequest): boolean {
  return isLoopback(request) && /^(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/i.test(request.headers.host ?? '');
}

/** Whether the connection is from this machine to a loopback address of it. */
export function isLoopback(request: FastifyRequest): boolean {
  const loop = (a: string | undefined) => !!a && (/^(::ffff:)?127\./.test(a) || a === '::1');
  return loop(request.socket.remoteAddress) && loop(request.socket.localAddress);
}

export function mediaUrl(origin: string, file: string | null | undefined): string | null {
  return file ? `${origin}/media/${encodeURIComponent(file)}` : null;
}
