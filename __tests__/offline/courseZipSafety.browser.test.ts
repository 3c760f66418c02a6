// The same crafted zips, full disks and cut-off swaps on the browser's file layer, whose moves
// copy and then remove instead of renaming.
jest.mock('../../src/platform/indexedDb.web', () => ({
  openKeyValueDb: () => {
    const store = new Map<string, unknown>();
    return {
      get: async (key: string) => store.get(key),
      set: async (key: string, value: unknown) => {
        store.set(key, value);
      },
      delete: async (key: string) => {
        store.delete(key);
      },
      entries: async () => [...store.entries()],
    };
  },
}));
jest.mock('../../src/platform/fileSystem', () =>
  jest.requireActual('../../src/platform/fileSystem.web'),
);

require('./courseZipSafety.test');
