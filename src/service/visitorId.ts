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

const lookups = new WeakMap<SessionStore, Promise<string>>();

/** The anonymous visitor id: from memory, else from the secure store, else made and stored once. */
export function obtainVisitorId(store: SessionStore, randomBytes: (count: number) => Uint8Array): Promise<string> {
  if (store.visitorId) return Promise.resolve(store.visitorId);
  // calls that start together share one lookup, so they carry one id
  let lookup = lookups.get(store);
  if (!lookup) {
    lookup = lookUp(store, randomBytes).finally(() => lookups.delete(store));
    lookups.set(store, lookup);
  }
  return lookup;
}

async function lookUp(store: SessionStore, randomBytes: (count: number) => Uint8Array): Promise<string> {
  const stored = await store.secure.getItem(StoreKeys.visitor);
  if (isVisitorId(stored)) {
    store.visitorId = stored;
    return stored;
  }
  const made = makeVisitorId(randomBytes);
  // held first: a store that cannot be written must not give every request an id of its own
  store.visitorId = made;
  try {
    await store.secure.setItem(StoreKeys.visitor, made);
  } catch {
    // kept for this run only; the next start makes another
  }
  return made;
}
