// A stand-in for @dr.pogodin/react-native-fs's documented interface, over a real folder: contents
// cross as text in the encoding asked for, stat and readDir answer isFile()/isDirectory() and Date
// times, unlink and stat fail on a missing path, and moveFile fails onto an existing file as
// iOS's file manager does. downloadFile GETs with Node's fetch and writes the body, whatever the
// status, reporting begin (status, length, headers) and progress.
import * as fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

type Encoding = 'utf8' | 'base64' | 'ascii';

/**
 * Base64 is decoded before it reaches the disk, so base64 pieces appended one after another join
 * as bytes, not as text with padding in the middle.
 */
const bytesOf = (contents: string, encoding: Encoding = 'utf8') => Buffer.from(contents, encoding);

function statEntry(p: string) {
  // Throws on a missing path; the async methods that call this turn the throw into a rejected
  // promise.
  const s = fs.statSync(p);
  return {
    path: p,
    name: path.basename(p),
    size: s.size,
    mtime: new Date(s.mtimeMs),
    ctime: new Date(s.ctimeMs),
    isFile: () => s.isFile(),
    isDirectory: () => s.isDirectory(),
  };
}

export interface DownloadCall {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
}

export function createReactNativeFsStandIn(root = fs.mkdtempSync(path.join(os.tmpdir(), 'rnfs-'))) {
  const documents = path.join(root, 'Documents');
  const caches = path.join(root, 'Caches');
  // Only Documents exists from the start. Writing or downloading into Caches needs a mkdir first,
  // because the file calls here do not create parent folders.
  fs.mkdirSync(documents, { recursive: true });
  const downloads: DownloadCall[] = [];
  const stopped = new Map<number, AbortController>();
  let lastJob = 0;
  const free = { bytes: 5_000_000_000 };
  return {
    root,
    downloads,
    free,
    DocumentDirectoryPath: documents,
    CachesDirectoryPath: caches,
    async exists(p: string) {
      return fs.existsSync(p);
    },
    async stat(p: string) {
      return statEntry(p);
    },
    async readDir(p: string) {
      return fs.readdirSync(p).map(name => statEntry(path.join(p, name)));
    },
    async readFile(p: string, encoding: Encoding = 'utf8') {
      return fs.readFileSync(p).toString(encoding);
    },
    async read(p: string, length = 0, position = 0, encoding: Encoding = 'utf8') {
      const all = fs.readFileSync(p);
      // Length 0 returns the whole file whatever the position. Otherwise the cut is made in bytes
      // and stops at the end of the file: 4 bytes from position 8 of 10 gives 2.
      const piece = length ? all.subarray(position, position + length) : all;
      return piece.toString(encoding);
    },
    async writeFile(p: string, contents: string, encoding: Encoding = 'utf8') {
      fs.writeFileSync(p, bytesOf(contents, encoding));
    },
    async appendFile(p: string, contents: string, encoding: Encoding = 'utf8') {
      fs.appendFileSync(p, bytesOf(contents, encoding));
    },
    async mkdir(p: string) {
      fs.mkdirSync(p, { recursive: true });
    },
    async moveFile(from: string, to: string) {
      // Checked by hand because Node's rename would replace an existing file without complaint.
      if (fs.existsSync(to)) {
        throw new Error(
          `"${path.basename(to)}" couldn't be moved because an item with the same name already exists.`,
        );
      }
      fs.renameSync(from, to);
    },
    async unlink(p: string) {
      if (!fs.existsSync(p)) {
        throw new Error('File does not exist');
      }
      fs.rmSync(p, { recursive: true });
    },
    async getFSInfo() {
      return { freeSpace: free.bytes, totalSpace: 64_000_000_000, freeSpaceEx: 0, totalSpaceEx: 0 };
    },
    stopDownload(jobId: number) {
      // An unknown id does nothing, and aborting a job that has already ended has no effect.
      stopped.get(jobId)?.abort();
    },
    downloadFile(options: {
      fromUrl: string;
      toFile: string;
      headers?: Record<string, string>;
      begin?: (answer: {
        jobId: number;
        statusCode: number;
        contentLength: number;
        headers: Record<string, string>;
      }) => void;
      progress?: (report: { jobId: number; contentLength: number; bytesWritten: number }) => void;
    }) {
      const jobId = ++lastJob;
      downloads.push({
        fromUrl: options.fromUrl,
        toFile: options.toFile,
        headers: options.headers,
      });
      const job = new AbortController();
      stopped.set(jobId, job);
      // The download starts at once but is not awaited, so the caller holds the job id early
      // enough to stop it.
      const promise = (async () => {
        const response = await fetch(options.fromUrl, {
          headers: options.headers,
          signal: job.signal,
        });
        const headers: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          // the native side hands the names over as the server spelled them
          headers[name.replace(/(^|-)([a-z])/g, (_, dash, c) => dash + c.toUpperCase())] = value;
        });
        // -1 tells the caller that the server sent no length.
        const contentLength = Number(response.headers.get('content-length') ?? -1);
        // Reported before the target file is opened, so a begin handler runs while any older file
        // is still intact.
        options.begin?.({ jobId, statusCode: response.status, contentLength, headers });
        const out = fs.openSync(options.toFile, 'w');
        let bytesWritten = 0;
        try {
          const reader = response.body?.getReader();
          for (;;) {
            // An answer without a body counts as finished straight away and leaves an empty file.
            const piece = reader ? await reader.read() : { done: true as const, value: undefined };
            if (piece.done) {
              break;
            }
            fs.writeSync(out, piece.value);
            // A running total: pieces of 100 and 50 bytes report 100, then 150.
            bytesWritten += piece.value.length;
            options.progress?.({ jobId, contentLength, bytesWritten });
          }
        } finally {
          // Runs on an abort too, which leaves the bytes received so far on disk.
          fs.closeSync(out);
        }
        // An error status resolves like any other, with its body saved, so callers must look at
        // statusCode.
        return { jobId, statusCode: response.status, bytesWritten };
      })().catch(error => {
        // failures cross the bridge as plain errors carrying a message
        throw new Error(job.signal.aborted ? 'Download has been aborted' : String(error?.message));
      });
      return { jobId, promise };
    },
    remove() {
      // With force, removing a folder that is already gone is no error.
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

export type ReactNativeFsStandIn = ReturnType<typeof createReactNativeFsStandIn>;
