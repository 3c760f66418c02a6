// The phone's stores: key-value storage over react-native-mmkv's own in-memory Jest store, and
// the secure and credential stores over a stand-in of react-native-keychain's documented interface
// (generic passwords by service: set answers false when the keychain kept nothing, get answers
// false when there is no entry).
import { credentialStore } from '../../src/platform/credentialStore.native';
import { keyValueStorage } from '../../src/platform/keyValueStorage.native';
import { secureStore } from '../../src/platform/secureStore.native';

jest.mock('react-native-mmkv', () => {
  const actual = jest.requireActual('react-native-mmkv');
  // Keeps the real in-memory store but wraps its constructor, so tests can count how often a store
  // is made and let one attempt fail.
  return { ...actual, createMMKV: jest.fn(actual.createMMKV) };
});

interface Entry {
  username: string;
  password: string;
  accessible?: string;
}
jest.mock('react-native-keychain', () => {
  const entries = new Map<string, Entry>();
  // The methods read refuse from this object at call time, so a test can switch it through
  // requireMock after the layer has loaded.
  const keychain = {
    entries,
    refuse: false,
    ACCESSIBLE: {
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'AccessibleWhenUnlockedThisDeviceOnly',
      AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AccessibleAfterFirstUnlockThisDeviceOnly',
    },
    async setGenericPassword(
      username: string,
      password: string,
      options: { service: string; accessible?: string },
    ) {
      // A refusal is an answer of false, not an exception, and leaves any earlier entry as it was.
      if (keychain.refuse) {
        return false;
      }
      entries.set(options.service, { username, password, accessible: options.accessible });
      return { service: options.service, storage: 'keychain' };
    },
    async getGenericPassword({ service }: { service: string }) {
      const entry = entries.get(service);
      // A missing entry is answered with false, which the stores have to turn into null for their
      // callers.
      return entry ? { ...entry, service, storage: 'keychain' } : false;
    },
    async resetGenericPassword({ service }: { service: string }) {
      // Map.delete gives false for an absent key; the fallback makes the answer true in both
      // cases, so resetting twice is no failure.
      return entries.delete(service) || true;
    },
  };
  return keychain;
});

const mmkv = jest.requireMock('react-native-mmkv') as { createMMKV: jest.Mock };
const keychain = jest.requireMock('react-native-keychain') as {
  entries: Map<string, Entry>;
  refuse: boolean;
};

// Without this, the refusal switched on at the end of one store's test would make the first save
// of the next store fail.
afterEach(() => {
  keychain.refuse = false;
});

describe('phone key-value storage', () => {
  it('keeps text values in one MMKV store and reads them back, missing ones as null', async () => {
    await keyValueStorage.setItem('persist:root', '{"a":1}');
    // The cast gets a number past the type; it must be stored as text, so 5 reads back as '5'.
    await keyValueStorage.setItem('n', 5 as unknown as string);
    expect(await keyValueStorage.getItem('persist:root')).toBe('{"a":1}');
    expect(await keyValueStorage.getItem('n')).toBe('5');
    expect(await keyValueStorage.getItem('none')).toBeNull();
    // Sorted because the order of keys is not part of what is checked. The exact list also shows
    // that nothing else was stored before.
    expect((await keyValueStorage.getAllKeys()).sort()).toEqual(['n', 'persist:root']);
    expect(await keyValueStorage.multiGet(['n', 'none', 'persist:root'])).toEqual([
      ['n', '5'],
      ['none', null],
      ['persist:root', '{"a":1}'],
    ]);
    await keyValueStorage.removeItem('n');
    expect(await keyValueStorage.getItem('n')).toBeNull();
    // All the calls above share one store: creating it per call would raise this count.
    expect(mmkv.createMMKV).toHaveBeenCalledTimes(1);
    expect(mmkv.createMMKV).toHaveBeenCalledWith({ id: 'quorvel' });
  });

  it('fails the call, not the app, when the store cannot open, and opens it on a later call', async () => {
    let isolated!: typeof keyValueStorage;
    // isolateModules runs its callback synchronously, so isolated is assigned before the lines
    // below use it; the exclamation mark only tells the compiler so.
    jest.isolateModules(() => {
      // a fresh layer, whose store is not open yet, over a module that cannot load the first time
      (require('react-native-mmkv').createMMKV as jest.Mock).mockImplementationOnce(() => {
        throw new Error('Failed to get NitroModules');
      });
      // Loading the layer must succeed although the constructor is set to throw. If the store were
      // opened at load time, this require would fail instead of the getItem call below.
      isolated = require('../../src/platform/keyValueStorage.native').keyValueStorage;
    });
    await expect(isolated.getItem('k')).rejects.toThrow('NitroModules');
    // The forced failure is used up, so this call opens the store, provided the layer did not
    // remember the earlier error.
    await isolated.setItem('k', 'v');
    expect(await isolated.getItem('k')).toBe('v');
  });
});

// The first column does double duty: it names the test and selects the store in save, so its text
// must match the comparison there.
describe.each([
  ['secure store', 'AccessibleAfterFirstUnlockThisDeviceOnly'],
  ['credential store', 'AccessibleWhenUnlockedThisDeviceOnly'],
])('phone %s', (kind, accessible) => {
  const save = (a: string, b: string) =>
    kind === 'secure store' ? secureStore.set(a, b) : credentialStore.setCredentials(a, b);

  it('keeps its entry on this device only, and rejects a save the keychain refused', async () => {
    await save('jwt', 'secret');
    // A Map lists entries in the order their keys were first added, and overwriting keeps the old
    // place. The last value is the one just saved only because its service is new at this point.
    expect([...keychain.entries.values()].at(-1)?.accessible).toBe(accessible);
    keychain.refuse = true;
    // The keychain merely answers false here; the store must turn that into a rejection, or the
    // caller would believe the value was kept.
    await expect(save('jwt', 'other')).rejects.toThrow();
  });
});

describe('phone secure store', () => {
  it('keeps each key in an entry of its own, apart from the saved login', async () => {
    await secureStore.set('jwt', 'token-1');
    await secureStore.set('refresh', 'token-2');
    await credentialStore.setCredentials('me@example.com', 'pw');
    expect(await secureStore.get('jwt')).toBe('token-1');
    expect(await secureStore.get('refresh')).toBe('token-2');
    // Removing one key must leave both the other key and the login readable, which fails if they
    // share an entry.
    await secureStore.remove('jwt');
    expect(await secureStore.get('jwt')).toBeNull();
    expect(await secureStore.get('refresh')).toBe('token-2');
    expect(await credentialStore.getCredentials()).toEqual({
      username: 'me@example.com',
      password: 'pw',
    });
  });
});

describe('phone credential store', () => {
  it('saves, reads and forgets the one login', async () => {
    await credentialStore.setCredentials('a@example.com', 'one');
    // The second login replaces the first, so there is one entry for logins, whatever the user
    // name.
    await credentialStore.setCredentials('b@example.com', 'two');
    expect(await credentialStore.getCredentials()).toEqual({
      username: 'b@example.com',
      password: 'two',
    });
    await credentialStore.resetCredentials();
    expect(await credentialStore.getCredentials()).toBeNull();
    // Nothing is left to forget by now; the call must still resolve.
    await credentialStore.resetCredentials();
  });
});
