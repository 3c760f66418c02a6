// Video downloads on real files and over HTTP against the stand-in's clip.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileSystem } from '../../src/platform/fileSystem';
import {
  readOnlyWifi,
  readQuality,
  rebuildVideoRegistry,
} from '../../src/components/VideoPlayer/DownloadVideoProvider';
import {
  downloadTasksByFileName,
  getPathForDownload,
  getTemporaryPathForDownload,
  NOT_ENOUGH_SPACE,
  resumableDownload,
} from '../../src/components/VideoPlayer/resumableDownload';
import { videosRoot } from '../../src/components/VideoPlayer/videoStorage';
import { MEDIA_DIR, setMediaRate } from '../../local-server/media';
import { startLocalServer, type LocalServer } from '../../local-server/server';

let server: LocalServer;
/**
 * The bytes the server hands out, used to compare finished files, to know the exact size and to
 * turn a progress fraction back into bytes.
 */
const clip = readFileSync(path.join(MEDIA_DIR, '540.mp4'));
/**
 * A function, since `server` is still undefined while the module loads.
 */
const url = () => `${server.url}/media/540.mp4`;

beforeAll(async () => {
  server = await startLocalServer({ port: 0 });
});
afterAll(() => server.close());
// Running downloads are cancelled before the folder goes, so none keeps writing into it.
// Cancelling removes the handle's entry during the loop, which a Map's `forEach` tolerates. Rate 0
// lifts the limit a test has set.
afterEach(async () => {
  setMediaRate(0);
  downloadTasksByFileName.forEach(handle => handle.cancel());
  await fileSystem.unlink(videosRoot).catch(() => undefined);
});

/**
 * Turns both outcomes into a plain value, so a rejection can be compared or raced without throwing
 * in the test.
 */
const settled = (promise: Promise<unknown>) =>
  promise.then(
    value => ({ value }),
    error => ({ error }),
  );
/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns without waiting, and one that never does fails with an error after `ms`.
 */
const until = async (check: () => boolean, ms = 5000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise(resolve => setTimeout(resolve, 20));
  }
};

describe('stored settings', () => {
  // The value may be stored as JSON with quotes or as the bare word; both read the same. An empty
  // or missing value falls back to STANDARD.
  it.each([
    ['"HIGH"', 'HIGH'],
    ['HIGH', 'HIGH'],
    ['"STANDARD"', 'STANDARD'],
    ['', 'STANDARD'],
    [null, 'STANDARD'],
  ])('quality stored as %p reads %s', (stored, quality) => {
    expect(readQuality(stored)).toBe(quality);
  });

  // Missing means Wi-Fi only. The stored string "yes" reads false, so a value that is merely
  // non-empty doesn't switch the setting on.
  it.each([
    ['false', false],
    ['true', true],
    [null, true],
    ['"yes"', false],
  ])('Wi-Fi only stored as %p reads %p', (stored, value) => {
    expect(readOnlyWifi(stored)).toBe(value);
  });
});

describe('registry rebuild', () => {
  it('marks folders holding an "mp4" name and moves the older layout in, replacing a file', async () => {
    // The name only contains "mp4" and doesn't end in a plain `.mp4`, yet that is enough for the
    // mark '12,3'.
    await fileSystem.writeFile(`${videosRoot}/12/3/1080.mp4.part-mp4`, 'x');
    // A folder with only a state file must get no mark.
    await fileSystem.writeFile(`${videosRoot}/123/1/state.json`, '{}');
    // In the older layout the folder is named after the provider id, here `abc`, and not after the
    // book and chapter numbers.
    await fileSystem.writeFile(`${videosRoot}/abc/540.mp4`, 'new');
    await fileSystem.writeFile(`${videosRoot}/abc/en.vtt`, 'WEBVTT');
    // Already sits where `abc/540.mp4` has to go, so the move meets an existing target.
    await fileSystem.writeFile(`${videosRoot}/7/0/540.mp4`, 'old');
    // the phone's file layer refuses to move onto an existing file
    const refusing = {
      ...fileSystem,
      // Fails where the Node file layer would simply overwrite. The rebuild passes only if it
      // clears the target before it moves the file.
      async moveFile(from: string, to: string) {
        if (await fileSystem.exists(to)) {
          throw new Error(`${to} already exists`);
        }
        return fileSystem.moveFile(from, to);
      },
    };
    // The third entry has a null id, which becomes chapter 0, so its files land in `7/0`. The
    // second has a provider id made of parent-folder steps, and its chapter 123,1 ends up without
    // a mark.
    const marks = await rebuildVideoRegistry(
      [
        { id: 3, bid: 12, videoProviderId: null },
        { id: 1, bid: 123, videoProviderId: '../..' },
        { id: null, bid: 7, videoProviderId: 'abc' },
      ],
      refusing,
    );
    // Keys are the book id and chapter id joined by a comma.
    expect(marks).toEqual({ '12,3': true, '7,0': true });
    expect(await fileSystem.readFile(`${videosRoot}/7/0/540.mp4`)).toBe('new');
    expect(await fileSystem.exists(`${videosRoot}/7/0/en.vtt`)).toBe(true);
    expect(await fileSystem.exists(`${videosRoot}/abc/540.mp4`)).toBe(false);
  });
});

