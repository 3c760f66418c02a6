// A stand-in started as `npm run server` starts it, in a child process over a data folder.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/**
 * Resolved from this folder and not from the working directory, so the tests can be run from
 * anywhere.
 */
const MAIN = path.resolve(__dirname, '..', '..', '..', 'local-server', 'main.ts');

export interface StandInProcess {
  child: ChildProcess;
  /** The API root, once it runs; null when start-up failed. */
  url: string | null;
  output: () => string;
  exited: Promise<number | null>;
  stop(signal?: NodeJS.Signals): Promise<number | null>;
}

export async function startStandIn(dataDir: string): Promise<StandInProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: {
      ...process.env,
      QUORVEL_DATA_DIR: dataDir,
      QUORVEL_PORT: '0',
      QUORVEL_SITE_PORT: '0',
      QUORVEL_STATIC_DIR: path.join(dataDir, 'no-web-app'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout!.on('data', chunk => (text += chunk));
  child.stderr!.on('data', chunk => (text += chunk));
  const exited = new Promise<number | null>(resolve => child.on('exit', code => resolve(code)));
  // Whichever comes first decides: the address printed by the server, or its exit, which gives
  // null.
  const url = await Promise.race([
    new Promise<string>(resolve => {
      // Searches all text so far, because a chunk may end in the middle of the line. The slash
      // after the port ensures the port has arrived whole.
      const look = () => {
        const found = /running at (http:\/\/[^/\s]+)\//.exec(text);
        if (found) {
          resolve(found[1]);
        }
      };
      child.stdout!.on('data', look);
    }),
    exited.then(() => null),
  ]);
  return {
    child,
    url,
    output: () => text,
    exited,
    stop: async (signal = 'SIGTERM') => {
      // A child that has already ended gets no signal; its recorded exit is returned.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill(signal);
      }
      return exited;
    },
  };
}
