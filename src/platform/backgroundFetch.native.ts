/*
 * Passes the app's background-run callbacks to the native scheduler module and turns the status
 * codes it answers with into the app's own status words.
 */
import BackgroundFetchModule from 'react-native-background-fetch';
import type { BackgroundFetch, BackgroundFetchStatus } from './backgroundFetch.types';

export type {
  BackgroundFetch,
  BackgroundFetchOptions,
  BackgroundFetchStatus,
} from './backgroundFetch.types';

function statusOf(status: number): BackgroundFetchStatus {
  if (status === BackgroundFetchModule.STATUS_AVAILABLE) {
    return 'available';
  }
  // Any code other than the two named ones reads as restricted, so an unfamiliar value never
  // passes for available.
  return status === BackgroundFetchModule.STATUS_DENIED ? 'denied' : 'restricted';
}

/** The system's background runs: the job scheduler on Android, background app refresh on iOS. */
export const backgroundFetch: BackgroundFetch = {
  async configure(options, onEvent, onTimeout) {
    const status = await BackgroundFetchModule.configure(
      {
        minimumFetchInterval: options.minimumFetchInterval,
        stopOnTerminate: options.stopOnTerminate,
        forceAlarmManager: options.forceAlarmManager,
      },
      taskId => {
        // Accepts a plain return or a promise. A rejection is dropped and the run is not finished
        // here, so onEvent must reach finish even when its work fails.
        Promise.resolve(onEvent(taskId)).catch(() => undefined);
      },
      taskId => {
        Promise.resolve(onTimeout(taskId)).catch(() => undefined);
      },
    );
    return statusOf(status);
  },
  status: async () => statusOf(await BackgroundFetchModule.status()),
  finish: taskId => BackgroundFetchModule.finish(taskId),
};
