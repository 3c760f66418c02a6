import { Inflate, strFromU8 } from 'fflate';
import { fileSystem } from './fileSystem';
import { isSafeEntryName, MAX_NAME_BYTES } from './zipNames';

/**
 * Zip archives on the device: read one entry as text, or unpack a whole archive into a folder.
 * fflate is plain JS, so this one implementation serves the phone, the browser and Node.
 *
 * Reading an entry uses the archive's central directory, parsed once per archive and kept while
 * the file's size and change time stay the same, and then reads only that entry's bytes: a lesson
 * never pays for the size of the whole course.
 *
 * Archives come from the network, so the central directory is checked whole before anything is
 * inflated or written: names, sizes, ratios, overlapping bodies. Entries are then inflated piece
 * by piece against their declared size and CRC, so a lying archive costs at most one piece.
 */

export { base64ToBytes, isSafeEntryName, MAX_NAME_BYTES } from './zipNames';

/** What an archive may declare before it is refused. */
export interface ZipLimits {
  /** Sum of the declared sizes of all entries. */
  maxTotalBytes: number;
  /** Declared size over compressed size, for entries large enough to matter. */
  maxRatio: number;
  /**
   * Declared size of an entry read whole into memory as text (unpacking streams and is bound by
   * the total only). The text costs several times the entry's size while it is built.
   */
  maxReadBytes?: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = {
  maxTotalBytes: 512 * 1024 * 1024,
  maxRatio: 200,
  maxReadBytes: 64 * 1024 * 1024,
};

/** Entries below this size are never refused for their ratio: tiny files compress oddly. */
const RATIO_FLOOR = 64 * 1024;
/** Compressed bytes read from the file at once, and handed to the inflater at once. */
const READ_PIECE = 256 * 1024;
const INFLATE_PIECE = 4 * 1024;

/** An archive that is refused as a whole; nothing of it was written. */
export class ZipRefusedError extends Error {
  constructor(
    readonly zipPath: string,
    readonly reason: string,
  ) {
    super(`refusing zip ${zipPath}: ${reason}`);
    this.name = 'ZipRefusedError';
  }
}

interface ZipEntry {
  name: string;
  nameBytes: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localHeaderOffset: number;
  /** Where the next body (or the central directory) begins: this entry must end before it. */
  limit: number;
}

interface ZipIndex {
  size: number;
  mtime: number;
  /** In the order of their bodies in the file. */
  list: ZipEntry[];
  entries: Map<string, ZipEntry>;
}

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_SIZE = 22;
const LOCAL_HEADER_SIZE = 30;
const DIRECTORY_ENTRY_SIZE = 46;
const MAX_COMMENT = 0xffff;
const ENCRYPTED = 0x1;

// CRC-32 four bytes at a time: CRC_TABLES[k] advances a byte through k further zero bytes.
const CRC_TABLES = [0, 1, 2, 3].map(() => new Int32Array(256));
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) {
    c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  CRC_TABLES[0][n] = c;
}
for (let n = 0; n < 256; n++) {
  for (let k = 1; k < 4; k++) {
    const prev = CRC_TABLES[k - 1][n];
    CRC_TABLES[k][n] = (prev >>> 8) ^ CRC_TABLES[0][prev & 0xff];
  }
}

/** Continues a CRC-32 (start with 0) over more bytes. */
export function crc32(bytes: Uint8Array, crc = 0): number {
  const [t0, t1, t2, t3] = CRC_TABLES;
  let c = ~crc;
  let i = 0;
  for (const end = bytes.length - 3; i < end; i += 4) {
    c ^= bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24);
    c = t3[c & 0xff] ^ t2[(c >>> 8) & 0xff] ^ t1[(c >>> 16) & 0xff] ^ t0[c >>> 24];
  }
  for (; i < bytes.length; i++) {
    c = t0[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  }
  return ~c >>> 0;
}

const u16 = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u32 = (b: Uint8Array, at: number) =>
  (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24)) >>> 0;

async function readRange(path: string, length: number, position: number): Promise<Uint8Array> {
  const bytes = await fileSystem.readBytes(path, length, position);
  if (bytes.length < length) {
    throw new ZipRefusedError(path, 'the file is truncated');
  }
  return bytes;
}

