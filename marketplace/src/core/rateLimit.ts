import { tooMany } from './errors';

// Above this many keys, a check sweeps out the ones whose attempts have all run out,
// so a stream of made-up keys cannot grow the map without end.
const SWEEP_ABOVE = 10_000;

/** Counts attempts per key over a sliding window (a minute unless told); memory only, so a restart forgives. */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs = 60_000,
  ) {}

  private recent(key: string, now: number): number[] {
    const list = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length) this.hits.set(key, list);
    else this.hits.delete(key);
    return list;
  }

  private sweep(now: number): void {
    if (this.hits.size <= SWEEP_ABOVE) return;
    for (const [key, list] of this.hits) {
      if (!list.some((t) => t > now - this.windowMs)) this.hits.delete(key);
    }
  }

  /** Throws a 429 when the key has used up its attempts. */
  check(key: string, now: number, message?: string): void {
    const list = this.recent(key, now);
    if (list.length >= this.limit) throw tooMany((list[0] + this.windowMs - now) / 1000, message);
  }

  /** Records one (failed) attempt. */
  hit(key: string, now: number): void {
    this.sweep(now);
    const list = this.recent(key, now);
    list.push(now);
    this.hits.set(key, list);
  }

  /**
   * Checks and records in one step, before any waiting, so that attempts made at
   * the same moment cannot all pass the check; `release` takes it back.
   */
  reserve(key: string, now: number, message?: string): void {
    this.check(key, now, message);
    this.hit(key, now);
  }

  /** Takes back one attempt recorded at `at` (an attempt that turned out to succeed). */
  release(key: string, at: number): void {
    const list = this.hits.get(key);
    if (!list) return;
    const i = list.indexOf(at);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.hits.delete(key);
  }

  /** Attempts recorded for the key within the window. */
  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}

/** Reserves an attempt under every key, or none when one of them is used up. */
export function reserveAll(entries: readonly (readonly [RateLimiter, string])[], now: number, message?: string): void {
  for (const [limiter, key] of entries) limiter.check(key, now, message);
  for (const [limiter, key] of entries) limiter.hit(key, now);
}
