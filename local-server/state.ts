// The stand-in's lasting state: one JSON file in the data folder, written atomically (a temp file
// renamed over the old one) and readable by the owner only, reloaded when the server starts.

import { mkdirSync, readFileSync } from 'node:fs';
import { chmod, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerState } from './router';

export const STATE_FILE = 'state.json';
export const DEFAULT_DATA_DIR = '.data/local-server';

/** State members that outlive a restart; Maps are stored as their entries. Later areas add theirs. */
export const PERSISTED_MEMBERS = [
  'users',
  'sessions',
  'settings',
  'idempotency',
  'pushEvents',
  'onboarding',
  'library',
  'newsletter',
  'shop',
  'earnedPoints',
] as const;
const MAP_MEMBERS = new Set(['sessions']);

export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.QUORVEL_DATA_DIR || DEFAULT_DATA_DIR);
}

export function loadState(dir: string): ServerState {
  let text: string;
  try {
    text = readFileSync(path.join(dir, STATE_FILE), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return {};
    }
    throw error;
  }
  const stored = JSON.parse(text) as Record<string, unknown>;
  const state: ServerState = {};
  for (const member of PERSISTED_MEMBERS) {
    if (stored[member] === undefined) {
      continue;
    }
    state[member] = MAP_MEMBERS.has(member)
      ? new Map(stored[member] as [string, unknown][])
      : stored[member];
  }
  return state;
}

function snapshot(state: ServerState): string {
  const out: Record<string, unknown> = {};
  for (const member of PERSISTED_MEMBERS) {
    const value = state[member];
    if (value !== undefined) {
      out[member] = value instanceof Map ? [...value.entries()] : value;
    }
  }
  return JSON.stringify(out);
}

/** Writes of one server, one after the other, so an older snapshot never lands last. */
export function createStateWriter(dir: string, state: ServerState) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, STATE_FILE);
  let chain: Promise<void> = Promise.resolve();
  let counter = 0;
  let lastWritten = '';
  return {
    save(): Promise<void> {
      chain = chain.then(async () => {
        const text = snapshot(state);
        if (text === lastWritten) {
          return;
        }
        counter += 1;
        const temp = `${file}.${process.pid}.${counter}.tmp`;
        await writeFile(temp, text, { mode: 0o600 });
        await chmod(temp, 0o600);
        await rename(temp, file);
        lastWritten = text;
      });
      chain = chain.catch(error => {
        console.error('the stand-in server could not save its state:', error);
      });
      return chain;
    },
  };
}
