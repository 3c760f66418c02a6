/*
 * Holds the launch link, the listeners and the opened addresses in module state, so a test can
 * play the system's part and then look at what was opened.
 */
import type { AppLinking } from './linking.types';

export type { AppLinking } from './linking.types';

/**
 * Being a set, it calls a function subscribed twice only once per link.
 */
const listeners = new Set<(url: string) => void>();
let initial: string | null = null;
const opened: string[] = [];

/** Node: links are handed in by tests (`emitLink`, `setInitialLink`); opened pages are recorded. */
export const linking: AppLinking & {
  opened: readonly string[];
  emitLink(url: string): void;
  setInitialLink(url: string | null): void;
} = {
  opened,
  async openExternal(url) {
    opened.push(url);
  },
  async getInitialLink() {
    return initial;
  },
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  ownOrigin: () => 'quorvel://',
  emitLink(url) {
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being called do not
    // change this round.
    [...listeners].forEach(listener => listener(url));
  },
  setInitialLink(url) {
    initial = url;
  },
};
