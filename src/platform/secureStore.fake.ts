import type { SecureStore } from './secureStore';

/** In-memory store for tests; `failing` makes every operation reject. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  failing = false;
  /** Every operation in order, for tests that check the order of writes. */
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check(op: string, key: string) {
    this.log.push(`${op} ${key}`);
    if (this.failing) throw new Error('secure store unavailable');
  }

  async getItem(key: string) {
    this.check('get', key);
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check('set', key);
    this.values.set(key, value);
  }
  async deleteItem(key: string) {
    this.check('delete', key);
    this.values.delete(key);
  }
}
