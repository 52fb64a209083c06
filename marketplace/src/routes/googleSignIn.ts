/*
 * Signs people in with a Google ID token in two calls. The start route issues a nonce and keeps
 * only its hash with an expiry; the second route takes the token and that nonce back, has the
 * token verified against both nonce and client id, then spends the nonce. Only after that is an
 * account found or created by email, and it ends in a session or a second-factor challenge.
 */
import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { HttpError, notFound } from '../core/errors';
import { googleVerifier } from '../auth/google';
import { challenge, signedIn } from '../auth/signIn';
import { hashToken, newToken } from '../auth/tokens';
import { bodyOf, Fields } from '../core/validate';
import { googleNonceExpiry, insertGoogleNonce, spendGoogleNonce } from '../repositories/challenges';
import { insertUser, userByEmail, userById } from '../repositories/users';

const GOOGLE_NONCE_MS = 10 * 60_000;

export function registerGoogleSignInRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const google = googleVerifier(ctx.config.googleJwksUrl);

  // Google sign-in. Only with GOOGLE_CLIENT_ID set; the default stand-in never accepts Google tokens.

  app.post('/api/v1/auth/google/start', async () => {
    const clientId = ctx.config.googleClientId;
    if (!clientId) return { configured: false };
    const nonce = newToken();
    // The client gets the raw nonce and the table its hash, so the second route must hash what it
    // receives before each lookup.
    insertGoogleNonce(db, hashToken(nonce), ctx.now() + GOOGLE_NONCE_MS, ctx.now());
    return { configured: true, client_id: clientId, nonce };
  });

  app.post('/api/v1/auth/google', async (request) => {
    const clientId = ctx.config.googleClientId;
    if (!clientId) throw notFound('Google sign-in is not available yet. Please use your email and password.');
    const body = bodyOf(request.body);
    const f = new Fields(body);
    const idToken = f.text('id_token', { required: 'Google did not return a sign-in token. Please try again.', max: 8192 });
    const nonce = f.text('nonce', { required: 'Please try Google sign-in again.', max: 200 });
    f.check();
    const expiresAt = googleNonceExpiry(db, hashToken(nonce));
    // The expiry moment itself is already too late: a nonce issued at 0 is refused from 600000 ms
    // on.
    if (expiresAt === undefined || expiresAt <= ctx.now()) {
      throw new HttpError(422, 'Your Google sign-in took too long. Please try again.', { reason: 'google_nonce' });
    }
    // Verification comes before spending, so when Google's keys cannot be had the nonce is still
    // unspent for the suggested retry.
    const claims = await google.verify(idToken, clientId, nonce, ctx.now());
    if (!claims.ok && claims.why === 'keys') {
      throw new HttpError(503, 'Google sign-in is not available right now. Please try again in a minute.', {
        reason: 'google_unavailable',
        retry_after: 60,
      });
    }
    if (!claims.ok)
      throw new HttpError(422, 'Google could not confirm your account. Please try again.', { reason: 'google_token' });
    // a nonce signs in once: the same token and nonce sent again (or at the same moment) make no second session
    if (!spendGoogleNonce(db, hashToken(nonce), ctx.now())) {
      throw new HttpError(422, 'Please try Google sign-in again.', { reason: 'google_nonce' });
    }
    let user = userByEmail(db, claims.email);
    // A first sign-in creates an account without a password or phone, its email already marked
    // verified.
    if (!user) {
      const id = insertUser(db, {
        name: claims.name,
        email: claims.email,
        phone: null,
        passwordHash: null,
        accountType: 'individual',
        emailVerified: true,
        at: ctx.now(),
      });
      user = userById(db, id)!;
    }
    // An account with a TOTP secret gets a challenge here, not a session.
    return user.totp_secret ? challenge(ctx, user) : signedIn(ctx, request, user, body);
  });
}
