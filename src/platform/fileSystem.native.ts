import * as RNFS from '@dr.pogodin/react-native-fs';
import type { FileEncoding, FileStat, FileSystem, WriteStream } from './fileSystem.types';

export type * from './fileSystem.types';

// The native module carries every content as base64 text; bytes cross it that way.
const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function toBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    parts.push(
      B64[(n >> 18) & 63] +
        B64[(n >> 12) & 63] +
        (i + 1 < bytes.length ? B64[(n >> 6) & 63] : '=') +
        (i + 2 < bytes.length ? B64[n & 63] : '='),
    );
  }
  return parts.join('');
}

function fromBase64(text: string): Uint8Array {
  const clean = text.replace(/[\s=]+/g, '');
  const out = new Uint8Array((clean.length * 3) >> 2);
  let value = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const v = B64.indexOf(clean[i]);
    if (v < 0) {
      throw new Error(`invalid base64 character at ${i}`);
    }
    value = ((value << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

const parentOf = (p: string) => p.slice(0, Math.max(p.lastIndexOf('/'), 1));
const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1);

function statOf(s: {
  path: string;
  name?: string;
  size: number;
  mtime: Date | null;
  isFile(): boolean;
  isDirectory(): boolean;
}): FileStat {
  return {
    path: s.path,
    name: s.name ?? nameOf(s.path),
    size: Number(s.size),
    isFile: s.isFile(),
    isDirectory: s.isDirectory(),
    mtime: s.mtime ? s.mtime.getTime() : 0,
  };
}

async function withFolder(p: string): Promise<void> {
  await RNFS.mkdir(parentOf(p));
}

async function readPiece(p: string, length: number, position: number): Promise<string> {
  // The module reads the whole file for a length of 0.
  return length > 0 ? RNFS.read(p, length, position, 'base64') : '';
}

export const fileSystem: FileSystem = {
  documentsDir: RNFS.DocumentDirectoryPath,
  exists: p => RNFS.exists(p),
  async stat(p) {
    return statOf(await RNFS.stat(p));
  },
  async readDir(p) {
    const entries = await RNFS.readDir(p);
    return entries.map(statOf).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  },
  readFile: (p, encoding: FileEncoding = 'utf8') => RNFS.readFile(p, encoding),
  async readBytes(p, length, position = 0) {
    const text =
      length === undefined
        ? await RNFS.readFile(p, 'base64')
        : await readPiece(p, length, position);
    return fromBase64(text);
  },
  async read(p, length, position, encoding = 'utf8') {
    if (encoding === 'base64') {
      return readPiece(p, length, position);
    }
    return length > 0 ? RNFS.read(p, length, position, 'utf8') : '';
  },
  async writeFile(p, contents, encoding = 'utf8') {
    await withFolder(p);
    await RNFS.writeFile(p, contents, encoding);
  },
  async writeBytes(p, bytes) {
    await withFolder(p);
    await RNFS.writeFile(p, toBase64(bytes), 'base64');
  },
  async appendFile(p, contents, encoding = 'utf8') {
    await withFolder(p);
    await RNFS.appendFile(p, contents, encoding);
  },
  async openWriteStream(p) {
    await withFolder(p);
    await RNFS.writeFile(p, '', 'utf8');
    // Pieces reach the file in the order written, even when the caller does not wait.
    let last: Promise<void> = Promise.resolve();
    const queue = (write: () => Promise<void>) => (last = last.then(write));
    const stream: WriteStream = {
      write: text => queue(() => RNFS.appendFile(p, text, 'utf8')),
      writeBytes: bytes => queue(() => RNFS.appendFile(p, toBase64(bytes), 'base64')),
      close: () => queue(async () => undefined),
    };
    return stream;
  },
  async mkdir(p) {
    await RNFS.mkdir(p);
  },
  async moveFile(from, to) {
    await withFolder(to);
    try {
      await RNFS.moveFile(from, to);
    } catch (error) {
      // iOS will not move onto an existing file: the target goes first, then the move again.
      if (!(await RNFS.exists(from)) || !(await RNFS.exists(to))) {
        throw error;
      }
      await RNFS.unlink(to);
      await RNFS.moveFile(from, to);
    }
  },
  async unlink(p) {
    // The module fails on a missing path, as the seam asks.
    await RNFS.unlink(p);
  },
  async freeDiskSpace() {
    return (await RNFS.getFSInfo()).freeSpace;
  },
};
