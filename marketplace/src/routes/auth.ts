import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { fieldError, HttpError, notFound, tooMany } from '../core/errors';
import { googleVerifier } from '../auth/google';
import { sendMail } from '../auth/outbox';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { RateLimiter, reserveAll } from '../core/rateLimit';
import {
  challengeByHash,
  closeResetCodes,
  googleNonceExpiry,
  insertChallenge,
  insertGoogleNonce,
  openResetCode,
  replaceResetCode,
  setChallengeFailures,
  setResetCodeFailures,
  spendGoogleNonce,
  useChallenge,
} from '../repositories/challenges';
import {
  emailTaken,
  insertUser,
  setPasswordHash,
  TOTP_PURPOSE,
  useTotpStep,
  userByEmail,
  userById,
  type UserRow,
} from '../repositories/users';
import { endAllSessions, endSession, hashToken, newToken, requireCaller, rotateSession, startSession } from '../auth/tokens';
import { deviceOf, rememberDevice } from '../auth/signInGuard';
import { totpStep } from '../auth/totp';
import { userJson } from '../auth/users';
import { emailKey, normalEmail } from '../core/emailAddress';
import { bodyOf, deviceNameOf, digitsOf, Fields, type Body } from '../core/validate';

const CHALLENGE_MS = 10 * 60_000;
const RESET_CODE_MS = 10 * 60_000;
const RESEND_AFTER_SECONDS = 50;
const MAX_WRONG_CODES = 5;
const GOOGLE_NONCE_MS = 10 * 60_000;

const BAD_CREDENTIALS = 'These credentials do not match our records.';
const BAD_CODE = 'The code is not valid.';

