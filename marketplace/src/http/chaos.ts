import type { Socket } from 'node:net';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { decodedPath } from './requestPath';

// Fault injection for reliability tests, off unless CHAOS is set, e.g.
// CHAOS=latency:500,error503:0.1,malformed:0.05,drop:0.05,expire:0.1
// latency is in milliseconds, retryAfter in seconds, only a "|"-separated list of
// API paths (after /api/v1/) that faults are limited to; the others are
// probabilities per API request. With CHAOS_CONTROL on, PUT /api/v1/dev/chaos
// changes the faults while the service runs (from this machine only), so one
// run can start a fault and lift it again. The dev routes and token refresh are
// left alone so tests can still steer.

export interface ChaosSettings {
  latency: number;
  /** 503 (kept for older settings; the same as error503) */
  error5xx: number;
  error500: number;
  error502: number;
  error503: number;
  /** 429 with Retry-After */
  tooMany: number;
  /** the connection reset (RST) before any answer */
  reset: number;
  /** the connection closed before any answer */
  drop: number;
  /** no answer at all until the client gives up */
  hang: number;
  /** the request is carried out, then the connection closed instead of the answer (a write the app never hears of) */
  lost: number;
  /** 200 with a JSON list instead of an object */
  list: number;
  /** 200 with an HTML page */
  html: number;
  /** 200 with JSON cut off in the middle */
  malformed: number;
  /** 200 with every text turned into a number and every number into an object */
  wrongTypes: number;
  /** 401 "token_expired" on calls that carry a token; at 1, a storm that refreshing cannot end */
  expire: number;
  /** 401 "token_expired" on photo uploads */
  uploadExpire: number;
  /** how many of the next photo uploads get 401 "token_expired" (a count, not a probability) */
  uploadExpireOnce: number;
  /** seconds sent in Retry-After with 429 and 503 */
  retryAfter: number;
  /** API paths (after /api/v1/) the faults are limited to; empty: every path */
  only: string[];
}

const NUMERIC: (keyof ChaosSettings)[] = [
  'latency',
  'error5xx',
  'error500',
  'error502',
  'error503',
  'tooMany',
  'reset',
  'drop',
  'hang',
  'lost',
  'list',
  'html',
  'malformed',
  'wrongTypes',
  'expire',
  'uploadExpire',
  'uploadExpireOnce',
  'retryAfter',
];

/** How long a hung answer holds its connection before it is dropped after all. */
const HANG_MS = 120_000;
const BUSY = 'Havenrow is busy right now. Please try again in a minute.';

function none(): ChaosSettings {
  const s = Object.fromEntries(NUMERIC.map((k) => [k, 0])) as unknown as ChaosSettings;
  s.retryAfter = 1;
  s.only = [];
  return s;
}

export function parseChaos(raw: string | null): ChaosSettings | null {
  if (!raw || !raw.trim()) return null;
  const s = none();
  for (const part of raw.split(',')) {
    const at = part.indexOf(':');
    const key = (at < 0 ? part : part.slice(0, at)).trim();
    const value = at < 0 ? '' : part.slice(at + 1).trim();
    if (key === 'only') {
      s.only = value
        .split('|')
        .map((p) => p.trim().replace(/^\/+/, ''))
        .filter(Boolean);
      continue;
    }
    const n = Number(value);
    if (!(NUMERIC as string[]).includes(key) || value === '' || !Number.isFinite(n) || n < 0) {
      throw new Error(`CHAOS: cannot read "${part}"`);
    }
    (s as unknown as Record<string, number>)[key] = ['latency', 'retryAfter', 'uploadExpireOnce'].includes(key)
      ? n
      : Math.min(1, n);
  }
  return s;
}

function apiPath(request: FastifyRequest): string {
  return decodedPath(request);
}

function exempt(request: FastifyRequest): boolean {
  const p = apiPath(request);
  return !p.startsWith('/api/') || p.startsWith('/api/v1/dev/') || p === '/api/v1/auth/refresh' || request.method === 'OPTIONS';
}

function aimedAt(s: ChaosSettings, request: FastifyRequest): boolean {
  if (!s.only.length) return true;
  const p = apiPath(request).replace(/^\/api\/v1\//, '');
  return s.only.some((prefix) => p === prefix || p.startsWith(prefix.endsWith('/') ? prefix : `${prefix}/`));
}

/** Every text a number, every number an object: a record no reader should accept. */
function mistype(value: unknown): unknown {
  if (typeof value === 'string') return 7;
  if (typeof value === 'number') return { value };
  if (Array.isArray(value)) return value.map(mistype);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mistype(v)]));
  }
  return value;
}

