import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from '../db/db';
import { tooMany } from '../core/errors';
import { RateLimiter } from '../core/rateLimit';
import { knownDevice, saveKnownDevice } from '../repositories/knownDevices';

// Wrong passwords and codes slow the guesser down without locking the owner out:
// - failures are counted per account and client address (or per account and device,
//   for a device that signed in to the account before); the first few cost nothing,
//   then each failure shuts that pair for twice as long as the last, from a minute to 15;
// - a device that signed in before is judged on its own failures only, so a guesser
//   elsewhere, or behind the same carrier address, cannot lock it out;
// - other devices also share a per-address limit (high, for carrier NAT) and a per-account
//   limit over all addresses, so a guesser with many addresses stays slow too.

const SWEEP_ABOVE = 10_000;

interface Entry {
  failures: number;
  last: number;
  until: number;
}

/** Growing delays per key: after `free` failures each further one doubles the wait. */
export class Backoff {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly free: number,
    private readonly firstMs = 60_000,
    private readonly maxMs = 15 * 60_000,
    /** failures older than this, with no wait running, are forgotten */
    private readonly forgetMs = 60 * 60_000,
  ) {}

  private delay(failures: number): number {
    if (failures < this.free) return 0;
    return Math.min(this.maxMs, this.firstMs * 2 ** Math.min(20, failures - this.free));
  }

  private live(key: string, now: number): Entry | undefined {
    const e = this.entries.get(key);
    if (e && e.until <= now && now - e.last > this.forgetMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  check(key: string, now: number, message?: string): void {
    const e = this.live(key, now);
    if (e && e.until > now) throw tooMany((e.until - now) / 1000, message);
  }

  fail(key: string, now: number): void {
    if (this.entries.size > SWEEP_ABOVE) {
      for (const k of [...this.entries.keys()]) this.live(k, now);
    }
    const e = this.live(key, now) ?? { failures: 0, last: now, until: 0 };
    e.failures += 1;
    e.last = now;
    const wait = this.delay(e.failures);
    if (wait > 0) e.until = now + wait;
    this.entries.set(key, e);
  }

  /** Takes back one failure recorded at `at` (an attempt that turned out right). */
  undo(key: string, at: number): void {
    const e = this.entries.get(key);
    if (!e) return;
    e.failures -= 1;
    if (e.failures <= 0) {
      this.entries.delete(key);
      return;
    }
    const wait = this.delay(e.failures);
    e.until = wait > 0 ? Math.max(at, e.last) + wait : 0;
  }

  clear(key: string): void {
    this.entries.delete(key);
  }
}

export interface GuardLimits {
  /** Failures a pair (account and address, or account and known device) may make before waits start. */
  freeFailures: number;
  /** Failures per client address and minute, over all accounts, from devices not known to them. */
  perAddressPerMinute: number;
  /** Failures per account and hour, over all addresses, from devices not known to it. */
  perAccountPerHour: number;
}

/** The app's visitor id, when the request carries a well-formed one. */
export function deviceOf(request: FastifyRequest): string | null {
  const v = request.headers['x-app-visitor'];
  return typeof v === 'string' && /^[a-f0-9]{32}$/.test(v) ? v : null;
}

export function rememberDevice(db: Db, userId: number, device: string | null, at: number): void {
  if (device) saveKnownDevice(db, userId, deviceHash(device), at);
}

function isKnownDevice(db: Db, userId: number | undefined, device: string | null): boolean {
  return userId !== undefined && !!device && knownDevice(db, userId, deviceHash(device));
}

function deviceHash(device: string): string {
  return createHash('sha256').update(`havenrow-device:${device}`).digest('hex');
}

/** One attempt, counted as a failure from the start; `succeeded` or `cancel` takes it back. */
export interface Attempt {
  /** The secret was right: the pair starts afresh. */
  succeeded(): void;
  /** The attempt was not judged (the service was busy): it does not count. */
  cancel(): void;
}

/** Guards one kind of secret (the password, the second factor) with the rule above. */
export class SignInGuard {
  private readonly pairs: Backoff;
  private readonly byAddress: RateLimiter;
  private readonly byAccount: RateLimiter;

  constructor(
    private readonly db: Db,
    private readonly kind: string,
    limits: GuardLimits,
  ) {
    this.pairs = new Backoff(limits.freeFailures);
    this.byAddress = new RateLimiter(limits.perAddressPerMinute);
    this.byAccount = new RateLimiter(limits.perAccountPerHour, 3600_000);
  }

  /**
   * Checks and records an attempt before any slow work, so tries made at the same moment
   * all count. `account` names the account as typed (an email, known or not); `userId` is
   * its id when it exists.
   */
  begin(request: FastifyRequest, account: string, userId: number | undefined, now: number): Attempt {
    const device = deviceOf(request);
    const known = isKnownDevice(this.db, userId, device);
    const pair = `${this.kind}:${account}|${known ? `device:${device}` : `ip:${request.ip}`}`;
    const counted: [RateLimiter, string][] = known
      ? []
      : [
          [this.byAccount, `${this.kind}:${account}`],
          [this.byAddress, `${this.kind}:${request.ip}`],
        ];
    this.pairs.check(pair, now);
    for (const [limiter, key] of counted) limiter.check(key, now);
    this.pairs.fail(pair, now);
    for (const [limiter, key] of counted) limiter.hit(key, now);
    const release = () => {
      for (const [limiter, key] of counted) limiter.release(key, now);
    };
    return {
      succeeded: () => {
        this.pairs.clear(pair);
        release();
      },
      cancel: () => {
        this.pairs.undo(pair, now);
        release();
      },
    };
  }
}
