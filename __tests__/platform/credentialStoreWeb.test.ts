// The browser's Remember Me store, over a map standing in for IndexedDB and Node's WebCrypto.
import type { webcrypto } from 'node:crypto';

const mockKept = new Map<string, unknown>();
const kept = mockKept;
jest.mock('../../src/platform/indexedDb.web', () => ({
  openKeyValueDb: () => ({
    get: async (key: string) => mockKept.get(key),
    set: async (key: string, value: unknown) => {
      mockKept.set(key, value);
    },
    delete: async (key: string) => {
      mockKept.delete(key);
    },
    entries: async () => [...mockKept.entries()],
  }),
}));

// Required, not imported: the browser module's types need the DOM library, which Node's build lacks.
const { credentialStore } = require('../../src/platform/credentialStore.web');

describe('browser credential store', () => {
  it('keeps the pair encrypted under a key that cannot be read out', async () => {
    await credentialStore.setCredentials('player@example.com', 'e2e secret');
    expect(await credentialStore.getCredentials()).toEqual({
      username: 'player@example.com',
      password: 'e2e secret',
    });
    const key = kept.get('key') as webcrypto.CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const entry = kept.get('entry') as { data: ArrayBuffer };
    expect(Buffer.from(entry.data).toString('latin1')).not.toContain('e2e secret');
  });

  it('drops an entry its key can no longer open', async () => {
    await credentialStore.setCredentials('player@example.com', 'e2e secret');
    kept.set(
      'key',
      await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['decrypt']),
    );
    expect(await credentialStore.getCredentials()).toBeNull();
    expect(kept.has('entry')).toBe(false);
  });
});
