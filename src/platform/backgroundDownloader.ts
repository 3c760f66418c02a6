// The background downloader over fetch: the answer is streamed into the destination piece by
// piece; a pause keeps the open file and a resume asks the server for the rest with a Range.
// Tasks live as long as the process (a page reload ends them).
import { downloadTask, silentListeners, type State } from './backgroundDownloadTask';
import { fileSystem } from './fileSystem';
import type { WriteStream } from './fileSystem.types';
import type {
  BackgroundDownloader,
  DownloadOptions,
  DownloadTask,
} from './backgroundDownloader.types';

export type * from './backgroundDownloader.types';

/** Progress events are spaced at least this far apart (the last one always goes out). */
export const PROGRESS_INTERVAL_MS = 200;
/** Received pieces are written in runs of about this many bytes. */
const WRITE_BYTES = 256 * 1024;

function concat(pieces: Uint8Array[], size: number): Uint8Array {
  const joined = new Uint8Array(size);
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}

function createTask(options: DownloadOptions): DownloadTask {
  const listeners = silentListeners();
  let state: State = 'running';
  let stream: WriteStream | null = null;
  let written = 0;
  let total = 0;
  let begun = false;
  let controller: AbortController | null = null;
  let lastProgressAt = 0;
  let received = 0;
  // the write in flight; a resumed attempt waits for it before it asks for the rest
  let writing: Promise<void> = Promise.resolve();

  const fail = async (error: Error) => {
    state = 'failed';
    await stream?.close().catch(() => undefined);
    stream = null;
    listeners.error(error);
  };

  async function run() {
    const attempt = new AbortController();
    controller = attempt;
    try {
      await writing;
      const headers: Record<string, string> = { ...options.headers };
      if (written > 0) {
        headers.Range = `bytes=${written}-`;
      }
      const response = await fetch(options.url, { headers, signal: attempt.signal });
      if (!response.ok || !response.body) {
        throw new Error(`The download was answered with HTTP ${response.status}`);
      }
      if (written > 0 && response.status !== 206) {
        // The server sent the whole file again: start the file over.
        await stream?.close();
        stream = null;
        written = 0;
      }
      if (!stream) {
        stream = await fileSystem.openWriteStream(options.destination);
      }
      if (!begun) {
        begun = true;
        total = Number(response.headers.get('content-length')) || 0;
        listeners.begin({ expectedBytes: total });
        if (state !== 'running') {
          await response.body.cancel().catch(() => undefined);
          return;
        }
      }
      const reader = response.body.getReader();
      const out = stream;
      // Pieces are gathered into larger writes, and a write runs while the next piece arrives.
      let batch: Uint8Array[] = [];
      let batchBytes = 0;
      const flush = () => {
        if (!batchBytes) {
          return;
        }
        const joined = batch.length === 1 ? batch[0] : concat(batch, batchBytes);
        const bytes = batchBytes;
        batch = [];
        batchBytes = 0;
        writing = writing.then(async () => {
          await out.writeBytes(joined);
          written += bytes;
        });
      };
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          break;
        }
        if (controller !== attempt || state !== 'running') {
          // the unwritten pieces are asked for again by the resume's range
          return;
        }
        batch.push(value);
        batchBytes += value.length;
        received = written + batchBytes;
        if (batchBytes >= WRITE_BYTES) {
          await writing;
          flush();
        }
        const now = Date.now();
        if (now - lastProgressAt >= PROGRESS_INTERVAL_MS) {
          lastProgressAt = now;
          listeners.progress(total ? Math.min(1, received / total) : 0, received, total);
        }
      }
      flush();
      await writing;
      if (controller !== attempt || state !== 'running') {
        return;
      }
      await stream.close();
      stream = null;
      state = 'done';
      listeners.progress(1, written, total || written);
      listeners.done();
    } catch (error) {
      if (controller !== attempt || state !== 'running') {
        return; // paused or stopped: the abort is ours
      }
      await fail(error instanceof Error ? error : new Error(String(error)));
    }
  }

  const task = downloadTask(options.id, listeners, {
    pause() {
      if (state === 'running') {
        state = 'paused';
        controller?.abort();
        controller = null;
      }
    },
    resume() {
      if (state === 'paused') {
        state = 'running';
        run();
      }
    },
    stop() {
      if (state === 'running' || state === 'paused') {
        state = 'stopped';
        controller?.abort();
        controller = null;
        stream?.close().catch(() => undefined);
        stream = null;
      }
    },
    path: () => options.destination,
  });
  // the first attempt starts once the caller has attached its listeners
  setTimeout(run, 0);
  return task;
}

let cacheCounter = 0;

export const backgroundDownloader: BackgroundDownloader = {
  documentsDir: fileSystem.documentsDir,
  download: createTask,
  async fetchToCacheFile(url, headers) {
    const response = await fetch(url, { headers });
    if (!response.ok) {
      throw new Error(`The file was answered with HTTP ${response.status}`);
    }
    cacheCounter += 1;
    const target = `${fileSystem.documentsDir}/.cache/fetch-${Date.now()}-${cacheCounter}`;
    await fileSystem.writeBytes(target, new Uint8Array(await response.arrayBuffer()));
    return target;
  },
};
