// The phone's download layers: the background downloader over a stand-in of
// @kesha-antonov/react-native-background-downloader's task interface (createDownloadTask, the
// begin/progress/done/error chain, start/pause/resume/stop, completeHandler), and the file fetcher
// over a stand-in of react-native-fs's downloadFile against a real server.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { backgroundDownloader } from '../../src/platform/backgroundDownloader.native';
import { fetchToFile, TruncatedAnswerError } from '../../src/platform/fileFetcher.native';
import type { ReactNativeFsStandIn } from './helpers/reactNativeFsStandIn';
import * as fs from 'node:fs';

type Handler = (params: Record<string, unknown>) => void;
interface NativeTask {
  params: Record<string, unknown>;
  handlers: Record<string, Handler>;
  calls: string[];
  pauseFails?: Error;
}

jest.mock('@kesha-antonov/react-native-background-downloader', () => {
  const created: NativeTask[] = [];
  return {
    created,
    completeHandler: jest.fn(),
    createDownloadTask(params: Record<string, unknown>) {
      const native: NativeTask = { params, handlers: {}, calls: [] };
      created.push(native);
      const on = (name: string) => (handler: Handler) => {
        native.handlers[name] = handler;
        return task;
      };
      const task = {
        begin: on('begin'),
        progress: on('progress'),
        done: on('done'),
        error: on('error'),
        start: () => native.calls.push('start'),
        pause: async () => {
          native.calls.push('pause');
          if (native.pauseFails) {
            throw native.pauseFails;
          }
        },
        resume: async () => {
          native.calls.push('resume');
        },
        stop: async () => {
          native.calls.push('stop');
        },
      };
      return task;
    },
  };
});
jest.mock('@dr.pogodin/react-native-fs', () => ({
  __esModule: true,
  ...require('./helpers/reactNativeFsStandIn').createReactNativeFsStandIn(),
}));

const downloader = jest.requireMock('@kesha-antonov/react-native-background-downloader') as {
  created: NativeTask[];
  completeHandler: jest.Mock;
};
const rnfs = jest.requireMock('@dr.pogodin/react-native-fs') as ReactNativeFsStandIn;

let server: http.Server;
let base = '';
const seen: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.headers);
    const body = Buffer.from('0123456789'.repeat(1000));
    if (req.url === '/missing') {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('no such course');
    } else if (req.url === '/cut') {
      // declares more than it sends, then drops the connection
      res.writeHead(200, { 'Content-Length': String(body.length * 2) });
      res.write(body, () => res.destroy());
    } else if (req.url === '/slow') {
      res.writeHead(200, { 'Content-Length': String(body.length * 2) });
      res.write(body);
    } else {
      res.writeHead(200, { 'Content-Length': String(body.length), 'X-Course': 'c1' }).end(body);
    }
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise(resolve => server.close(resolve));
  rnfs.remove();
});

