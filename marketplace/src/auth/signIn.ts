import type { FastifyRequest } from 'fastify';

import type { Ctx } from '../core/context';
import { originOf } from '../core/context';
import { normalEmail } from '../core/emailAddress';
import { deviceNameOf, type Body, type Fields } from '../core/validate';
import { insertChallenge } from '../repositories/challenges';
import type { UserRow } from '../repositories/users';
import { deviceOf, rememberDevice } from './signInGuard';
import { hashToken, newToken, startSession } from './tokens';
import { userJson } from './users';

// How every way of signing in ends: a session (or a second-factor challenge), and the address field.

const CHALLENGE_MS = 10 * 60_000;

/** The sign-in answer: a new session's tokens and the user. */
export function signedIn(ctx: Ctx, request: FastifyRequest, user: UserRow, body: Body) {
  const ttl = { accessSeconds: ctx.config.accessTokenTtlSeconds, refreshSeconds: ctx.config.refreshTokenTtlSeconds };
  const tokens = startSession(ctx.db, user.id, deviceNameOf(body), ctx.now(), ttl);
  try {
    rememberDevice(ctx.db, user.id, deviceOf(request), ctx.now());
  } catch {
    // the device is known next time instead
  }
  return { tokens, user: userJson(user, originOf(request)) };
}

/** The answer for an account with a second factor: a challenge to answer with a code. */
export function challenge(ctx: Ctx, user: UserRow) {
  const token = newToken();
  insertChallenge(ctx.db, user.id, hashToken(token), ctx.now() + CHALLENGE_MS);
  return { two_factor_required: true, challenge_token: token };
}

/** The address as typed (trimmed, composed); the field is refused unless it is one we take. */
export function emailField(f: Fields): string {
  const email = f.text('email', { required: 'Please enter your email address.', max: 254 }).normalize('NFC');
  if (email && !f.has('email') && normalEmail(email) === null) f.add('email', 'Please enter a valid email address.');
  return email;
}
