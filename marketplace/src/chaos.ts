/*
 * Makes a Fastify app misbehave on purpose. installChaos parses the setting once and adds two
 * hooks that share the result: onRequest can delay, cut or refuse a request before its handler
 * runs, and onSend can spoil a successful answer. Both skip the requests that exempt picks out.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Fault injection for reliability tests, off unless CHAOS is set, e.g.
// CHAOS=latency:500,error5xx:0.1,malformed:0.05,drop:0.05,expire:0.1
// latency is in milliseconds; the others are probabilities per API request.
// The dev outbox and token refresh are left alone so tests can still steer.

export interface ChaosSettings {
  latency: number;
  error5xx: number;
  malformed: number;
  drop: number;
  expire: number;
}

export function parseChaos(raw: string | null): ChaosSettings | null {
  if (!raw) return null;
  const s: ChaosSettings = { latency: 0, error5xx: 0, malformed: 0, drop: 0, expire: 0 };
  for (const part of raw.split(',')) {
    const [key, value] = part.split(':').map((x) => x.trim());
    const n = Number(value);
    // A part without a colon gives NaN, and the empty part after a trailing comma is no known key,
    // so both throw.
    if (!(key in s) || !Number.isFinite(n) || n < 0) throw new Error(`CHAOS: cannot read "${part}"`);
    s[key as keyof ChaosSettings] = key === 'latency' ? n : Math.min(1, n);
  }
  return s;
}

function exempt(request: FastifyRequest): boolean {
  const p = request.url.split('?')[0];
  return !p.startsWith('/api/') || p.startsWith('/api/v1/dev/') || p === '/api/v1/auth/refresh' || request.method === 'OPTIONS';
}

export function installChaos(app: FastifyInstance, raw: string | null, random: () => number = Math.random): void {
  const s = parseChaos(raw);
  if (!s) return;
  app.addHook('onRequest', async (request, reply) => {
    if (exempt(request)) return;
    if (s.latency > 0) await new Promise((resolve) => setTimeout(resolve, s.latency));
    // Math.random stays below 1, so a rate of 0 never fires and 1 always does.
    if (random() < s.drop) {
      // Hijacking keeps Fastify from answering on the socket destroyed next; the client sees a
      // broken connection, not a status.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (random() < s.error5xx) {
      return reply.code(503).send({ message: 'Havenrow is busy right now. Please try again in a minute.' });
    }
    if (request.headers.authorization && random() < s.expire) {
      return reply.code(401).send({ message: 'Your session has expired.', errors: { reason: 'token_expired' } });
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    // The 503 and 401 injected above pass through here too; the status check leaves them readable.
    if (exempt(request) || reply.statusCode >= 300 || !(random() < s.malformed)) return payload;
    reply.header('content-type', 'application/json; charset=utf-8');
    return '{"properties": [';
  });
}
