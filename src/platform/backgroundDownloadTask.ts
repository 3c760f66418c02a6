import type { DownloadTask } from './backgroundDownloader.types';

type Listeners = {
  begin: Parameters<DownloadTask['begin']>[0];
  progress: Parameters<DownloadTask['progress']>[0];
  done: Parameters<DownloadTask['done']>[0];
  error: Parameters<DownloadTask['error']>[0];
};

export type State = 'running' | 'paused' | 'stopped' | 'done' | 'failed';

/** A task's listeners, silent until the caller sets its own. */
export function silentListeners(): Listeners {
  return { begin: () => {}, progress: () => {}, done: () => {}, error: () => {} };
}

/** The task a caller sees: the setters fill `listeners`, the controls drive the transfer. */
export function downloadTask(
  id: string,
  listeners: Listeners,
  controls: Pick<DownloadTask, 'pause' | 'resume' | 'stop' | 'path'>,
): DownloadTask {
  const task: DownloadTask = {
    id,
    begin(listener) {
      listeners.begin = listener;
      return task;
    },
    progress(listener) {
      listeners.progress = listener;
      return task;
    },
    done(listener) {
      listeners.done = listener;
      return task;
    },
    error(listener) {
      listeners.error = listener;
      return task;
    },
    ...controls,
  };
  return task;
}