describe('phone background downloader', () => {
  const start = () => {
    const events: unknown[][] = [];
    const task = backgroundDownloader
      .download({
        id: 'video-7',
        url: `${base}/v.mp4`,
        destination: `${rnfs.DocumentDirectoryPath}/v.mp4`,
        headers: { Authorization: 'Bearer t' },
      })
      .begin(info => events.push(['begin', info]))
      .progress((...args) => events.push(['progress', ...args]))
      .done(() => events.push(['done']))
      .error(error => events.push(['error', error.message]));
    const native = downloader.created.at(-1) as NativeTask;
    return { task, native, events };
  };

  it('hands the transfer to the system, straight to the destination, and reports it', () => {
    const { task, native, events } = start();
    expect(native.params).toEqual({
      id: 'video-7',
      url: `${base}/v.mp4`,
      destination: `${rnfs.DocumentDirectoryPath}/v.mp4`,
      headers: { Authorization: 'Bearer t' },
    });
    expect(native.calls).toEqual(['start']);
    native.handlers.begin({ expectedBytes: 400, headers: {} });
    native.handlers.progress({ bytesDownloaded: 100, bytesTotal: 400 });
    native.handlers.progress({ bytesDownloaded: 50, bytesTotal: 0 });
    native.handlers.done({ location: task.path(), bytesDownloaded: 400, bytesTotal: 400 });
    expect(events).toEqual([
      ['begin', { expectedBytes: 400 }],
      ['progress', 0.25, 100, 400],
      ['progress', 0, 50, 0],
      ['progress', 1, 400, 400],
      ['done'],
    ]);
    expect(downloader.completeHandler).toHaveBeenCalledWith('video-7');
    expect(task.path()).toBe(`${rnfs.DocumentDirectoryPath}/v.mp4`);
  });

  it('pauses and resumes through the system, quiet while paused, and says nothing once stopped', async () => {
    const { task, native, events } = start();
    task.pause();
    task.pause();
    native.handlers.progress({ bytesDownloaded: 10, bytesTotal: 100 });
    task.resume();
    native.handlers.progress({ bytesDownloaded: 20, bytesTotal: 100 });
    task.stop();
    task.resume();
    native.handlers.progress({ bytesDownloaded: 30, bytesTotal: 100 });
    native.handlers.error({ error: 'cancelled', errorCode: -999 });
    native.handlers.done({ bytesDownloaded: 100, bytesTotal: 100 });
    expect(native.calls).toEqual(['start', 'pause', 'resume', 'stop']);
    expect(events).toEqual([['progress', 0.2, 20, 100]]);
  });

  it("fails once, with the system's reason, for a failed transfer or a failed pause", async () => {
    const { native, events } = start();
    native.handlers.error({ error: 'HTTP 404', errorCode: 404 });
    native.handlers.error({ error: 'again', errorCode: 0 });
    expect(events).toEqual([['error', 'HTTP 404 (404)']]);

    const second = start();
    second.native.pauseFails = new Error('no such task');
    second.task.pause();
    await new Promise(resolve => setImmediate(resolve));
    expect(second.events).toEqual([['error', 'no such task']]);
  });

  it('fetches a small file into the cache folder, and rejects a failed answer leaving no file', async () => {
    const file = await backgroundDownloader.fetchToCacheFile(`${base}/thumb`, { A: 'b' });
    expect(file.startsWith(`${rnfs.CachesDirectoryPath}/`)).toBe(true);
    expect(fs.readFileSync(file, 'utf8')).toHaveLength(10000);
    expect(seen.at(-1)?.a).toBe('b');
    await expect(backgroundDownloader.fetchToCacheFile(`${base}/missing`)).rejects.toThrow(
      'HTTP 404',
    );
    expect(fs.readdirSync(rnfs.CachesDirectoryPath)).toEqual([file.split('/').pop()]);
  });
});

describe('phone file fetcher', () => {
  const target = (name: string) => `${rnfs.DocumentDirectoryPath}/courses/${name}`;

  it('writes the answer to the file, creating its folder, with status, headers and progress', async () => {
    const progress: [number, number | null][] = [];
    const result = await fetchToFile(`${base}/course.zip`, target('c.zip'), {
      headers: { Authorization: 'Bearer t' },
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect(result).toMatchObject({ status: 200, bytesWritten: 10000 });
    expect(result.headers['x-course']).toBe('c1');
    expect(result.headers['content-length']).toBe('10000');
    expect(seen.at(-1)?.authorization).toBe('Bearer t');
    expect(progress[0]).toEqual([0, 10000]);
    expect(progress.at(-1)).toEqual([10000, 10000]);
    expect(fs.statSync(target('c.zip')).size).toBe(10000);
  });

  it('answers a failed status with its body written, as the caller reads it', async () => {
    const result = await fetchToFile(`${base}/missing`, target('m.zip'));
    expect(result.status).toBe(404);
    expect(fs.readFileSync(target('m.zip'), 'utf8')).toBe('no such course');
  });

  it('rejects a cut connection, and an answer that ends short of its declared length', async () => {
    await expect(fetchToFile(`${base}/cut`, target('cut.zip'))).rejects.toThrow(Error);
    // a system that closes the file quietly at the cut: the declared length tells
    jest.spyOn(rnfs, 'downloadFile').mockImplementationOnce(options => {
      options.begin?.({
        jobId: 9,
        statusCode: 200,
        contentLength: 10,
        headers: { 'Content-Length': '10' },
      });
      return { jobId: 9, promise: Promise.resolve({ jobId: 9, statusCode: 200, bytesWritten: 4 }) };
    });
    const failure = await fetchToFile(`${base}/cut`, target('short.zip')).catch(e => e);
    expect(failure).toBeInstanceOf(TruncatedAnswerError);
    expect(failure).toMatchObject({ received: 4, declared: 10 });
  });

  it('stops the transfer when the caller aborts, before or during it', async () => {
    const before = new AbortController();
    before.abort();
    await expect(
      fetchToFile(`${base}/course.zip`, target('a.zip'), { signal: before.signal }),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    const during = new AbortController();
    const pending = fetchToFile(`${base}/slow`, target('slow.zip'), {
      signal: during.signal,
      onProgress: received => received > 0 && during.abort(),
    });
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