/** The key under which two names would land on the same file (case-insensitive systems). */
const collisionKey = (name: string) =>
  (typeof name.normalize === 'function' ? name.normalize('NFC') : name).toLowerCase();

function parseDirectory(
  path: string,
  dir: Uint8Array,
  count: number,
  directoryOffset: number,
): ZipIndex['list'] {
  const list: ZipEntry[] = [];
  const seen = new Set<string>();
  let at = 0;
  while (at < dir.length) {
    if (at + DIRECTORY_ENTRY_SIZE > dir.length || u32(dir, at) !== DIRECTORY_ENTRY) {
      throw new ZipRefusedError(path, 'the central directory is damaged');
    }
    const nameLength = u16(dir, at + 28);
    const extraLength = u16(dir, at + 30);
    const commentLength = u16(dir, at + 32);
    const next = at + DIRECTORY_ENTRY_SIZE + nameLength + extraLength + commentLength;
    if (next > dir.length) {
      throw new ZipRefusedError(path, 'the central directory is damaged');
    }
    const nameBytes = dir.slice(at + DIRECTORY_ENTRY_SIZE, at + DIRECTORY_ENTRY_SIZE + nameLength);
    const name = strFromU8(nameBytes);
    const entry: ZipEntry = {
      name,
      nameBytes,
      flags: u16(dir, at + 8),
      method: u16(dir, at + 10),
      crc: u32(dir, at + 16),
      compressedSize: u32(dir, at + 20),
      size: u32(dir, at + 24),
      localHeaderOffset: u32(dir, at + 42),
      limit: directoryOffset,
    };
    const shown = JSON.stringify(name.length > 80 ? `${name.slice(0, 80)}...` : name);
    if (
      entry.compressedSize === 0xffffffff ||
      entry.size === 0xffffffff ||
      entry.localHeaderOffset === 0xffffffff
    ) {
      throw new ZipRefusedError(path, 'zip64 archives are not supported');
    }
    if (nameLength > MAX_NAME_BYTES) {
      throw new ZipRefusedError(path, `entry name ${shown} is longer than ${MAX_NAME_BYTES} bytes`);
    }
    if (!isSafeEntryName(name)) {
      throw new ZipRefusedError(path, `entry name ${shown} is not a plain file name`);
    }
    const key = collisionKey(name);
    if (seen.has(key)) {
      throw new ZipRefusedError(path, `entry name ${shown} appears more than once`);
    }
    seen.add(key);
    if (entry.flags & ENCRYPTED) {
      throw new ZipRefusedError(path, `entry ${shown} is encrypted`);
    }
    if (entry.method !== 0 && entry.method !== 8) {
      throw new ZipRefusedError(path, `entry ${shown} uses unsupported method ${entry.method}`);
    }
    if (entry.method === 0 && entry.compressedSize !== entry.size) {
      throw new ZipRefusedError(path, `stored entry ${shown} has two different sizes`);
    }
    list.push(entry);
    at = next;
  }
  if (list.length !== count) {
    throw new ZipRefusedError(path, 'the central directory is damaged');
  }
  // Every body lies before the next one and before the directory: no two entries share bytes.
  list.sort((a, b) => a.localHeaderOffset - b.localHeaderOffset);
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    entry.limit = i + 1 < list.length ? list[i + 1].localHeaderOffset : directoryOffset;
    const smallestEnd =
      entry.localHeaderOffset + LOCAL_HEADER_SIZE + entry.nameBytes.length + entry.compressedSize;
    if (smallestEnd > entry.limit) {
      throw new ZipRefusedError(path, `entry ${JSON.stringify(entry.name)} overlaps another`);
    }
  }
  return list;
}

