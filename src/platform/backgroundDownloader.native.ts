// The background downloader on phones: the system's own transfer service writes straight to the
// destination file, goes on while the app is in the background, and resumes a paused transfer
// from the bytes it kept.
import { CachesDirectoryPath, downloadFile, mkdir, unlink } from '@dr.pogodin/react-native-fs';
import {
  completeHandler,
  createDownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { downloadTask, silentListeners, type State } from './backgroundDownloadTask';
import { fileSystem } from './fileSystem';
import type {
  BackgroundDownloader,
  DownloadOptions,
  DownloadTask,
} from './backgroundDownloader.types';

export type * from './backgroundDownloader.types';

function createTask(options: DownloadOptions): DownloadTask {
  const listeners = silentListeners();
  let state: State = 'running';
  // once stopped (or ended) the task says nothing more
  const live = () => state === 'running' || state === 'paused';
  const fail = (error: Error) => {
    if (live()) {
      state = 'failed';
      listeners.error(error);
    }
  };
  const native = createDownloadTask({
    id: options.id,
    url: options.url,
    destination: options.destination,
    headers: options.headers,
  })
    .begin(({ expectedBytes }) => {
      if (live()) {
        listeners.begin({ expectedBytes });
      }
    })
    .progress(({ bytesDownloaded, bytesTotal }) => {
      if (state === 'running') {
        const fraction = bytesTotal > 0 ? Math.min(1, bytesDownloaded / bytesTotal) : 0;
        listeners.progress(fraction, bytesDownloaded, bytesTotal);
      }
    })
    .done(({ bytesDownloaded, bytesTotal }) => {
      // iOS keeps the app awake for the transfer until it is told the file was taken.
      completeHandler(options.id);
      if (live()) {
        state = 'done';
        listeners.progress(1, bytesDownloaded, bytesTotal || bytesDownloaded);
        listeners.done();
      }
    })
    .error(({ error, errorCode }) => {
      fail(new Error(errorCode ? `${error} (${errorCode})` : error));
    });

  const task = downloadTask(options.id, listeners, {
    pause() {
      if (state === 'running') {
        state = 'paused';
        native.pause().catch(fail);
      }
    },
    resume() {
      if (state === 'paused') {
        state = 'running';
        native.resume().catch(fail);
      }
    },
    stop() {
      if (live()) {
        state = 'stopped';
        native.stop().catch(() => undefined);
      }
    },
    path: () => options.destination,
  });
  native.start();
  return task;
}

let cacheCounter = 0;

export const backgroundDownloader: BackgroundDownloader = {
  documentsDir: fileSystem.documentsDir,
  download: createTask,
  async fetchToCacheFile(url, headers) {
    cacheCounter += 1;
    const target = `${CachesDirectoryPath}/fetch-${Date.now()}-${cacheCounter}`;
    await mkdir(CachesDirectoryPath);
    const { statusCode } = await downloadFile({ fromUrl: url, toFile: target, headers }).promise;
    if (statusCode < 200 || statusCode > 299) {
      await unlink(target).catch(() => undefined);
      throw new Error(`The file was answered with HTTP ${statusCode}`);
    }
    return target;
  },
};
