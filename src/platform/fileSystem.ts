/*
 * Implements the file seam on Node's own file system. Text is turned into bytes and back at the
 * edges, so the helpers beneath work in bytes alone. Ranged reads share one helper, and whole-file
 * writes and appends share another that creates the parent folder first.
 */
import { statfs } from 'node:fs';
import * as fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { FileEncoding, FileStat, FileSystem } from './fileSystem.types';

// Node: the documents folder is a real folder (a temp folder unless QUORVEL_DOCUMENTS_DIR is set).
const documentsDir =
  process.env.QUORVEL_DOCUMENTS_DIR ?? path.join(os.tmpdir(), `quorvel-documents-${process.pid}`);

/**
 * Views the same memory without copying; offset and length matter because a small Buffer can be a
 * slice of a larger shared pool.
 */
const decode = (bytes: Uint8Array, encoding: FileEncoding = 'utf8') =>
  Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString(encoding);

const encode = (text: string, encoding: FileEncoding = 'utf8') => Buffer.from(text, encoding);

async function statOf(p: string): Promise<FileStat> {
  const s = await fs.stat(p);
  return {
    path: p,
    name: path.basename(p),
    size: s.size,
    isFile: s.isFile(),
    isDirectory: s.isDirectory(),
    mtime: s.mtimeMs,
  };
}

async function readAt(p: string, length: number, position: number): Promise<Uint8Array> {
  const handle = await fs.open(p, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const { bytesRead } = await handle.read(buffer, 0, length, position);
    // Cut to the bytes really read: asking for 10 bytes at position 95 of a 100-byte file returns
    // 5, without the zero-filled rest of the buffer.
    return new Uint8Array(buffer.buffer, buffer.byteOffset, bytesRead);
  } finally {
    await handle.close();
  }
}

async function writeWithFolder(p: string, data: Uint8Array, flag: 'w' | 'a') {
  await fs.mkdir(path.dirname(p), { recursive: true });
  await fs.writeFile(p, data, { flag });
}

export const fileSystem: FileSystem = {
  documentsDir,
  async exists(p) {
    try {
      await fs.access(p);
      return true;
    } catch {
      return false;
    }
  },
  stat: statOf,
  async readDir(p) {
    const names = await fs.readdir(p);
    return Promise.all(names.sort().map(name => statOf(path.join(p, name))));
  },
  async readFile(p, encoding = 'utf8') {
    return decode(await fs.readFile(p), encoding);
  },
  async readBytes(p, length, position = 0) {
    if (length === undefined) {
      return new Uint8Array(await fs.readFile(p));
    }
    return readAt(p, length, position);
  },
  async read(p, length, position, encoding = 'utf8') {
    return decode(await readAt(p, length, position), encoding);
  },
  writeFile: (p, contents, encoding) => writeWithFolder(p, encode(contents, encoding), 'w'),
  writeBytes: (p, bytes) => writeWithFolder(p, bytes, 'w'),
  appendFile: (p, contents, encoding) => writeWithFolder(p, encode(contents, encoding), 'a'),
  async openWriteStream(p) {
    // Creates the folder and an empty file; the open that follows would fail if the folder were
    // missing.
    await writeWithFolder(p, new Uint8Array(0), 'w');
    const handle = await fs.open(p, 'w');
    return {
      async write(text) {
        // The null position writes at the handle's current place, so pieces follow one another.
        await handle.write(text, null, 'utf8');
      },
      async writeBytes(bytes) {
        await handle.write(bytes);
      },
      close: () => handle.close(),
    };
  },
  async mkdir(p) {
    await fs.mkdir(p, { recursive: true });
  },
  async moveFile(from, to) {
    await fs.mkdir(path.dirname(to), { recursive: true });
    await fs.rename(from, to);
  },
  async unlink(p) {
    // rm with force accepts a missing path silently, so stat runs first to make it fail as the
    // interface requires; recursive lets a folder go with its content.
    await fs.stat(p);
    await fs.rm(p, { recursive: true, force: true });
  },
  freeDiskSpace() {
    return new Promise((resolve, reject) => {
      statfs(documentsDir, (error, s) => {
        if (error) {
          // The folder may not exist yet; measure its parent instead.
          statfs(os.tmpdir(), (e2, s2) => (e2 ? reject(e2) : resolve(s2.bavail * s2.bsize)));
          return;
        }
        // Blocks open to unprivileged users times the block size: 1000 blocks of 4096 bytes give
        // 4096000.
        resolve(s.bavail * s.bsize);
      });
    });
  },
};
