// Starts the stand-in server for the endpoint tests and signs the fixture user in.

import { onAuthenticate } from '../../src/api/authHandlers';
import { setHttpBaseUrl } from '../../src/api/http';
import { getJwt, removeJwt } from '../../src/utils/commonUtils/session';
import type { AuthUser } from '../../src/api/types';
import { crashReporter } from '../../src/platform/crashReporter';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { migrateAppDatabase } from '../offline/helpers/offlineApp';

export const ADA = { email: 'ada@example.com', password: 'correct horse battery staple' };

/** The stand-in server with the fixture user signed in, over the app's migrated database. */
export async function startSignedIn(): Promise<{ server: LocalServer; user: AuthUser }> {
  await migrateAppDatabase();
  const server = await startLocalServer({ port: 0 });
  setHttpBaseUrl(`${server.url}/api`);
  removeJwt();
  const user = await onAuthenticate(() => {}, 'email', { ...ADA }, null, 'login');
  if (!getJwt()) {
    throw new Error('sign-in stored no token');
  }
  server.requests.length = 0;
  return { server, user };
}

/**
 * Registers a suite's hooks around one signed-in stand-in server: each test starts with the client
 * on it, no recorded requests and no crash reports.
 */
export function withSignedInServer(
  onStart: (server: LocalServer) => void,
  eachTest: () => void = () => {},
): void {
  let server: LocalServer;
  beforeAll(async () => {
    ({ server } = await startSignedIn());
    onStart(server);
  });
  // Crash reports print their extras a tick later.
  afterAll(async () => {
    // Real time: the 0 ms timer of the extras runs before this one.
    await new Promise(resolve => setTimeout(resolve, 20));
    await server.close();
  });
  beforeEach(() => {
    setHttpBaseUrl(`${server.url}/api`);
    server.requests.length = 0;
    crashReporter.clear();
    eachTest();
  });
}

/** A base URL on which nothing answers. */
export async function deadApiUrl(): Promise<string> {
  const server = await startLocalServer({ port: 0 });
  await server.close();
  return `${server.url}/api`;
}

/** Runs a call under fake timers, moving the clock on until it settles. */
export async function settleWithTimers<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  const watched = promise.finally(() => {
    done = true;
  });
  watched.catch(() => {});
  while (!done) {
    await jest.advanceTimersByTimeAsync(100);
  }
  return watched;
}
