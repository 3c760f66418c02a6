import { fileSystem as nodeFileSystem } from '../../src/platform/fileSystem';
import type { FileSystem } from '../../src/platform/fileSystem.types';

// The browser layer keeps its files in IndexedDB; a map stands in for it here.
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

// Required, not imported: the browser module's types need the DOM library, which Node's build lacks.
const browserFileSystem: FileSystem = require('../../src/platform/fileSystem.web').fileSystem;

describe.each([
  ['Node', nodeFileSystem],
  ['browser', browserFileSystem],
])('%s file system layer', (kind, fs) => {
  const root = `${fs.documentsDir}/fs-test-${Date.now()}`;

  afterAll(async () => {
    if (await fs.exists(root)) {
      await fs.unlink(root);
    }
  });

  it('writes and reads text and base64, creating folders on the way', async () => {
    const file = `${root}/a/b/note.json`;
    await fs.writeFile(file, '{"é":1}');
    expect(await fs.readFile(file)).toBe('{"é":1}');
    expect(await fs.readFile(file, 'base64')).toBe(Buffer.from('{"é":1}').toString('base64'));
    await fs.writeFile(`${root}/bin`, Buffer.from([0x50, 0x4b, 3, 4]).toString('base64'), 'base64');
    expect([...(await fs.readBytes(`${root}/bin`))]).toEqual([0x50, 0x4b, 3, 4]);
    expect((await fs.stat(file)).size).toBe(Buffer.byteLength('{"é":1}'));
  });

  it('reads pieces, shorter at the end of the file', async () => {
    const file = `${root}/pieces.txt`;
    await fs.writeFile(file, 'abcdefghij');
    expect(await fs.read(file, 4, 0)).toBe('abcd');
    expect(await fs.read(file, 4, 8)).toBe('ij');
    expect(await fs.read(file, 3, 0, 'base64')).toBe(Buffer.from('abc').toString('base64'));
  });

  it('replaces a file through a write stream, piece by piece', async () => {
    const file = `${root}/stream/out.json`;
    await fs.writeFile(file, 'old content that is longer');
    const stream = await fs.openWriteStream(file);
    for (const piece of ['{"a":', '1', '}']) {
      await stream.write(piece);
    }
    await stream.close();
    expect(await fs.readFile(file)).toBe('{"a":1}');
    const bytes = await fs.openWriteStream(`${root}/stream/out.bin`);
    await bytes.writeBytes(new Uint8Array([0x50, 0x4b]));
    await bytes.write('!');
    await bytes.close();
    expect([...(await fs.readBytes(`${root}/stream/out.bin`))]).toEqual([0x50, 0x4b, 0x21]);
    await fs.appendFile(file, '\n');
    expect(await fs.readFile(file)).toBe('{"a":1}\n');
  });

  it('lists, moves and deletes files and folders', async () => {
    const dir = `${root}/list`;
    await fs.writeFile(`${dir}/b.txt`, 'bb');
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
