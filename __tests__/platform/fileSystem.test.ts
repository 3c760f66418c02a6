/*
 * Runs one contract of file operations against three implementations of the same interface, so
 * that a caller sees the same results whichever platform it runs on. The shared cases go through
 * the interface alone and keep their files in a time-stamped folder inside each layer's documents
 * folder. That folder is deleted once a layer's cases have ended. A second group covers what is
 * particular to the phone layer, such as zero-length reads, base64 transport and free space. It
 * steers the native module through the same mock object that the layer runs on.
 */
import { fileSystem as nodeFileSystem } from '../../src/platform/fileSystem';
import type { FileSystem } from '../../src/platform/fileSystem.types';
import { fileSystem as phoneFileSystem } from '../../src/platform/fileSystem.native';
import { storageSpace as phoneStorageSpace } from '../../src/platform/storageSpace.native';
import type { ReactNativeFsStandIn } from './helpers/reactNativeFsStandIn';

// The phone layer runs over a stand-in of its native file module, kept in a real folder.
jest.mock('@dr.pogodin/react-native-fs', () => ({
  __esModule: true,
  ...require('./helpers/reactNativeFsStandIn').createReactNativeFsStandIn(),
}));
const rnfs = jest.requireMock('@dr.pogodin/react-native-fs') as ReactNativeFsStandIn;
// Hooks at file level run after those inside a describe, so the phone layer has deleted its own
// test folder before the whole temporary folder goes.
afterAll(() => rnfs.remove());

