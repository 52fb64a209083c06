import type { FastifyRequest } from 'fastify';

import type { Config } from './config';
import type { Db } from './db';
import type { RateLimiter } from './rateLimit';

/** What every group of routes works with. */
export interface Ctx {
  db: Db;
  config: Config;
  now: () => number;
  attempts: RateLimiter;
  mediaDir: string;
}

const SAFE_HOST = /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The origin the caller used to reach us, so that returned links work on any
 * port or host name (loopback, the emulator's 10.0.2.2, a LAN address).
 */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  const safe = SAFE_HOST.test(host) ? host : '127.0.0.1';
  const proto = request.protocol === 'https' ? 'https' : 'http';
  return `${proto}://${safe}`;
}

export function mediaUrl(origin: string, file: string | null | undefined): string | null {
  return file ? `${origin}/media/${encodeURIComponent(file)}` : null;
}