function checkLimits(path: string, list: ZipEntry[], limits: ZipLimits) {
  let total = 0;
  for (const entry of list) {
    total += entry.size;
    const ratio = entry.size / Math.max(entry.compressedSize, 1);
    if (entry.size > RATIO_FLOOR && ratio > limits.maxRatio) {
      throw new ZipRefusedError(
        path,
        `entry ${JSON.stringify(entry.name)} declares a compression ratio of ${Math.round(ratio)}:1, above ${limits.maxRatio}:1`,
      );
    }
  }
  if (total > limits.maxTotalBytes) {
    throw new ZipRefusedError(
      path,
      `the archive declares ${total} bytes, above the limit of ${limits.maxTotalBytes}`,
    );
  }
}

const indexes = new Map<string, ZipIndex>();

async function indexOf(path: string, limits: ZipLimits): Promise<ZipIndex> {
  const stat = await fileSystem.stat(path);
  let index = indexes.get(path);
  if (!index || index.size !== stat.size || index.mtime !== stat.mtime) {
    indexes.delete(path);
    index = await readIndex(path, stat.size, stat.mtime);
    indexes.set(path, index);
  }
  checkLimits(path, index.list, limits);
  return index;
}

async function readIndex(path: string, size: number, mtime: number): Promise<ZipIndex> {
  if (size < END_RECORD_SIZE) {
    throw new ZipRefusedError(path, 'the file is not a zip');
  }
  const tailLength = Math.min(size, END_RECORD_SIZE + MAX_COMMENT);
  const tailStart = size - tailLength;
  const tail = await readRange(path, tailLength, tailStart);
  let end = -1;
  for (let at = tail.length - END_RECORD_SIZE; at >= 0; at--) {
    // The end record's comment runs to the end of the file.
    if (
      u32(tail, at) === END_OF_DIRECTORY &&
      at + END_RECORD_SIZE + u16(tail, at + 20) === tail.length
    ) {
      end = at;
      break;
    }
  }
  if (end < 0) {
    throw new ZipRefusedError(path, 'the file is not a zip or is truncated');
  }
  const entriesHere = u16(tail, end + 8);
  const count = u16(tail, end + 10);
  const directorySize = u32(tail, end + 12);
  const directoryOffset = u32(tail, end + 16);
  if (u16(tail, end + 4) !== 0 || u16(tail, end + 6) !== 0 || entriesHere !== count) {
    throw new ZipRefusedError(path, 'archives split over several files are not supported');
  }
  if (count === 0xffff || directorySize === 0xffffffff || directoryOffset === 0xffffffff) {
    throw new ZipRefusedError(path, 'zip64 archives are not supported');
  }
  if (directoryOffset + directorySize > tailStart + end) {
    throw new ZipRefusedError(path, 'the central directory lies outside the file');
  }
  const directory =
    directorySize === 0 ? new Uint8Array(0) : await readRange(path, directorySize, directoryOffset);
  const list = parseDirectory(path, directory, count, directoryOffset);
  return { size, mtime, list, entries: new Map(list.map(entry => [entry.name, entry])) };
}

/**
 * Inflates one entry piece by piece, handing each piece to `sink` in order. Fails as soon as the
 * output passes the declared size, and at the end when the size or the CRC differ.
 */