// The browser layer keeps its files in IndexedDB; a map stands in for it here.
jest.mock('../../src/platform/indexedDb.web', () => ({
  // Each open starts with an empty map shared by the four closures. Values are kept by reference,
  // where IndexedDB would store a structured clone.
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

// Required, not imported: the browser module's types need the DOM library, which Node's build lacks.
const browserFileSystem: FileSystem = require('../../src/platform/fileSystem.web').fileSystem;

describe.each([
  ['Node', nodeFileSystem],
  ['browser', browserFileSystem],
  ['phone', phoneFileSystem],
])('%s file system layer', (kind, fs) => {
  // Computed while the tests are collected, so every case of one layer shares the same folder.
  const root = `${fs.documentsDir}/fs-test-${Date.now()}`;

  afterAll(async () => {
    // The check is needed because unlink rejects on a missing path, as a case below demands.
    if (await fs.exists(root)) {
      await fs.unlink(root);
    }
  });

  it('writes and reads text and base64, creating folders on the way', async () => {
    // Neither a nor b exists yet, so writeFile has to make both parents itself.
    const file = `${root}/a/b/note.json`;
    await fs.writeFile(file, '{"é":1}');
    expect(await fs.readFile(file)).toBe('{"é":1}');
    expect(await fs.readFile(file, 'base64')).toBe(Buffer.from('{"é":1}').toString('base64'));
    await fs.writeFile(`${root}/bin`, Buffer.from([0x50, 0x4b, 3, 4]).toString('base64'), 'base64');
    expect([...(await fs.readBytes(`${root}/bin`))]).toEqual([0x50, 0x4b, 3, 4]);
    // The text has 7 characters but 8 bytes, since é takes two in UTF-8; size must count bytes.
    expect((await fs.stat(file)).size).toBe(Buffer.byteLength('{"é":1}'));
  });

  it('reads pieces, shorter at the end of the file', async () => {
    const file = `${root}/pieces.txt`;
    await fs.writeFile(file, 'abcdefghij');
    expect(await fs.read(file, 4, 0)).toBe('abcd');
    // Position 8 of ten bytes leaves two, so asking for four gives 'ij' instead of failing.
    expect(await fs.read(file, 4, 8)).toBe('ij');
    expect(await fs.read(file, 3, 0, 'base64')).toBe(Buffer.from('abc').toString('base64'));
  });

  it('replaces a file through a write stream, piece by piece', async () => {
    const file = `${root}/stream/out.json`;
    // 26 characters against the 7 written next: a stream that did not empty the file first would
    // leave a tail of the old text.
    await fs.writeFile(file, 'old content that is longer');
    const stream = await fs.openWriteStream(file);
    for (const piece of ['{"a":', '1', '}']) {
      await stream.write(piece);
    }
    await stream.close();
    expect(await fs.readFile(file)).toBe('{"a":1}');
    const bytes = await fs.openWriteStream(`${root}/stream/out.bin`);
    await bytes.writeBytes(new Uint8Array([0x50, 0x4b]));
    // Text and raw bytes share one stream and must land in call order; '!' is the byte 0x21.
    await bytes.write('!');
    await bytes.close();
    expect([...(await fs.readBytes(`${root}/stream/out.bin`))]).toEqual([0x50, 0x4b, 0x21]);
    await fs.appendFile(file, '\n');
    expect(await fs.readFile(file)).toBe('{"a":1}\n');
  });

  it('lists, moves and deletes files and folders', async () => {
    const dir = `${root}/list`;
    await fs.writeFile(`${dir}/b.txt`, 'bb');
    // Written after b.txt yet expected first below, so the listing has to come back in name order.
    await fs.writeFile(`${dir}/a.txt`, 'a');
    await fs.mkdir(`${dir}/sub`);
    const entries = await fs.readDir(dir);
    expect(entries.map(e => [e.name, e.isFile, e.isDirectory, e.size])).toEqual([
      ['a.txt', true, false, 1],
      ['b.txt', true, false, 2],
      ['sub', false, true, expect.any(Number)],
    ]);
    await fs.moveFile(`${dir}/a.txt`, `${dir}/sub/moved.txt`);
    expect(await fs.exists(`${dir}/a.txt`)).toBe(false);
    expect(await fs.readFile(`${dir}/sub/moved.txt`)).toBe('a');
    await fs.moveFile(`${dir}/b.txt`, `${dir}/sub/moved.txt`);
    expect(await fs.readFile(`${dir}/sub/moved.txt`)).toBe('bb');
    await fs.moveFile(`${dir}/sub`, `${root}/moved-folder`);
    expect((await fs.readDir(`${root}/moved-folder`)).map(e => e.name)).toEqual(['moved.txt']);
    // Puts a folder back inside, so the unlink that follows has to delete a folder that is not
    // empty.
    await fs.mkdir(`${dir}/sub`);
    await fs.unlink(dir);
    expect(await fs.exists(dir)).toBe(false);
    await expect(fs.unlink(dir)).rejects.toThrow();
    await expect(fs.readDir(dir)).rejects.toThrow();
    if (kind === 'Node') {
      expect(await fs.freeDiskSpace()).toBeGreaterThan(0);
    }
  });
});

describe('phone file system layer', () => {
  it("keeps its files in the app's documents folder", () => {
    expect(phoneFileSystem.documentsDir).toBe(rnfs.DocumentDirectoryPath);
  });

  it('reads a piece of length 0 as nothing, not as the whole file', async () => {
    const file = `${phoneFileSystem.documentsDir}/zero.txt`;
    await phoneFileSystem.writeFile(file, 'abc');
    // The native read takes length 0 as the whole file and would answer 'abc', so the layer must
    // settle this case before calling it.
    expect(await phoneFileSystem.read(file, 0, 0)).toBe('');
    expect([...(await phoneFileSystem.readBytes(file, 0, 0))]).toEqual([]);
  });

  it('writes bytes of every value through base64 and reads them back', async () => {
    // 37 is odd, so the first 256 entries hit each byte value once; i = 7 gives 259, which wraps
    // to 3.
    const bytes = Uint8Array.from({ length: 1000 }, (_, i) => (i * 37) & 255);
    const file = `${phoneFileSystem.documentsDir}/bytes.bin`;
    // Lengths 1, 2 and 3 end in two, one and no base64 padding signs, and 0 is the empty file.
    for (const length of [0, 1, 2, 3, 1000]) {
      await phoneFileSystem.writeBytes(file, bytes.subarray(0, length));
      expect(await phoneFileSystem.readBytes(file)).toEqual(bytes.subarray(0, length));
    }
    expect(await phoneFileSystem.readBytes(file, 5, 998)).toEqual(bytes.subarray(998));
  });

  it('reports free and total space from the module, or the figure a test set', async () => {
    rnfs.free.bytes = 1234;
    expect(await phoneFileSystem.freeDiskSpace()).toBe(1234);
    expect(await phoneStorageSpace.freeBytes()).toBe(1234);
    expect(await phoneStorageSpace.totalBytes()).toBe(64_000_000_000);
    phoneStorageSpace.overrideFreeBytes(10);
    expect(await phoneStorageSpace.freeBytes()).toBe(10);
    // Null lifts the override, and the module's own figure of 1234 shows again.
    phoneStorageSpace.overrideFreeBytes(null);
    expect(await phoneStorageSpace.freeBytes()).toBe(1234);
  });

  // Neither path exists, so the missing source is what fails, and a layer that clears the target
  // and tries again must still pass that failure on.
  it('keeps a failed move failing when the target is not in the way', async () => {
    await expect(
      phoneFileSystem.moveFile(
        `${phoneFileSystem.documentsDir}/none`,
        `${phoneFileSystem.documentsDir}/x`,
      ),
    ).rejects.toThrow();
  });
});
