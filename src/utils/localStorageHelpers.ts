/*
 * Gives the app prefixed key-value storage with synchronous reads, and on top of it values kept
 * per user under a single name. Each name goes one of two ways: secret names use an in-memory map
 * backed by the secure store, other names use the synchronous key store. loadLocalStorage has to
 * finish before synchronous reads can see what earlier runs saved, while the async getters ask the
 * phone's stores directly. The per-user functions keep one JSON object, keyed by user id, as a
 * string under the name, and change it by reading, copying and writing it back whole.
 */
import { keyValueStorage } from '../platform/keyValueStorage';
import { secureStore } from '../platform/secureStore';
import { parseStored, synchronousKeyStore } from '../platform/synchronousKeyStore';
import { LAST_LOGIN_SSO_DATA_KEY } from './appConstants';
import { JWT_NAME, LOCAL_STORAGE_PREFIX } from './localStoragePrefix';

export { LOCAL_STORAGE_PREFIX };

/** A stored name; the key store holds it under the prefix. */
export type LocalStorageKey = string;

/**
 * Names whose values are secrets: they live in the phone's credential store, never in the plain
 * key store mirrored to device storage. A copy is held in memory (loaded at start) so that reads
 * stay synchronous.
 */
const SECRET_NAMES: ReadonlySet<string> = new Set([JWT_NAME, LAST_LOGIN_SSO_DATA_KEY]);
/**
 * Keyed by the prefixed key, whereas SECRET_NAMES holds bare names.
 */
const secrets = new Map<string, unknown>();
/**
 * Tail of the chain of secret writes; each new write is appended here, so a set followed by a
 * remove reaches the store in that order.
 */
let secretWrites: Promise<unknown> = Promise.resolve();

const isSecret = (name: LocalStorageKey) => SECRET_NAMES.has(name);

function writeSecret(key: string, value: unknown): void {
  // The catch belongs to the chain itself: without it, one rejected write would make the later
  // ones skip their turn.
  secretWrites = secretWrites
    .then(() =>
      value === undefined ? secureStore.remove(key) : secureStore.set(key, JSON.stringify(value)),
    )
    .catch(() => {
      // The value is not logged: it is a secret.
      console.warn(`secure store: write of ${key} failed`);
    });
}

export function getLocalStorageKey(name: LocalStorageKey): string {
  return LOCAL_STORAGE_PREFIX + name;
}

export function localStorageGet<T = unknown>(name: LocalStorageKey): T | undefined {
  const key = getLocalStorageKey(name);
  return (isSecret(name) ? secrets.get(key) : synchronousKeyStore.get(key)) as T | undefined;
}

export async function localStorageGetAsync<T = unknown>(
  name: LocalStorageKey,
): Promise<T | undefined> {
  const key = getLocalStorageKey(name);
  const text = isSecret(name) ? await secureStore.get(key) : await keyValueStorage.getItem(key);
  return parseStored(text) as T | undefined;
}

export function localStorageSet(name: LocalStorageKey, value: unknown): void {
  const key = getLocalStorageKey(name);
  if (isSecret(name)) {
    // JSON has no text for undefined, so setting a secret to undefined removes it.
    if (value === undefined) {
      localStorageRemove(name);
      return;
    }
    secrets.set(key, value);
    writeSecret(key, value);
    return;
  }
  synchronousKeyStore.set(key, value);
}

export function localStorageRemove(name: LocalStorageKey): void {
  const key = getLocalStorageKey(name);
  if (isSecret(name)) {
    // Memory changes before the queued write runs, so a synchronous read straight afterwards
    // already finds nothing.
    secrets.delete(key);
    writeSecret(key, undefined);
    return;
  }
  synchronousKeyStore.remove(key);
}

/** Loads the key store and the in-memory copy of the secrets from the phone. */
export async function loadLocalStorage(): Promise<void> {
  await synchronousKeyStore.load(key => key.startsWith(LOCAL_STORAGE_PREFIX));
  await Promise.all(
    [...SECRET_NAMES].map(async name => {
      const key = getLocalStorageKey(name);
      const value = parseStored(await secureStore.get(key));
      // A secret set while the store was being read is newer than the loaded text, so it is kept.
      if (value !== undefined && !secrets.has(key)) {
        secrets.set(key, value);
      }
    }),
  );
}

