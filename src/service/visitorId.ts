/*
 * Supplies one lasting visitor id by trying memory, then secure storage, then making a new one. A
 * stored value of the wrong shape counts as absent and is overwritten.
 */
import { StoreKeys, type SessionStore } from './sessionStore';

const VISITOR_PATTERN = /^[a-f0-9]{32}$/;

function isVisitorId(value: unknown): value is string {
  return typeof value === 'string' && VISITOR_PATTERN.test(value);
}

function makeVisitorId(randomBytes: (count: number) => Uint8Array): string {
  // Padding keeps a small byte at two digits (5 becomes "05"), so 16 bytes always give the 32
  // characters the pattern demands.
  return Array.from(randomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The anonymous visitor id: from memory, else from the secure store, else made and stored once. */
export async function obtainVisitorId(store: SessionStore, randomBytes: (count: number) => Uint8Array): Promise<string> {
  if (store.visitorId) return store.visitorId;
  const stored = await store.secure.getItem(StoreKeys.visitor);
  if (isVisitorId(stored)) {
    store.visitorId = stored;
    return stored;
  }
  const made = makeVisitorId(randomBytes);
  // Stored before it is kept in memory: if the write fails, the call rejects and the next one
  // starts again.
  await store.secure.setItem(StoreKeys.visitor, made);
  store.visitorId = made;
  return made;
}
