import http from 'node:http';
import https from 'node:https';

import { createRemoteJWKSet, customFetch, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';

import { EMAIL_PATTERN } from '../core/validate';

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

/** Keys are fetched from `jwksUrl` when first needed and kept as the library's cache says. */
export function googleVerifier(jwksUrl: string): GoogleVerifier {
  let keys: JWTVerifyGetKey | undefined;
  return {
    async verify(idToken, clientId, nonce, now) {
      keys ??= createRemoteJWKSet(new URL(jwksUrl), {
        timeoutDuration: 5000,
        cooldownDuration: 30_000,
        [customFetch]: nodeFetch as never,
      });
      let claims: Record<string, unknown>;
      try {
        const result = await jwtVerify(idToken, keys, {
          algorithms: ['RS256'],
          issuer: ISSUERS,
          audience: clientId,
          requiredClaims: ['iss', 'aud', 'exp'],
          currentDate: new Date(now),
          clockTolerance: 60,
        });
        claims = result.payload as Record<string, unknown>;
      } catch (e) {
        // a fetch that fails or times out is no answer about the token: refuse, and say so
        // (the library's generic error is the one it gives for a failed or unreadable fetch)
        const unreachable = !(e instanceof errors.JOSEError) || e instanceof errors.JWKSTimeout || e.code === 'ERR_JOSE_GENERIC';
        return { ok: false, why: unreachable ? 'keys' : 'token' };
      }
      const email = typeof claims.email === 'string' ? claims.email.trim() : '';
      if (claims.nonce !== nonce || !EMAIL_PATTERN.test(email) || claims.email_verified !== true) {
        return { ok: false, why: 'token' };
      }
      const name = typeof claims.name === 'string' && claims.name.trim() ? claims.name.trim().slice(0, 100) : email.split('@')[0];
      return { ok: true, email, name };
    },
  };
}
