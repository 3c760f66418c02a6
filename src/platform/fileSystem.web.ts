/*
 * Keeps a whole file tree in two in-memory collections, files by path and a set of folder paths,
 * and writes changes through to IndexedDB. Reads are answered from memory; file operations first
 * wait for ready, the one-time load of the stored entries, since before it the collections are
 * incomplete. New content goes in through put, while unlink and the last step of a move go through
 * remove, so that memory and storage follow each other.
 */
import type { FileEncoding, FileStat, FileSystem, WriteStream } from './fileSystem.types';
import { openKeyValueDb } from './indexedDb.web';

// Browser: files live in memory, mirrored to IndexedDB; folders exist implicitly under a file or
// explicitly once made.
interface Entry {
  data: Uint8Array;
  mtime: number;
}

const documentsDir = '/documents';
const files = new Map<string, Entry>();
const folders = new Set<string>([documentsDir]);
const persisted = openKeyValueDb('quorvel-files');

/**
 * Starts when the module loads. A failed load is only logged and ready still resolves, so file
 * calls go on with what memory holds instead of rejecting.
 */
const ready: Promise<void> = persisted
  .entries()
  .then(entries => {
    for (const [key, value] of entries) {
      // Folder keys carry a dir: prefix, which keeps them apart from file paths, as those start
      // with a slash.
      if (key.startsWith('dir:')) {
        folders.add(key.slice(4));
      } else {
        files.set(key, value as Entry);
      }
    }
  })
  .catch(error => console.warn('stored files could not be loaded', error));

const normal = (p: string) => (p.length > 1 && p.endsWith('/') ? p.slice(0, -1) : p);
const parentOf = (p: string) => p.slice(0, Math.max(p.lastIndexOf('/'), 0)) || '/';
/**
 * The added slash keeps siblings apart: /a/bc is not under /a/b.
 */
const under = (p: string, folder: string) => p.startsWith(`${folder}/`);

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Converted in runs of 32768 bytes, because spreading a large array into one call can exceed the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) {
    bytes[i] = binary.charCodeAt(i);
  }
  return bytes;
}

const decode = (bytes: Uint8Array, encoding: FileEncoding = 'utf8') =>
  encoding === 'base64' ? toBase64(bytes) : new TextDecoder().decode(bytes);
const encode = (text: string, encoding: FileEncoding = 'utf8') =>
  encoding === 'base64' ? fromBase64(text) : new TextEncoder().encode(text);

function isFolder(p: string): boolean {
  if (folders.has(p)) {
    return true;
  }
  for (const key of files.keys()) {
    if (under(key, p)) {
      return true;
    }
  }
  return false;
}

function notFound(p: string): Error {
  return Object.assign(new Error(`ENOENT: no such file or directory '${p}'`), { code: 'ENOENT' });
}

function addFolders(p: string) {
  // Climbs only as far as the first known folder: for /documents/a/b it adds b, then a, and stops
  // at /documents. A failed store is ignored; isFolder can still infer a folder from the files
  // under it.
  for (let dir = p; dir !== '/' && !folders.has(dir); dir = parentOf(dir)) {
    folders.add(dir);
    persisted.set(`dir:${dir}`, true).catch(() => undefined);
  }
}

async function put(p: string, data: Uint8Array) {
  await ready;
  const path = normal(p);
  addFolders(parentOf(path));
  const entry = { data, mtime: Date.now() };
  // Memory changes before the wait for storage, so reads see the new content at once.
  files.set(path, entry);
  await persisted.set(path, entry);
}

async function getFile(p: string): Promise<Entry> {
  await ready;
  const entry = files.get(normal(p));
  if (!entry) {
    throw notFound(p);
  }
  return entry;
}

async function statOf(p: string): Promise<FileStat> {
  await ready;
  const path = normal(p);
  const name = path.slice(path.lastIndexOf('/') + 1);
  const entry = files.get(path);
  if (entry) {
    return {
      path,
      name,
      size: entry.data.length,
      isFile: true,
      isDirectory: false,
      mtime: entry.mtime,
    };
  }
  if (isFolder(path)) {
    return { path, name, size: 0, isFile: false, isDirectory: true, mtime: 0 };
  }
  throw notFound(p);
}