/** Resolves once every write issued so far has reached the phone's stores. */
export async function flushLocalStorage(): Promise<void> {
  await Promise.all([synchronousKeyStore.flush(), secretWrites]);
}

/** Forgets the in-memory values (the phone's copies stay). */
export function resetLocalStorageMemory(): void {
  synchronousKeyStore.reset();
  secrets.clear();
}

type UserMap = Record<string, unknown>;
const isRecord = (value: unknown): value is UserMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The stored map parsed; `undefined` stands for text that is not JSON. */
function parseUserMap(stored: unknown): { ok: true; value: unknown } | { ok: false } {
  // Nothing stored counts as an empty map, so a per-user read of it gives null.
  if (stored === undefined || stored === null) {
    return { ok: true, value: {} };
  }
  if (typeof stored !== 'string') {
    return { ok: true, value: stored };
  }
  try {
    return { ok: true, value: JSON.parse(stored) };
  } catch {
    return { ok: false };
  }
}

function readForUser(stored: unknown, uid: string | number, legacyMode: boolean): unknown {
  const parsed = parseUserMap(stored);
  if (!parsed.ok) {
    // Text that is not JSON belongs to no user and is returned unchanged whatever the uid.
    return stored;
  }
  if (!isRecord(parsed.value)) {
    return parsed.value;
  }
  const key = String(uid);
  if (legacyMode) {
    // Legacy mode turns every falsy entry into null: with {"7":0} and uid 7 it gives null, while
    // the other mode gives 0.
    return parsed.value[key] || null;
  }
  return key in parsed.value ? parsed.value[key] : null;
}

/**
 * Adds or replaces one user's entry and keeps the others: '{"7":"a"}' with uid 8 and "b" becomes
 * '{"7":"a","8":"b"}'. Stored content that is not a JSON object is dropped and a new map started.
 */
function writtenForUser(stored: unknown, uid: string | number, value: unknown): string {
  const parsed = parseUserMap(stored);
  const map: UserMap = parsed.ok && isRecord(parsed.value) ? { ...parsed.value } : {};
  map[String(uid)] = value;
  return JSON.stringify(map);
}

export function localStorageGetForUser<T = unknown>(
  name: LocalStorageKey,
  uid: string | number,
  { localStorageLegacyMode = true }: { localStorageLegacyMode?: boolean } = {},
): T | null {
  return readForUser(localStorageGet(name), uid, localStorageLegacyMode) as T | null;
}

export function localStorageSetForUser(
  name: LocalStorageKey,
  uid: string | number,
  value: unknown,
) {
  localStorageSet(name, writtenForUser(localStorageGet(name), uid, value));
}

export function localStorageRemoveForUser(name: LocalStorageKey, uid: string | number): void {
  const parsed = parseUserMap(localStorageGet(name));
  if (!parsed.ok) {
    // No single entry can be cut out of unparseable text, so the whole name goes.
    localStorageRemove(name);
    return;
  }
  const map: UserMap = isRecord(parsed.value) ? { ...parsed.value } : {};
  delete map[String(uid)];
  localStorageSet(name, JSON.stringify(map));
}

export async function localStorageGetForUserAsync<T = unknown>(
  name: LocalStorageKey,
  uid: string | number,
): Promise<T | null> {
  return readForUser(await localStorageGetAsync(name), uid, true) as T | null;
}

export async function localStorageSetForUserAsync(
  name: LocalStorageKey,
  uid: string | number,
  value: unknown,
): Promise<void> {
  const key = getLocalStorageKey(name);
  const stored = parseStored(await keyValueStorage.getItem(key));
  // writtenForUser already returns JSON text; encoding it again means one decode yields that
  // string, which parseUserMap then parses.
  await keyValueStorage.setItem(key, JSON.stringify(writtenForUser(stored, uid, value)));
}
