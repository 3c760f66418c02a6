// The stand-in's lasting state: one JSON file in the data folder, written atomically (a temp file
// renamed over the old one) and readable by the owner only, reloaded when the server starts.

import {
  closeSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { chmod, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ServerState } from './router';

export const STATE_FILE = 'state.json';
export const LOCK_FILE = 'state.lock';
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
  'mediaKey',
] as const;
const MAP_MEMBERS = new Set(['sessions']);

export function dataDirFromEnv(env: NodeJS.ProcessEnv = process.env): string {
  return path.resolve(env.QUORVEL_DATA_DIR || DEFAULT_DATA_DIR);
}

/** A state file that does not read as JSON: start-up stops and the file stays for a look. */
export class CorruptStateError extends Error {
  constructor(
    readonly file: string,
    cause: unknown,
  ) {
    super(`The stand-in's state file ${file} is not valid JSON (${String(cause)}); it was kept.`);
  }
}

export function loadState(dir: string): ServerState {
  const file = path.join(dir, STATE_FILE);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      return {};
    }
    throw error;
  }
  let stored: Record<string, unknown>;
  try {
    stored = JSON.parse(text) as Record<string, unknown>;
  } catch (error) {
    throw new CorruptStateError(file, error);
  }
  const state: ServerState = {};
  for (const member of PERSISTED_MEMBERS) {
    if (stored[member] === undefined) {
      continue;
    }
    state[member] =
      MAP_MEMBERS.has(member) && Array.isArray(stored[member])
        ? new Map(stored[member] as [string, unknown][])
        : stored[member];
  }
  return state;
}

/** Temp files of writes a kill cut short; only a running server's own are live. */
function removeLeftovers(dir: string) {
  for (const name of readdirSync(dir)) {
    if (name.startsWith(`${STATE_FILE}.`) && name.endsWith('.tmp')) {
      rmSync(path.join(dir, name), { force: true });
    }
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Claims the data folder for this process: a second stand-in on it would overwrite the first's
 * saves. A lock left by a killed process is taken over. Returns the release.
 */
export function lockDataDir(dir: string): () => void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, LOCK_FILE);
  for (let tries = 0; tries < 2; tries += 1) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      removeLeftovers(dir);
      return () => rmSync(file, { force: true });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') {
        throw error;
      }
      const owner = Number(readFileSync(file, 'utf8'));
      if (Number.isInteger(owner) && owner > 0 && isAlive(owner)) {
        throw new Error(
          `The data folder ${dir} is in use by the stand-in with process id ${owner}`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  throw new Error(`The data folder ${dir} could not be locked`);
}

/** Puts a member back to its stored form in place: route modules hold on to the objects. */
function restore(state: ServerState, member: string, text: string | undefined) {
  const value = state[member];
  const stored = text === undefined ? undefined : JSON.parse(text);
  if (value instanceof Map) {
    value.clear();
    for (const [key, entry] of (stored ?? []) as [unknown, unknown][]) {
      Map.prototype.set.call(value, key, entry);
    }
  } else if (Array.isArray(value)) {
    value.splice(0, value.length, ...((stored ?? []) as unknown[]));
  } else if (value && typeof value === 'object') {
    for (const key of Object.keys(value)) {
      delete (value as Record<string, unknown>)[key];
    }
    Object.assign(value, stored ?? {});
  } else {
    state[member] = stored;
  }
}

/** A write that could not be stored; the server answers it with 500. */
export class StateSaveError extends Error {}

/**
 * Writes of one server, one after the other, so an older snapshot never lands last. Each member
 * is serialised apart: a member that can no longer be serialised is put back to its last stored
 * form, the save that found it fails, and every other member is still written.
 * Saves asked for while one waits its turn share it: its snapshot, taken when it starts, holds
 * all their changes, and a change taken back fails every caller whose change it may have held.
 */
export function createStateWriter(dir: string, state: ServerState) {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const file = path.join(dir, STATE_FILE);
  let chain: Promise<void> = Promise.resolve();
  let counter = 0;
  let lastWritten = '';
  // What the file holds now: a member that fails is put back to this.
  const lastMembers = new Map<string, string>();
  for (const member of PERSISTED_MEMBERS) {
    const value = state[member];
    if (value !== undefined) {
      lastMembers.set(member, JSON.stringify(value instanceof Map ? [...value.entries()] : value));
    }
  }
  let waiting: Promise<void> | null = null;
  return {
    save(): Promise<void> {
      if (waiting) {
        return waiting;
      }
      const run = chain.then(async () => {
        // From here on the snapshot is taken: a later change needs a save of its own.
        waiting = null;
        const parts: string[] = [];
        const written = new Map<string, string>();
        let failure: unknown = null;
        for (const member of PERSISTED_MEMBERS) {
          let value = state[member];
          if (value === undefined) {
            continue;
          }
          let text: string;
          try {
            text = JSON.stringify(value instanceof Map ? [...value.entries()] : value);
          } catch (error) {
            failure ??= error;
            restore(state, member, lastMembers.get(member));
            value = state[member];
            if (value === undefined) {
              continue;
            }
            text = lastMembers.get(member) ?? JSON.stringify(value instanceof Map ? [] : value);
          }
          written.set(member, text);
          parts.push(`${JSON.stringify(member)}:${text}`);
        }
        const text = `{${parts.join(',')}}`;
        if (text !== lastWritten) {
          counter += 1;
          const temp = `${file}.${process.pid}.${counter}.tmp`;
          try {
            await writeFile(temp, text, { mode: 0o600 });
            await chmod(temp, 0o600);
            await rename(temp, file);
          } catch (error) {
            rmSync(temp, { force: true });
            throw new StateSaveError(`The state could not be written: ${String(error)}`);
          }
          lastWritten = text;
          for (const [member, part] of written) {
            lastMembers.set(member, part);
          }
        }
        if (failure) {
          throw new StateSaveError(`A change could not be stored: ${String(failure)}`);
        }
      });
      waiting = run;
      // The next save runs whatever this one met.
      chain = run.catch(() => undefined);
      return run;
    },
  };
}