export function registerAuthRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const ttl = { accessSeconds: ctx.config.accessTokenTtlSeconds, refreshSeconds: ctx.config.refreshTokenTtlSeconds };
  // When a reset code was last asked for, per address (known or not, so the answers match).
  const lastResetRequest = new Map<string, number>();
  // Codes sent per address and day: with five guesses a code, this caps the guesses too.
  const dailyResetCodes = new RateLimiter(ctx.config.resetCodesPerDay, 24 * 3600_000);
  const google = googleVerifier(ctx.config.googleJwksUrl);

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

  function signedIn(request: FastifyRequest, user: UserRow, body: Body) {
    const tokens = startSession(db, user.id, deviceNameOf(body), ctx.now(), ttl);
    try {
      rememberDevice(db, user.id, deviceOf(request), ctx.now());
    } catch {
      // the device is known next time instead
    }
    return { tokens, user: userJson(user, originOf(request)) };
  }

  function challenge(user: UserRow) {
    const token = newToken();
    insertChallenge(db, user.id, hashToken(token), ctx.now() + CHALLENGE_MS);
    return { two_factor_required: true, challenge_token: token };
  }

  /** The address as typed (trimmed, composed); the field is refused unless it is one we take. */
  function emailField(f: Fields): string {
    const email = f.text('email', { required: 'Please enter your email address.', max: 254 }).normalize('NFC');
    if (email && !f.has('email') && normalEmail(email) === null) f.add('email', 'Please enter a valid email address.');
    return email;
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
    return user.totp_secret ? challenge(user) : signedIn(request, user, body);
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
    return signedIn(request, user, body);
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
    return signedIn(request, userById(db, id)!, body);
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

  // Password reset by a six-digit code sent by mail.

  // Keyed by the server's secret: six digits under a plain hash fall to a search of a million.
  function codeHash(salt: string, code: string): Buffer {
    return ctx.secrets.codeHash('reset', salt, code);
  }

  /** Checks a reset code; a wrong one counts against it, and too many end it. */
  function checkResetCode(email: string, code: string, consume: boolean): UserRow {
    const now = ctx.now();
    const key = `reset:${emailKey(email)}`;
    ctx.attempts.check(key, now);
    const user = userByEmail(db, email);
    const row = user ? openResetCode(db, user.id) : undefined;
    // an expired code answers and counts as a wrong one, so it tells nothing about the address
    if (!user || !row || row.expires_at <= now) {
      ctx.attempts.hit(key, now);
      throw fieldError('code', BAD_CODE);
    }
    const given = codeHash(row.salt, code);
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
      ctx.attempts.hit(key, now);
      const failed = row.failed_attempts + 1;
      const spent = failed >= MAX_WRONG_CODES;
      setResetCodeFailures(db, row.id, failed, spent ? now : null);
      // the same answer as for an address without an account or a code
      throw fieldError('code', BAD_CODE);
    }
    if (consume) closeResetCodes(db, user.id, now);
    return user;
  }

  app.post('/api/v1/auth/forgot-password', async (request) => {
    const f = new Fields(bodyOf(request.body));
    const email = emailField(f);
    f.check();
    const now = ctx.now();
    const key = emailKey(email);
    const last = lastResetRequest.get(key);
    if (last !== undefined && now - last < RESEND_AFTER_SECONDS * 1000) {
      const wait = Math.ceil((last + RESEND_AFTER_SECONDS * 1000 - now) / 1000);
      throw tooMany(wait, `Please wait ${wait} seconds before asking for a new code.`);
    }
    dailyResetCodes.check(key, now, 'You have asked for too many codes today. Please try again tomorrow.');
    dailyResetCodes.hit(key, now);
    if (lastResetRequest.size > 10_000) {
      for (const [k, at] of lastResetRequest) if (now - at >= RESEND_AFTER_SECONDS * 1000) lastResetRequest.delete(k);
    }
    lastResetRequest.set(key, now);
    const user = userByEmail(db, email);
    if (user) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      replaceResetCode(db, user.id, { hash: codeHash(salt, code).toString('hex'), salt, expiresAt: now + RESET_CODE_MS }, now);
      sendMail(
        ctx,
        user.email,
        'Your Havenrow password reset code',
        `Hi ${user.name},\n\nYour code to reset your Havenrow password is ${code}. It expires in 10 minutes.\n\nIf you did not ask for it, you can ignore this email.`,
        code,
      );
    }
    // The same answer whether or not the address has an account.
    return { message: 'We emailed you a 6-digit code.', resend_after: RESEND_AFTER_SECONDS };
  });

  app.post('/api/v1/auth/reset-code', async (request) => {
    const f = new Fields(bodyOf(request.body));
    const email = emailField(f);
    const code = f.text('code', { required: 'Enter the 6-digit code from your email.', max: 20 });
    f.check();
    checkResetCode(email, code, false);
    return { message: 'Code verified. Now choose a new password.' };
  });

  app.post('/api/v1/auth/reset-password', async (request) => {
    const f = new Fields(bodyOf(request.body));
    const email = emailField(f);
    const code = f.text('code', { required: 'Enter the 6-digit code from your email.', max: 20 });
    const password = f.text('password', { required: 'Use at least 8 characters.', trim: false, max: 200 });
    if (password && !f.has('password') && password.length < 8) f.add('password', 'Use at least 8 characters.');
    const confirmation = f.text('password_confirmation', { trim: false, max: 200 });
    if (!f.has('password') && confirmation !== password) f.add('password_confirmation', 'The passwords do not match.');
    f.check();
    const user = checkResetCode(email, code, true);
    const hash = await hashPassword(password);
    setPasswordHash(db, user.id, hash);
    endAllSessions(db, user.id, ctx.now());
    return { message: 'Your password has been updated. Please sign in.' };
  });

  // Google sign-in. Only with GOOGLE_CLIENT_ID set; the default stand-in never accepts Google tokens.

  app.post('/api/v1/auth/google/start', async () => {
    const clientId = ctx.config.googleClientId;
    if (!clientId) return { configured: false };
    const nonce = newToken();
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
    if (expiresAt === undefined || expiresAt <= ctx.now()) {
      throw new HttpError(422, 'Your Google sign-in took too long. Please try again.', { reason: 'google_nonce' });
    }
    const claims = await google.verify(idToken, clientId, nonce, ctx.now());
    if (!claims.ok && claims.why === 'keys') {
      throw new HttpError(503, 'Google sign-in is not available right now. Please try again in a minute.', {
        reason: 'google_unavailable',
      });
    }
    if (!claims.ok)
      throw new HttpError(422, 'Google could not confirm your account. Please try again.', { reason: 'google_token' });
    // a nonce signs in once: the same token and nonce sent again (or at the same moment) make no second session
    if (!spendGoogleNonce(db, hashToken(nonce), ctx.now())) {
      throw new HttpError(422, 'Please try Google sign-in again.', { reason: 'google_nonce' });
    }
    let user = userByEmail(db, claims.email);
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
    return user.totp_secret ? challenge(user) : signedIn(request, user, body);
  });
}