describe('resumableDownload over HTTP', () => {
  const file = '9001/1/540.mp4';

  it('lands the file, deleting an earlier temporary file and reusing the running handle', async () => {
    const temporary = getTemporaryPathForDownload('videos', file);
    // The leftover has content of its own, so if it were kept or appended to, the byte comparison
    // at the end would fail.
    await fileSystem.writeFile(
      temporary,
      'left over from an earlier run, much longer than nothing',
    );
    // Slows the clip down so the download is still running when the second call is made.
    setMediaRate(2_000_000);
    const handle = resumableDownload(url(), 'videos', file, 1e12);
    const fractions: number[] = [];
    handle.progress(fraction => fractions.push(fraction));
    await until(() => downloadTasksByFileName.has(file));
    // Running downloads are matched by file name alone. The other address and the free space of 0
    // are ignored here; a download really started with them would fail.
    expect(resumableDownload('http://127.0.0.1:1/other', 'videos', file, 0)).toBe(handle);
    const task = await handle;
    const final = getPathForDownload('videos', file);
    expect(task.path()).toBe(final);
    expect(Buffer.from(await fileSystem.readBytes(final)).equals(clip)).toBe(true);
    // The temporary file must be gone once the final one is in place.
    expect(await fileSystem.exists(temporary)).toBe(false);
    expect(fractions.at(-1)).toBe(1);
    expect(handle.getProgress()).toBe(1);
    // A finished download leaves the map, so a later call for the same name isn't given the old
    // handle.
    expect(downloadTasksByFileName.has(file)).toBe(false);
  });

  /**
   * A proxy in front of the clip that notes each request's Range header; with `ignoreRange` it
   * drops the header, as a host that cannot serve ranges does, so the answer is a 200.
   */
  async function rangeProxy(ignoreRange = false) {
    const ranges: Array<string | undefined> = [];
    const target = new URL(server.url);
    const proxy = http.createServer((req, res) => {
      // Noted before the header may be dropped, so the list shows what the client asked for even
      // when the upstream never sees it.
      ranges.push(req.headers.range);
      const headers = { ...req.headers };
      if (ignoreRange) {
        delete headers.range;
      }
      // Status and headers pass through unchanged, so the client can tell a partial answer from a
      // whole one.
      const upstream = http.get(
        { host: target.hostname, port: target.port, path: req.url, headers },
        answer => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => res.destroy());
      // When the client hangs up, the upstream request is ended too; otherwise it would go on
      // reading the clip for nobody.
      res.on('close', () => upstream.destroy());
    });
    // The port is known only once the server is listening, so the address is read after this wait.
    await new Promise<void>(resolve => proxy.listen(0, '127.0.0.1', resolve));
    const { port } = proxy.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/media/540.mp4`,
      ranges,
      close: () => {
        // `close` calls back only when the open connections are gone. The promise is therefore
        // made first, then the kept-alive connections are cut, and the caller awaits the result.
        const closed = new Promise(resolve => proxy.close(resolve));
        proxy.closeAllConnections();
        return closed;
      },
    };
  }

  /** Pauses once more than the first write's 256 KB has come in, so a resume has bytes to keep. */
  async function pauseAfterFirstWrite(handle: ReturnType<typeof resumableDownload>) {
    // The fraction times the clip's length gives the bytes received. 300 KB is 307,200 bytes,
    // safely past the 262,144 of the first write.
    await until(() => handle.getProgress() * clip.length > 300 * 1024);
    handle.pause();
  }

  it('pauses keeping the bytes and resumes with a range to the same file', async () => {
    const proxy = await rangeProxy();
    // Slow enough that the pause lands while most of the work is still to come.
    setMediaRate(400_000);
    const handle = resumableDownload(proxy.url, 'videos', file, 1e12);
    await pauseAfterFirstWrite(handle);
    expect(handle.isPaused()).toBe(true);
    const reached = handle.getProgress();
    // Real time: progress while paused must not happen; there is no state to wait for.
    await new Promise(resolve => setTimeout(resolve, 300));
    expect(handle.getProgress()).toBe(reached);
    // The limit is lifted before resuming, so the remainder arrives quickly.
    setMediaRate(0);
    handle.resume();
    expect(handle.isPaused()).toBe(false);
    await handle;
    await proxy.close();
    const bytes = await fileSystem.readBytes(getPathForDownload('videos', file));
    expect(Buffer.from(bytes).equals(clip)).toBe(true);
    // Exactly two requests: the first without a range, the second open-ended from some offset.
    expect(proxy.ranges).toEqual([undefined, expect.stringMatching(/^bytes=\d+-$/)]);
    // An offset of 0 would also match the pattern above but would mean that the kept bytes were
    // thrown away.
    expect(Number(/\d+/.exec(proxy.ranges[1]!)![0])).toBeGreaterThan(0);
  });

  it('starts the file over when a resume is answered 200 with the whole file', async () => {
    const proxy = await rangeProxy(true);
    setMediaRate(400_000);
    const handle = resumableDownload(proxy.url, 'videos', file, 1e12);
    await pauseAfterFirstWrite(handle);
    setMediaRate(0);
    handle.resume();
    await handle;
    await proxy.close();
    expect(proxy.ranges).toHaveLength(2);
    // The resume did ask for a non-zero offset, so it is the proxy's 200 answer that brings the
    // whole file.
    expect(proxy.ranges[1]).toMatch(/^bytes=[1-9]\d*-$/);
    const bytes = await fileSystem.readBytes(getPathForDownload('videos', file));
    // Appending the full answer to the kept bytes would give a file longer than the clip; only a
    // fresh start gives this length.
    expect(bytes.length).toBe(clip.length);
    expect(Buffer.from(bytes).equals(clip)).toBe(true);
  });

  // `less` is added to the clip's size to give the free space. With 0 the two are equal, with -1
  // the space is one byte short. Both are refused, so the space has to be larger than the file.
  it.each([
    ['equal to', 0],
    ['above', -1],
  ])('refuses a size %s the free space', async (_name, less) => {
    const handle = resumableDownload(url(), 'videos', file, clip.length + less);
    const outcome = await settled(handle);
    expect(outcome).toEqual({
      error: { message: NOT_ENOUGH_SPACE, downloadSizeInBytes: clip.length },
    });
    // A refused download must not stay registered, or the next try would get the failed handle
    // back.
    expect(downloadTasksByFileName.has(file)).toBe(false);
  });

  it('fails on a missing file and a cancelled handle never settles', async () => {
    const missing = resumableDownload(
      `${server.url}/media/none.mp4`,
      'videos',
      'x/1/540.mp4',
      1e12,
    );
    expect(String(((await settled(missing)) as { error: Error }).error.message)).toMatch(/404/);

    // Keeps the download in flight long enough to be cancelled.
    setMediaRate(100_000);
    const handle = resumableDownload(url(), 'videos', file, 1e12);
    await until(() => downloadTasksByFileName.has(file));
    handle.cancel();
    // Checked with no wait in between: the entry is gone as soon as `cancel` returns.
    expect(downloadTasksByFileName.has(file)).toBe(false);
    // Real time: a settling that must not happen has no state to wait for.
    const raced = await Promise.race([
      settled(handle),
      new Promise(resolve => setTimeout(() => resolve('pending'), 400)),
    ]);
    // `settled` would turn a success or a failure into an object, so the bare word shows that
    // neither came within 400 ms.
    expect(raced).toBe('pending');
  });
});