async function remove(p: string) {
  const path = normal(p);
  for (const key of [...files.keys()]) {
    if (key === path || under(key, path)) {
      files.delete(key);
      await persisted.delete(key);
    }
  }
  for (const dir of [...folders]) {
    if (dir === path || under(dir, path)) {
      folders.delete(dir);
      await persisted.delete(`dir:${dir}`);
    }
  }
}

export const fileSystem: FileSystem = {
  documentsDir,
  async exists(p) {
    await ready;
    return files.has(normal(p)) || isFolder(normal(p));
  },
  stat: statOf,
  async readDir(p) {
    await ready;
    const path = normal(p);
    if (!isFolder(path)) {
      throw notFound(p);
    }
    const names = new Set<string>();
    for (const key of [...files.keys(), ...folders]) {
      if (under(key, path)) {
        // Keeps the first path part below the folder; the set folds repeats, so /documents/a/x and
        // /documents/a/y list a once.
        names.add(key.slice(path.length + 1).split('/')[0]);
      }
    }
    return Promise.all([...names].sort().map(name => statOf(`${path}/${name}`)));
  },
  async readFile(p, encoding) {
    return decode((await getFile(p)).data, encoding);
  },
  async readBytes(p, length, position = 0) {
    const { data } = await getFile(p);
    // A whole read hands out the stored array itself, so changing it changes the file in memory; a
    // range is a copy.
    return length === undefined ? data : data.slice(position, position + length);
  },
  async read(p, length, position, encoding) {
    return decode((await getFile(p)).data.subarray(position, position + length), encoding);
  },
  writeFile: (p, contents, encoding) => put(p, encode(contents, encoding)),
  writeBytes: (p, bytes) => put(p, bytes),
  async appendFile(p, contents, encoding) {
    await ready;
    const old = files.get(normal(p))?.data ?? new Uint8Array(0);
    const add = encode(contents, encoding);
    const joined = new Uint8Array(old.length + add.length);
    joined.set(old);
    joined.set(add, old.length);
    await put(p, joined);
  },
  async openWriteStream(p): Promise<WriteStream> {
    await put(p, new Uint8Array(0));
    // Pieces are joined in memory and stored once: storing the growing file after every piece
    // would copy it again each time.
    const pieces: Uint8Array[] = [];
    return {
      write: async text => {
        pieces.push(encode(text));
      },
      writeBytes: async bytes => {
        // Copied, because the caller may reuse its buffer before close joins the pieces.
        pieces.push(bytes.slice());
      },
      async close() {
        const joined = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
        let at = 0;
        for (const piece of pieces) {
          joined.set(piece, at);
          at += piece.length;
        }
        pieces.length = 0;
        await put(p, joined);
      },
    };
  },
  async mkdir(p) {
    await ready;
    addFolders(normal(p));
  },
  async moveFile(from, to) {
    await ready;
    const src = normal(from);
    const dst = normal(to);
    const moved = [...files.entries()].filter(([key]) => key === src || under(key, src));
    const wasFolder = !files.has(src) && isFolder(src);
    if (!moved.length && !wasFolder) {
      throw notFound(from);
    }
    // Copy before removing: an interrupted move leaves both copies, never neither.
    const targets = new Set(moved.map(([key]) => dst + key.slice(src.length)));
    // Files at the target that the move will not overwrite are dropped, so a moved folder replaces
    // the old one instead of merging with it: moving /a with /a/x onto /b with /b/y leaves /b/x
    // and no /b/y.
    for (const key of [...files.keys()]) {
      if ((key === dst || under(key, dst)) && !targets.has(key)) {
        files.delete(key);
        await persisted.delete(key);
      }
    }
    for (const [key, entry] of moved) {
      await put(dst + key.slice(src.length), entry.data);
    }
    // put creates folders only around files, so an empty folder has to be recorded here.
    if (wasFolder) {
      addFolders(dst);
    }
    await remove(src);
  },
  async unlink(p) {
    // remove passes silently over a missing path; statOf makes it fail with ENOENT.
    await statOf(p);
    await remove(p);
  },
  async freeDiskSpace() {
    const estimate = await navigator.storage?.estimate?.();
    // Quota less usage, or 0 when the browser gives no estimate.
    return estimate?.quota != null ? estimate.quota - (estimate.usage ?? 0) : 0;
  },
};
