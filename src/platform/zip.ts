import { inflateSync, strFromU8, unzipSync } from 'fflate';
import { fileSystem } from './fileSystem';

/**
 * Zip archives on the device: read one entry as text, or unpack a whole archive into a folder.
 * fflate is plain JS, so this one implementation serves the phone, the browser and Node.
 *
 * Reading an entry uses the archive's central directory, parsed once per archive and kept while
 * the file's size and change time stay the same, and then reads only that entry's bytes: a lesson
 * never pays for the size of the whole course.
 */

interface ZipEntry {
  method: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
}

interface ZipIndex {
  size: number;
  mtime: number;
  entries: Map<string, ZipEntry>;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
const MAX_COMMENT = 0xffff;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Int16Array(128).fill(-1);
for (let i = 0; i < B64.length; i++) {
  B64_VALUE[B64.charCodeAt(i)] = i;
}

/** Decodes base64 text (padding optional); fails on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text[end - 1] === '=') {
    end--;
  }
  const out = new Uint8Array((end * 3) >> 2);
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const code = text.charCodeAt(i);
    const v = code < 128 ? B64_VALUE[code] : -1;
    if (v < 0) {
      throw new Error(`invalid base64 character at ${i}`);
    }
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 0xff;
    }
  }
  return out.subarray(0, o);
}

/**
 * True for a plain file name: not empty, not absolute, no folder part, no "..", no backslash.
 * Entry names come from the download, so nothing else may be written from a zip.
 */
export function isSafeEntryName(name: string): boolean {
  return (
    name.length > 0 &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('\0')
  );
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

async function readRange(path: string, length: number, position: number): Promise<Uint8Array> {
  const bytes = base64ToBytes(await fileSystem.read(path, length, position, 'base64'));
  if (bytes.length < length) {
    throw new Error(`zip ${path} is truncated`);
  }
  return bytes;
}

function parseDirectory(path: string, dir: Uint8Array): Map<string, ZipEntry> {
  const entries = new Map<string, ZipEntry>();
  let at = 0;
  while (at + 46 <= dir.length && u32(dir, at) === DIRECTORY_ENTRY) {
    const nameLength = u16(dir, at + 28);
    const extraLength = u16(dir, at + 30);
    const commentLength = u16(dir, at + 32);
    const entry: ZipEntry = {
      method: u16(dir, at + 10),
      compressedSize: u32(dir, at + 20),
      size: u32(dir, at + 24),
      localHeaderOffset: u32(dir, at + 42),
    };
    if (entry.compressedSize === 0xffffffff || entry.localHeaderOffset === 0xffffffff) {
      throw new Error(`zip ${path} needs zip64, which is not supported`);
    }
    const name = strFromU8(dir.subarray(at + 46, at + 46 + nameLength));
    // The first entry of a name counts, as when an archive is unpacked in order.
    if (!entries.has(name)) {
      entries.set(name, entry);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

const indexes = new Map<string, ZipIndex>();

async function indexOf(path: string): Promise<ZipIndex> {
  const stat = await fileSystem.stat(path);
  const known = indexes.get(path);
  if (known && known.size === stat.size && known.mtime === stat.mtime) {
    return known;
  }
  if (stat.size < END_RECORD_SIZE) {
    throw new Error(`${path} is not a zip`);
  }
  const tailLength = Math.min(stat.size, END_RECORD_SIZE + MAX_COMMENT);
  const tail = await readRange(path, tailLength, stat.size - tailLength);
  let end = -1;
  for (let at = tail.length - END_RECORD_SIZE; at >= 0; at--) {
    if (u32(tail, at) === END_OF_DIRECTORY) {
      end = at;
      break;
    }
  }
  if (end < 0) {
    throw new Error(`${path} is not a zip`);
  }
  const directorySize = u32(tail, end + 12);
  const directoryOffset = u32(tail, end + 16);
  const directory =
    directorySize === 0 ? new Uint8Array(0) : await readRange(path, directorySize, directoryOffset);
  const index = { size: stat.size, mtime: stat.mtime, entries: parseDirectory(path, directory) };
  indexes.set(path, index);
  return index;
}

async function readEntryBytes(path: string, name: string): Promise<Uint8Array> {
  const entry = (await indexOf(path)).entries.get(name);
  if (!entry) {
    throw new Error(`${name} is not in ${path}`);
  }
  const header = await readRange(path, 30, entry.localHeaderOffset);
  if (u32(header, 0) !== LOCAL_HEADER) {
    throw new Error(`zip ${path} has a broken entry ${name}`);
  }
  const dataStart = entry.localHeaderOffset + 30 + u16(header, 26) + u16(header, 28);
  const raw =
    entry.compressedSize === 0
      ? new Uint8Array(0)
      : await readRange(path, entry.compressedSize, dataStart);
  if (entry.method === 0) {
    return raw;
  }
  if (entry.method === 8) {
    return inflateSync(raw, { out: new Uint8Array(entry.size) });
  }
  throw new Error(`zip ${path}: entry ${name} uses unsupported method ${entry.method}`);
}

export interface ZipArchive {
  /** The entry's content as UTF-8 text; fails when the entry is absent. */
  readEntryText(zipPath: string, name: string): Promise<string>;
  /**
   * Writes every entry of the archive into the folder, replacing files of the same name, and
   * gives the names written. Fails, writing nothing, when an entry's name is not a plain file name.
   */
  unzipToFolder(zipPath: string, folder: string): Promise<string[]>;
  /** Forgets what is known of an archive (its file was replaced or deleted). */
  forget(zipPath: string): void;
}

export const zip: ZipArchive = {
  async readEntryText(zipPath, name) {
    return strFromU8(await readEntryBytes(zipPath, name));
  },
  async unzipToFolder(zipPath, folder) {
    const files = unzipSync(await fileSystem.readBytes(zipPath));
    const names = Object.keys(files);
    const unsafe = names.find(name => !isSafeEntryName(name));
    if (unsafe !== undefined) {
      throw new Error(`refusing to unpack ${zipPath}: entry name ${JSON.stringify(unsafe)}`);
    }
    await fileSystem.mkdir(folder);
    for (const name of names) {
      await fileSystem.writeBytes(`${folder}/${name}`, files[name]);
    }
    return names;
  },
  forget(zipPath) {
    indexes.delete(zipPath);
  },
};
