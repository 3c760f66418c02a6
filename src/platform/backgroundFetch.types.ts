/** Whether the phone lets the app run work in the background. */
export type BackgroundFetchStatus = 'restricted' | 'denied' | 'available';

export interface BackgroundFetchOptions {
  /** Shortest time between two runs, in minutes. */
  minimumFetchInterval: number;
  /** Keep scheduling after the app has been closed. */
  stopOnTerminate: boolean;
  /** Android: wake the app with exact alarms rather than the job scheduler. */
  forceAlarmManager: boolean;
}

/** Runs app work in the background at the phone's discretion, never more often than asked. */
export interface BackgroundFetch {
  /**
   * Registers the runs: `onEvent` is called for each, `onTimeout` when a run is out of time. Each
   * run must be ended with `finish`. Resolves with the status; fails when the phone refuses.
   */
  configure(
    options: BackgroundFetchOptions,
    onEvent: (taskId: string) => void | Promise<void>,
    onTimeout: (taskId: string) => void | Promise<void>,
  ): Promise<BackgroundFetchStatus>;
  status(): Promise<BackgroundFetchStatus>;
  /** Tells the phone that the run is over. */
  finish(taskId: string): void;
}