/** The fault mode of one server: its settings can change while it runs. */
export class Chaos {
  private settings: ChaosSettings | null;
  private readonly hung = new Set<Socket>();

  constructor(
    raw: string | null,
    private readonly random: () => number = Math.random,
  ) {
    this.settings = parseChaos(raw);
  }

  get current(): ChaosSettings | null {
    return this.settings;
  }

  /** New faults, or none with null or an empty text; a garbled text throws and changes nothing. */
  set(raw: string | null): void {
    this.settings = parseChaos(raw);
  }

  /** Ends the answers that are being held back. */
  releaseHung(): void {
    for (const socket of this.hung) socket.destroy();
    this.hung.clear();
  }

  private roll(p: number): boolean {
    return p > 0 && this.random() < p;
  }

  async onRequest(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const s = this.settings;
    if (!s || exempt(request) || !aimedAt(s, request)) return;
    if (s.latency > 0) await new Promise((resolve) => setTimeout(resolve, s.latency));
    const socket = request.raw.socket;
    if (this.roll(s.reset)) {
      reply.hijack();
      socket.resetAndDestroy();
      return;
    }
    if (this.roll(s.drop)) {
      reply.hijack();
      socket.destroy();
      return;
    }
    if (this.roll(s.hang)) {
      reply.hijack();
      // the server's idle time-out would end it first and turn the hang into a dropped connection
      socket.setTimeout(0);
      this.hung.add(socket);
      const timer = setTimeout(() => socket.destroy(), HANG_MS);
      socket.once('close', () => {
        clearTimeout(timer);
        this.hung.delete(socket);
      });
      return;
    }
    const busy = (status: number) =>
      reply
        .code(status)
        .header('Retry-After', String(s.retryAfter))
        .send({ message: BUSY, errors: { retry_after: s.retryAfter } });
    if (this.roll(s.error500)) return reply.code(500).send({ message: BUSY });
    if (this.roll(s.error502))
      return reply.code(502).type('text/html').send('<html><body><h1>502 Bad Gateway</h1></body></html>');
    if (this.roll(s.error503) || this.roll(s.error5xx)) return busy(503);
    if (this.roll(s.tooMany)) {
      return reply
        .code(429)
        .header('Retry-After', String(s.retryAfter))
        .send({ errors: { retry_after: s.retryAfter } });
    }
    const expired = () => reply.code(401).send({ message: 'Your session has expired.', errors: { reason: 'token_expired' } });
    if (request.headers.authorization && this.roll(s.expire)) return expired();
    const upload =
      !!request.headers.authorization &&
      request.method === 'POST' &&
      /^\/api\/v1\/listings\/[^/]+\/images\/?$/.test(apiPath(request));
    if (upload && s.uploadExpireOnce >= 1) {
      s.uploadExpireOnce -= 1;
      return expired();
    }
    if (upload && this.roll(s.uploadExpire)) return expired();
  }

  onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
    const s = this.settings;
    if (!s || exempt(request) || !aimedAt(s, request) || reply.statusCode >= 300) return payload;
    if (this.roll(s.lost)) {
      request.raw.socket.destroy();
      return payload;
    }
    if (this.roll(s.list)) {
      reply.header('content-type', 'application/json; charset=utf-8');
      return '[]';
    }
    if (this.roll(s.html)) {
      reply.header('content-type', 'text/html; charset=utf-8');
      return '<!doctype html><html><body><p>Welcome to the captive portal.</p></body></html>';
    }
    if (this.roll(s.malformed)) {
      reply.header('content-type', 'application/json; charset=utf-8');
      return '{"properties": [';
    }
    if (typeof payload === 'string' && this.roll(s.wrongTypes)) {
      try {
        return JSON.stringify(mistype(JSON.parse(payload)));
      } catch {
        return payload;
      }
    }
    return payload;
  }
}

/** Installs the fault mode; with no CHAOS it costs one check per request until it is switched on. */
export function installChaos(app: FastifyInstance, raw: string | null, random: () => number = Math.random): Chaos {
  const chaos = new Chaos(raw, random);
  app.addHook('onRequest', (request, reply) => chaos.onRequest(request, reply));
  app.addHook('onSend', async (request, reply, payload) => chaos.onSend(request, reply, payload));
  app.addHook('onClose', async () => chaos.releaseHung());
  return chaos;
}
