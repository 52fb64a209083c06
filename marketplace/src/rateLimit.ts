import { tooMany } from './errors';

/** Counts attempts per key over a sliding minute; memory only, so a restart forgives. */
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

  /** Throws a 429 when the key has used up its attempts. */
  check(key: string, now: number): void {
    const list = this.recent(key, now);
    if (list.length >= this.limit) throw tooMany((list[0] + this.windowMs - now) / 1000);
  }

  /** Records one (failed) attempt. */
  hit(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    this.hits.set(key, list);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }
}
