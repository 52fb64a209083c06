/*
 * Keeps the entries in a public map that tests can fill or inspect directly. The flag is looked at
 * on each call, so a test can turn failure on and off midway.
 */
import type { DeviceStore } from './deviceStore';

/** In-memory store for tests; `failing` makes every operation reject. */
export class MemoryDeviceStore implements DeviceStore {
  readonly values = new Map<string, string>();
  failing = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  private check() {
    // Thrown inside async methods, so callers get a rejected promise and the map stays unchanged.
    if (this.failing) throw new Error('device store unavailable');
  }

  async getItem(key: string) {
    this.check();
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.check();
    this.values.delete(key);
  }
}
