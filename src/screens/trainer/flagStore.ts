import { useState, useSyncExternalStore } from 'react';

type Update = boolean | ((previous: boolean) => boolean);

/** One flag that only the parts reading it follow: setting it redraws them, not the screen. */
export interface FlagStore {
  get(): boolean;
  set(next: Update): void;
  subscribe(onChange: () => void): () => void;
}

export function createFlagStore(initial: boolean): FlagStore {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      const updated = typeof next === 'function' ? next(value) : next;
      if (updated === value) {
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

/** A flag store that lives as long as the component. */
export function useFlagStore(initial: boolean): FlagStore {
  const [store] = useState(() => createFlagStore(initial));
  return store;
}

/** The flag's value, followed. */
export function useFlag(store: FlagStore): boolean {
  return useSyncExternalStore(store.subscribe, store.get);
}
