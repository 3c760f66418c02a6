const restarts: number[] = [];

/** Node: a restart is recorded only (tests read it); the phone build reloads its bundle here. */
export const appRestart = {
  restart(): void {
    restarts.push(Date.now());
  },
  count: () => restarts.length,
};
