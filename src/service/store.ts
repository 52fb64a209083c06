/** Hears every replacement of a store's value, with the next and the previous value. */
export type StoreListener<T> = (next: T, previous: T) => void;

/** A value that views read through useSyncExternalStore; a change always replaces the whole value. */
export interface Store<T> {
  getState(): T;
  setState(next: T): void;
  subscribe(listener: StoreListener<T>): () => void;
}

export function createStore<T>(initial: T): Store<T> {
  let state = initial;
  const listeners = new Set<StoreListener<T>>();
  return {
    getState: () => state,
    setState: (next) => {
      const previous = state;
      state = next;
      // a listener that unsubscribes while hearing a change does not stop the others hearing it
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
