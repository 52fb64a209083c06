import http from 'node:http';
import https from 'node:https';

import { createRemoteJWKSet, customFetch, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

import { normalEmail } from '../core/emailAddress';

// Google ID tokens, verified as Google documents them: an RS256 signature by one of
// its published keys, its issuer, our client id as audience, an expiry, our nonce.

const ISSUERS = ['accounts.google.com', 'https://accounts.google.com'];

type GoogleCheck =
  | { ok: true; email: string; name: string }
  /** `keys`: the key set could not be had, so nothing can be trusted. */
  | { ok: false; why: 'token' | 'keys' };

export interface GoogleVerifier {
  verify(idToken: string, clientId: string, nonce: string, now: number): Promise<GoogleCheck>;
}

// The key set is read with node's own client, so no global fetch (a test runner's or a
// polyfill's) stands between the service and Google.
function nodeFetch(url: string, init: { signal?: AbortSignal | null; headers?: Record<string, string> }) {
  return new Promise<{ status: number; json(): Promise<unknown> }>((resolve, reject) => {
    const get = url.startsWith('https:') ? https.get : http.get;
    const req = get(url, { headers: init.headers, signal: init.signal ?? undefined }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({ status: res.statusCode ?? 0, json: async () => JSON.parse(text) as unknown });
      });
      res.on('error', reject);
    });
    req.on('error', (e) => reject(init.signal?.aborted ? Object.assign(new Error('timed out'), { name: 'TimeoutError' }) : e));
  });
}

// A key we have not seen is looked for again at most this often, so made-up key ids cannot
// make us fetch Google's keys on every request.
const RECHECK_MS = 5000;

/** Keys are fetched from `jwksUrl` when first needed and kept as the library's cache says. */
export function googleVerifier(jwksUrl: string): GoogleVerifier {
  let keys: (JWTVerifyGetKey & { reload(): Promise<void> }) | undefined;
  // how the last fetch of the key set went, by the service's clock
  let lastFetch: { at: number; ok: boolean } | undefined;
  let clock = 0;
  const fetchKeys = async (url: string, init: { signal?: AbortSignal | null; headers?: Record<string, string> }) => {
    try {
      const res = await nodeFetch(url, init);
      lastFetch = { at: clock, ok: res.status === 200 };
      return {
        status: res.status,
        json: () =>
          res.json().catch((e: unknown) => {
            lastFetch = { at: clock, ok: false };
            throw e;
          }),
      };
    } catch (e) {
      lastFetch = { at: clock, ok: false };
      throw e;
    }
  };
  const check = (idToken: string, clientId: string, now: number) =>
    jwtVerify(idToken, keys!, {
      algorithms: ['RS256'],
      issuer: ISSUERS,
      audience: clientId,
      requiredClaims: ['iss', 'aud', 'exp'],
      currentDate: new Date(now),
      clockTolerance: 60,
    });
  return {
    async verify(idToken, clientId, nonce, now) {
      clock = now;
      keys ??= createRemoteJWKSet(new URL(jwksUrl), {
        timeoutDuration: 5000,
        cooldownDuration: 30_000,
        [customFetch]: fetchKeys as never,
      });
      let claims: Record<string, unknown>;
      try {
        let result;
        try {
          result = await check(idToken, clientId, now);
        } catch (e) {
          // A key id we do not hold: Google may have moved to a new key while we could not read
          // the set. Unless the set was read just now, read it again; if that fails the answer
          // is "cannot check", never "not Google's".
          if (!(e instanceof errors.JWKSNoMatchingKey)) throw e;
          if (lastFetch && !lastFetch.ok) throw new errors.JOSEError('the key set cannot be read');
          if (lastFetch && now - lastFetch.at < RECHECK_MS) throw e;
          await keys.reload();
          result = await check(idToken, clientId, now);
        }
        claims = result.payload as Record<string, unknown>;
      } catch (e) {
        // a fetch that fails or times out is no answer about the token: refuse, and say so
        // (the library's generic error is the one it gives for a failed or unreadable fetch)
        const unreachable = !(e instanceof errors.JOSEError) || e instanceof errors.JWKSTimeout || e.code === 'ERR_JOSE_GENERIC';
        return { ok: false, why: unreachable ? 'keys' : 'token' };
      }
      const email = typeof claims.email === 'string' ? claims.email.trim() : '';
      if (claims.nonce !== nonce || normalEmail(email) === null || claims.email_verified !== true) {
        return { ok: false, why: 'token' };
      }
      const name = typeof claims.name === 'string' && claims.name.trim() ? claims.name.trim().slice(0, 100) : email.split('@')[0];
      return { ok: true, email, name };
    },
  };
}
