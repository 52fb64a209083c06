import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { fieldError, HttpError } from '../core/errors';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { challenge, emailField, signedIn } from '../auth/signIn';
import { reserveAll } from '../core/rateLimit';
import { challengeByHash, setChallengeFailures, useChallenge } from '../repositories/challenges';
import { emailTaken, insertUser, TOTP_PURPOSE, useTotpStep, userByEmail, userById, type UserRow } from '../repositories/users';
import { endAllSessions, endSession, hashToken, requireCaller, rotateSession } from '../auth/tokens';
import { totpStep } from '../auth/totp';
import { emailKey } from '../core/emailAddress';
import { bodyOf, digitsOf, Fields } from '../core/validate';

// Sessions: signing in with a password and a second factor, registering, renewing and signing out.
// Password reset and Google sign-in have modules of their own.

const MAX_WRONG_CODES = 5;

/**
 * One text for an unknown address and a wrong password, so the answer does not tell which it was.
 */
const BAD_CREDENTIALS = 'These credentials do not match our records.';
const BAD_CODE = 'The code is not valid.';

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const ttl = { accessSeconds: ctx.config.accessTokenTtlSeconds, refreshSeconds: ctx.config.refreshTokenTtlSeconds };

  /** The authenticator secret of an account with a second factor, read from its sealed form. */
  function totpSecretOf(user: UserRow): string | null {
    if (!user.totp_secret) return null;
    try {
      return ctx.secrets.open(TOTP_PURPOSE, user.totp_secret);
    } catch {
      // sealed under another SECRET_KEY: no code can match
      return null;
    }
  }

  app.post('/api/v1/auth/login', async (request) => {
    const body = bodyOf(request.body);
    const f = new Fields(body);
    const email = f.text('email', { required: 'Please enter your email address.', max: 200 });
    const password = f.text('password', { required: 'Please enter your password.', trim: false, max: 200 });
    f.check();
    // Reserved before the hash is awaited, so tries made at the same moment all count;
    // a right password gives its reservation back.
    const now = ctx.now();
    const user = userByEmail(db, email);
    const attempt = ctx.limits.passwords.begin(request, emailKey(email), user?.id, now);
    let ok: boolean;
    try {
      ok = await verifyPassword(password, user?.password_hash);
    } catch (e) {
      attempt.cancel(); // refused as busy: not a wrong password
      throw e;
    }
    if (!user || !ok) throw fieldError('email', BAD_CREDENTIALS);
    attempt.succeeded();
    return user.totp_secret ? challenge(ctx, user) : signedIn(ctx, request, user, body);
  });

  app.post('/api/v1/auth/two-factor', async (request) => {
    const body = bodyOf(request.body);
    const f = new Fields(body);
    const token = f.text('challenge_token', { required: 'Please sign in again.', max: 200 });
    const code = f.text('code', { required: 'Enter the 6-digit code from your authenticator app.', max: 20 });
    f.check();
    const now = ctx.now();
    const row = challengeByHash(db, hashToken(token));
    if (!row || row.used_at !== null || row.expires_at <= now) {
      throw new HttpError(401, 'Your sign-in has expired. Please sign in again.', { reason: 'challenge_expired' });
    }
    const attempt = ctx.limits.codes.begin(request, `user:${row.user_id}`, row.user_id, now);
    const user = userById(db, row.user_id);
    const secret = user ? totpSecretOf(user) : null;
    const step = secret ? totpStep(secret, code.replace(/\s+/g, ''), now) : null;
    // a code works once: its step, and every earlier one, is spent when it signs in
    if (!user || step === null || !useTotpStep(db, user.id, step)) {
      const failed = row.failed_attempts + 1;
      setChallengeFailures(db, row.id, failed, failed >= MAX_WRONG_CODES ? now : null);
      throw fieldError('code', BAD_CODE);
    }
    attempt.succeeded();
    useChallenge(db, row.id, now);
    return signedIn(ctx, request, user, body);
  });

  function alreadyRegistered(): HttpError {
    ctx.limits.registrationsTaken.reserve('taken', ctx.now());
    return fieldError('email', 'This email is already registered.');
  }

  app.post('/api/v1/auth/register', async (request, reply) => {
    const body = bodyOf(request.body);
    // Counted before anything is looked up or hashed, so neither accounts nor the
    // "already registered" answer can be had faster than this; an address counts in its
    // normal form, whatever its case or the address it is sent from.
    const typed = typeof body.email === 'string' ? emailKey(body.email).slice(0, 254) : '';
    reserveAll(
      [[ctx.limits.registrationsByAddress, request.ip], ...(typed ? ([[ctx.limits.registrationsByEmail, typed]] as const) : [])],
      ctx.now(),
    );
    const f = new Fields(body);
    const name = f.text('full_name', { required: 'Please enter your full name.', max: 100 });
    if (name && !f.has('full_name') && name.length < 3) f.add('full_name', 'Please enter your full name.');
    const email = emailField(f);
    const phone = f.text('phone', { required: 'Please enter your mobile number.', max: 30 });
    const digits = digitsOf(phone);
    if (phone && !f.has('phone') && (digits.length < 10 || digits.length > 15))
      f.add('phone', 'Please enter a valid mobile number.');
    const password = f.text('password', { required: 'Use at least 8 characters.', trim: false, max: 200 });
    if (password && !f.has('password') && password.length < 8) f.add('password', 'Use at least 8 characters.');
    const confirmation = f.text('password_confirmation', { trim: false, max: 200 });
    if (!f.has('password') && !f.has('password_confirmation') && confirmation !== password)
      f.add('password_confirmation', 'The passwords do not match.');
    const accountType = f.text('account_type', { required: 'Please choose an account type.' });
    if (accountType && !f.has('account_type') && accountType !== 'individual' && accountType !== 'agent')
      f.add('account_type', 'Please choose an account type.');
    const terms = body.terms;
    if (terms !== '1' && terms !== true && terms !== 1) f.add('terms', 'Please accept the terms of service.');
    f.check();
    // Only a complete sign-up that would otherwise succeed hears that the address is taken,
    // and only so many do an hour over all callers.
    if (emailTaken(db, email)) throw alreadyRegistered();
    const stored = digits.startsWith('0') && digits.length === 11 ? `92${digits.slice(1)}` : digits;
    const hash = await hashPassword(password);
    // A second registration may have won the race while we were hashing.
    if (emailTaken(db, email)) throw alreadyRegistered();
    const id = insertUser(db, { name, email, phone: stored, passwordHash: hash, accountType, at: ctx.now() });
    reply.code(201);
    return signedIn(ctx, request, userById(db, id)!, body);
  });

  app.post('/api/v1/auth/refresh', async (request) => {
    const f = new Fields(bodyOf(request.body));
    const token = f.text('refresh_token', { required: 'The refresh token is missing.', max: 200 });
    f.check();
    const tokens = rotateSession(db, token, ctx.now(), ttl);
    if (!tokens) throw new HttpError(401, 'Please sign in again.', { reason: 'refresh_invalid' });
    return { tokens };
  });

  app.post('/api/v1/auth/logout', async (request) => {
    const caller = requireCaller(db, request, ctx.now());
    endSession(db, caller.sessionId, ctx.now());
    return { message: 'You have been signed out.' };
  });

  app.post('/api/v1/auth/logout-all', async (request) => {
    const caller = requireCaller(db, request, ctx.now());
    endAllSessions(db, caller.userId, ctx.now());
    return { message: 'You have been signed out of every device.' };
  });
}
