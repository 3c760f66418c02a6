import type { CredentialStore } from './credentialStore.types';
import { openKeyValueDb } from './indexedDb.web';

export type * from './credentialStore.types';

// The page has no password store: the entry is kept encrypted with AES-GCM under a key that
// WebCrypto creates non-extractable and IndexedDB keeps, so the page's storage never holds the
// password in clear and the key itself cannot be read out. The key sits beside the entry, so
// this guards against reading the stored bytes only: a script of this origin, or whoever has the
// browser profile, can still have the entry decrypted. Hence it is written only when the user
// asks for Remember Me, and a reset drops the key with the entry.
const db = openKeyValueDb('quorvel-credentials');
const KEY = 'key';
const ENTRY = 'entry';

async function key(): Promise<CryptoKey> {
  const stored = (await db.get(KEY)) as CryptoKey | undefined;
  if (stored) {
    return stored;
  }
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await db.set(KEY, created);
  return created;
}

export const credentialStore: CredentialStore = {
  async getCredentials() {
    const entry = (await db.get(ENTRY)) as
      { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
    if (!entry) {
      return null;
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: entry.iv },
        await key(),
        entry.data,
      );
      return JSON.parse(new TextDecoder().decode(plain));
    } catch {
      // A key lost or replaced: the entry can never be read again.
      await db.delete(ENTRY);
      return null;
    }
  },
  async setCredentials(username, password) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const text = new TextEncoder().encode(JSON.stringify({ username, password }));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), text);
    await db.set(ENTRY, { iv, data });
  },
  async resetCredentials() {
    await db.delete(ENTRY);
    await db.delete(KEY);
  },
};