async function streamEntry(
  path: string,
  entry: ZipEntry,
  sink: (bytes: Uint8Array) => Promise<void> | void,
): Promise<void> {
  const shown = JSON.stringify(entry.name);
  const refuse = (reason: string) => new ZipRefusedError(path, `entry ${shown} ${reason}`);
  const header = await readRange(
    path,
    LOCAL_HEADER_SIZE + entry.nameBytes.length,
    entry.localHeaderOffset,
  );
  if (u32(header, 0) !== LOCAL_HEADER) {
    throw refuse('has a broken local header');
  }
  const localName = header.subarray(LOCAL_HEADER_SIZE);
  if (
    u16(header, 26) !== entry.nameBytes.length ||
    localName.some((byte, i) => byte !== entry.nameBytes[i])
  ) {
    throw refuse('has another name in its local header');
  }
  const dataStart = entry.localHeaderOffset + LOCAL_HEADER_SIZE + u16(header, 26) + u16(header, 28);
  if (dataStart + entry.compressedSize > entry.limit) {
    throw refuse('overlaps another');
  }

  let produced = 0;
  let crc = 0;
  let pending: Uint8Array[] = [];
  const take = (bytes: Uint8Array) => {
    produced += bytes.length;
    if (produced > entry.size) {
      throw refuse(`is larger than its declared ${entry.size} bytes`);
    }
    crc = crc32(bytes, crc);
    pending.push(bytes);
  };
  const flush = async () => {
    const out = pending;
    pending = [];
    for (const bytes of out) {
      await sink(bytes);
    }
  };
  const inflater =
    entry.method === 8
      ? new Inflate((bytes: Uint8Array) => {
          if (bytes.length) {
            take(bytes);
          }
        })
      : null;

  let read = 0;
  do {
    const length = Math.min(READ_PIECE, entry.compressedSize - read);
    const raw = length > 0 ? await readRange(path, length, dataStart + read) : new Uint8Array(0);
    read += length;
    const last = read >= entry.compressedSize;
    if (!inflater) {
      take(raw);
      await flush();
      continue;
    }
    let at = 0;
    do {
      const piece = raw.subarray(at, at + INFLATE_PIECE);
      at += INFLATE_PIECE;
      try {
        inflater.push(piece, last && at >= raw.length);
      } catch (error) {
        if (error instanceof ZipRefusedError) {
          throw error;
        }
        throw refuse(`is damaged (${(error as Error).message})`);
      }
      await flush();
    } while (at < raw.length);
  } while (read < entry.compressedSize);
  if (produced !== entry.size) {
    throw refuse(`has ${produced} bytes, not its declared ${entry.size}`);
  }
  if (crc !== entry.crc) {
    throw refuse('fails its CRC check');
  }
}

async function readEntryBytes(path: string, name: string, limits: ZipLimits): Promise<Uint8Array> {
  const entry = (await indexOf(path, limits)).entries.get(name);
  if (!entry) {
    throw new Error(`${name} is not in ${path}`);
  }
  const maxRead = limits.maxReadBytes ?? DEFAULT_ZIP_LIMITS.maxReadBytes!;
  if (entry.size > maxRead) {
    // Checked before anything is allocated; a lying size is caught while inflating.
    throw new ZipRefusedError(
      path,
      `entry ${JSON.stringify(name)} declares ${entry.size} bytes, above the ${maxRead} that may be read at once`,
    );
  }
  const out = new Uint8Array(entry.size);
  let at = 0;
  await streamEntry(path, entry, bytes => {
    out.set(bytes, at);
    at += bytes.length;
  });
  return out;
}

/**
 * Beside a folder: where an unpack is put together, where the old folder waits during a swap,
 * and the mark that the new folder is complete and the swap has begun.
 */
const stagingOf = (folder: string) => `${folder}.staging`;
const previousOf = (folder: string) => `${folder}.previous`;
const swappingOf = (folder: string) => `${folder}.swapping`;

async function removeIfThere(path: string) {
  if (await fileSystem.exists(path)) {
    await fileSystem.unlink(path);
  }
}

/**
 * Settles what a cut-off unpack left (the app was killed). Once the swap has begun the new
 * folder is complete, so the swap is finished; before that, the half-made new folder is dropped
 * and the old one stays. Where moving a folder is not atomic (the browser), a folder found twice
 * is taken from the copy that is known to be whole.
 */
async function recoverFolder(folder: string): Promise<void> {
  const staging = stagingOf(folder);
  const previous = previousOf(folder);
  const swapping = swappingOf(folder);
  if (await fileSystem.exists(swapping)) {
    if (await fileSystem.exists(staging)) {
      if (await fileSystem.exists(previous)) {
        await removeIfThere(folder);
      } else if (await fileSystem.exists(folder)) {
        await fileSystem.moveFile(folder, previous);
      }
      await fileSystem.moveFile(staging, folder);
    }
    await removeIfThere(previous);
    await fileSystem.unlink(swapping);
    return;
  }
  if (await fileSystem.exists(previous)) {
    if (await fileSystem.exists(folder)) {
      await fileSystem.unlink(previous);
    } else {
      await fileSystem.moveFile(previous, folder);
    }
  }
  await removeIfThere(staging);
}

