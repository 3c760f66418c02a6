// One file fetched by the background downloader into "<documents>/<folder>/downloads/<file>.download"
// and moved into place once complete. A running download is found again by its file name.
import { backgroundDownloader } from '../../platform/backgroundDownloader';
import type { DownloadTask } from '../../platform/backgroundDownloader';
import { fileSystem } from '../../platform/fileSystem';
import { DOWNLOAD_SUFFIX, sweepDownloadLeftovers } from '../../utils/commonUtils/files';

export const documentsDir = backgroundDownloader.documentsDir;
export const NOT_ENOUGH_SPACE = 'NOT_ENOUGH_SPACE';

/**
 * The file name may carry folders of its own: folder "videos" with file "12/0/720.mp4" gives
 * "<documents>/videos/12/0/720.mp4".
 */
export const getPathForDownload = (folder: string, file: string) =>
  `${documentsDir}/${folder}/${file}`;
/** The folder a download's file is written in until complete. */
export const getDownloadsFolder = (folder: string) => `${documentsDir}/${folder}/downloads`;
export const getTemporaryPathForDownload = (folder: string, file: string) =>
  `${getDownloadsFolder(folder)}/${file}${DOWNLOAD_SUFFIX}`;

/**
 * Cuts at the last slash, so folders inside the file name stay in the result and can be created
 * before writing.
 */
const dirOf = (path: string) => path.slice(0, path.lastIndexOf('/'));

export type ProgressListener = (fraction: number) => void;

export interface DownloadHandle extends Promise<DownloadTask> {
  progress(listener?: ProgressListener): DownloadHandle;
  getProgress(): number;
  isPaused(): boolean;
  pause(): DownloadHandle;
  /** Resumes; the result is the handle itself, which settles with the download. */
  resume(): DownloadHandle;
  cancel(): DownloadHandle;
}

export interface NotEnoughSpaceError {
  message: typeof NOT_ENOUGH_SPACE;
  downloadSizeInBytes: number;
}

/** The handle of the download running for each relative file name, for this run. */
export const downloadTasksByFileName = new Map<string, DownloadHandle>();

export function resumableDownload(
  url: string,
  folder: string,
  file: string,
  freeSpace: number,
  headers: Record<string, string> = {},
): DownloadHandle {
  // A name already in the map gets its existing handle back, and the url, folder, free space and
  // headers of this call are then ignored.
  const running = downloadTasksByFileName.get(file);
  if (running) {
    return running;
  }
  let task: DownloadTask | null = null;
  let listener: ProgressListener | null = null;
  let lastProgress = 0;
  let paused = false;
  // Removes the entry only while it still holds this very handle, so a late end of an old download
  // can't drop a newer one registered under the same name.
  const forget = () => {
    if (downloadTasksByFileName.get(file) === handle) {
      downloadTasksByFileName.delete(file);
    }
  };

  // This executor runs before the handle below is assigned. The start function reads the handle
  // only after its first await, when the assignment has been made.
  const promise = new Promise<DownloadTask>((resolve, reject) => {
    const temporary = getTemporaryPathForDownload(folder, file);
    const final = getPathForDownload(folder, file);
    const start = async () => {
      // What a download cut off in an earlier run left is removed before this one writes.
      await sweepDownloadLeftovers(getDownloadsFolder(folder), true);
      if (await fileSystem.exists(temporary)) {
        await fileSystem.unlink(temporary);
      }
      // Both folders are needed: the file name can contain subfolders, which then exist under the
      // downloads folder as well as at the final place.
      await fileSystem.mkdir(dirOf(temporary));
      await fileSystem.mkdir(dirOf(final));
      const started = backgroundDownloader.download({
        id: `${file}.download`,
        url,
        headers,
        destination: temporary,
        priority: 'high',
      });
      // From here on pause, resume and cancel have a task to act on; before this they just return
      // the handle.
      task = started;
      downloadTasksByFileName.set(file, handle);
      started
        .begin(({ expectedBytes }) => {
          // The size is known only once the transfer begins. An equal size is refused too: 500
          // bytes expected with 500 free stops the task and rejects with the size, for the message
          // to the user.
          if (expectedBytes >= freeSpace) {
            started.stop();
            forget();
            const refusal: NotEnoughSpaceError = {
              message: NOT_ENOUGH_SPACE,
              downloadSizeInBytes: expectedBytes,
            };
            reject(refusal);
          }
        })
        .progress(fraction => {
          lastProgress = fraction;
          listener?.(fraction);
        })
        .done(() => {
          // The task was told to write to the temporary path, so its path is replaced by the final
          // one. The promise resolves only after the move, hence whoever receives the task finds
          // the file under that path.
          started.path = () => final;
          fileSystem
            .moveFile(temporary, final)
            .then(() => {
              forget();
              resolve(started);
            })
            .catch(error => {
              forget();
              reject(error);
            });
        })
        .error(error => {
          forget();
          reject(error);
        });
    };
    // Failures of the preparation, such as a folder that can't be made, reject the same promise as
    // a failed transfer.
    start().catch(error => {
      forget();
      reject(error);
    });
  });

  // The methods are put on the promise itself, so the handle can be awaited and chained, and the
  // object kept in the map is the one callers hold.
  const handle = Object.assign(promise, {
    progress(next?: ProgressListener) {
      // There is one listener slot: a new listener replaces the former, and a call without one
      // leaves it in place.
      if (next) {
        listener = next;
      }
      return handle;
    },
    getProgress: () => lastProgress,
    isPaused: () => paused,
    pause() {
      if (task) {
        paused = true;
        task.pause();
      }
      return handle;
    },
    resume() {
      if (task) {
        task.resume();
        paused = false;
      }
      return handle;
    },
    cancel() {
      // The name is released together with the stop, so that a later call for the same file starts
      // afresh and doesn't get the stopped handle.
      if (task) {
        task.stop();
        forget();
      }
      return handle;
    },
  }) as DownloadHandle;
  return handle;
}
