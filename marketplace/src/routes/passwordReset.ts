import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../core/context';
import { fieldError, tooMany } from '../core/errors';
import { sendMail } from '../auth/outbox';
import { hashPassword } from '../auth/passwords';
import { emailField } from '../auth/signIn';
import { endAllSessions } from '../auth/tokens';
import { emailKey } from '../core/emailAddress';
import { RateLimiter } from '../core/rateLimit';
import { bodyOf, Fields } from '../core/validate';
import { closeResetCodes, openResetCode, replaceResetCode, setResetCodeFailures } from '../repositories/challenges';
import { setPasswordHash, userByEmail, type UserRow } from '../repositories/users';

const RESET_CODE_MS = 10 * 60_000;
const RESEND_AFTER_SECONDS = 50;
const MAX_WRONG_CODES = 5;
const BAD_CODE = 'The code is not valid.';

export function registerPasswordResetRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  // When a reset code was last asked for, per address (known or not, so the answers match).
  const lastResetRequest = new Map<string, number>();
  // Codes sent per address and day: with five guesses a code, this caps the guesses too.
  const dailyResetCodes = new RateLimiter(ctx.config.resetCodesPerDay, 24 * 3600_000);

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
}