async function unpack(
  zipPath: string,
  folder: string,
  limits: ZipLimits,
  keep: (name: string) => boolean,
): Promise<string[]> {
  const index = await indexOf(zipPath, limits);
  await recoverFolder(folder);
  const staging = stagingOf(folder);
  try {
    await fileSystem.mkdir(staging);
    if (await fileSystem.exists(folder)) {
      for (const file of await fileSystem.readDir(folder)) {
        if (file.isFile && keep(file.name)) {
          await fileSystem.writeBytes(
            `${staging}/${file.name}`,
            await fileSystem.readBytes(file.path),
          );
        }
      }
    }
    for (const entry of index.list) {
      const stream = await fileSystem.openWriteStream(`${staging}/${entry.name}`);
      try {
        await streamEntry(zipPath, entry, bytes => stream.writeBytes(bytes));
      } finally {
        await stream.close();
      }
    }
  } catch (error) {
    await removeIfThere(staging).catch(() => undefined);
    throw error;
  }
  await swapIn(folder, staging);
  return index.list.map(entry => entry.name);
}

async function swapIn(folder: string, staging: string) {
  const previous = previousOf(folder);
  const swapping = swappingOf(folder);
  const hadFolder = await fileSystem.exists(folder);
  let oldAside = false;
  try {
    await fileSystem.writeFile(swapping, '');
    if (hadFolder) {
      await fileSystem.moveFile(folder, previous);
    }
    oldAside = hadFolder;
    await fileSystem.moveFile(staging, folder);
  } catch (error) {
    // Put the old folder back as it was; the new one is dropped.
    if (oldAside || (hadFolder && !(await fileSystem.exists(folder)))) {
      await removeIfThere(folder).catch(() => undefined);
      await fileSystem.moveFile(previous, folder).catch(() => undefined);
    } else {
      await removeIfThere(previous).catch(() => undefined);
    }
    await removeIfThere(staging).catch(() => undefined);
    await removeIfThere(swapping).catch(() => undefined);
    throw error;
  }
  // What is left over now is removed by the next recovery if not here.
  await removeIfThere(previous).catch(() => undefined);
  await removeIfThere(swapping).catch(() => undefined);
}

export interface ZipArchive {
  /** The entry's content as UTF-8 text; fails when the entry is absent or the archive is refused. */
  readEntryText(zipPath: string, name: string, limits?: ZipLimits): Promise<string>;
  /**
   * Writes every entry of the archive into the folder, replacing files of the same name and
   * keeping the folder's other files (those `keep` accepts), and gives the names written. All or
   * nothing: the archive is checked first and put together beside the folder, which is swapped in
   * only once every entry is written; on any failure the folder is as it was.
   */
  unzipToFolder(
    zipPath: string,
    folder: string,
    limits?: ZipLimits,
    keep?: (name: string) => boolean,
  ): Promise<string[]>;
  /**
   * Checks the archive without writing anything: its directory, and with `entries` (the default)
   * every entry's size and CRC. Fails with a `ZipRefusedError`.
   */
  verify(zipPath: string, limits?: ZipLimits, entries?: boolean): Promise<void>;
  /** Undoes or finishes what a cut-off unpack into this folder left behind. */
  recoverFolder(folder: string): Promise<void>;
  /** Forgets what is known of an archive (its file was replaced or deleted). */
  forget(zipPath: string): void;
}

export const zip: ZipArchive = {
  async readEntryText(zipPath, name, limits = DEFAULT_ZIP_LIMITS) {
    return strFromU8(await readEntryBytes(zipPath, name, limits));
  },
  unzipToFolder(zipPath, folder, limits = DEFAULT_ZIP_LIMITS, keep = () => true) {
    return unpack(zipPath, folder, limits, keep);
  },
  async verify(zipPath, limits = DEFAULT_ZIP_LIMITS, entries = true) {
    const index = await indexOf(zipPath, limits);
    for (const entry of entries ? index.list : []) {
      await streamEntry(zipPath, entry, () => undefined);
    }
  },
  recoverFolder,
  forget(zipPath) {
    indexes.delete(zipPath);
  },
};
