/** A listener hears the new state and the one it replaced. */
export type StoreListener<T> = (next: T, previous: T) => void;

export interface Store<T> {
  getState(): T;
  /** Replaces the state and tells every listener, in the order they subscribed. */
  setState(next: T): void;
  /** Returns the unsubscribe; a listener removed while others are told is still told this once. */
  subscribe(listener: StoreListener<T>): () => void;
}

/**
 * The one hand-written store of the app, for state no query fits (the session). Its methods are
 * bound, so `useSyncExternalStore(store.subscribe, store.getState)` takes them as they are.
 */
export function createStore<T>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<StoreListener<T>>();
  return {
    getState: () => state,
    setState: (next) => {
      const previous = state;
      state = next;
      for (const l of [...listeners]) l(next, previous);
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
