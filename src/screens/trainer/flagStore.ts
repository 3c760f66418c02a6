import { useState, useSyncExternalStore } from 'react';

type Update<T> = T | ((previous: T) => T);

/** One value that only the parts reading it follow: setting it redraws them, not the screen. */
export interface ValueStore<T> {
  get(): T;
  set(next: Update<T>): void;
  subscribe(onChange: () => void): () => void;
}

export type FlagStore = ValueStore<boolean>;

export function createValueStore<T>(initial: T): ValueStore<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const updated = typeof next === 'function' ? (next as (previous: T) => T)(value) : next;
      if (Object.is(updated, value)) {
        return;
      }
      value = updated;
      for (const listener of [...listeners]) {
        listener();
      }
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
  };
}

export const createFlagStore: (initial: boolean) => FlagStore = createValueStore;

/** A value store that lives as long as the component. */
export function useValueStore<T>(initial: T): ValueStore<T> {
  const [store] = useState(() => createValueStore(initial));
  return store;
}

/** A flag store that lives as long as the component. */
export function useFlagStore(initial: boolean): FlagStore {
  return useValueStore(initial);
}

/** The flag's value, followed. */
export function useFlag(store: FlagStore): boolean {
  return useSyncExternalStore(store.subscribe, store.get);
}
