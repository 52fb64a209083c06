/**
 * Runs token renewals one at a time. In a browser every tab of the site shares
 * the session (local storage) but has its own client, so two tabs whose access
 * token expired together would both spend the one refresh token; the Web Locks
 * API lets only one of them renew while the others wait and then read its result.
 */
export interface RenewalLock {
  /** True when other copies of the app (tabs) share the lock and the stored tokens. */
  readonly shared: boolean;
  run<T>(task: () => Promise<T>): Promise<T>;
}

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | undefined {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : undefined;
}

const LOCK_NAME = 'havenrow-token-renewal';

/** The browser's cross-tab lock where there is one (web); elsewhere renewals only run single-flight in this process. */
export function defaultRenewalLock(): RenewalLock {
  const locks = lockManager();
  if (!locks) return { shared: false, run: (task) => task() };
  return { shared: true, run: (task) => locks.request(LOCK_NAME, task) };
}
