import path from 'node:path';
import { startAnalysisSite, type AnalysisSite } from './analysisSite';
import { sessions } from './routes/common';
import { startLocalServer } from './server';
import { createStateWriter, dataDirFromEnv, loadState, lockDataDir } from './state';
import { createTestControls, testControlsEnabled } from './testControls';

// Stand-in server for development and end-to-end tests: the built web app plus the API.
const host = process.env.QUORVEL_HOST ?? '127.0.0.1';
const port = Number(process.env.QUORVEL_PORT ?? 8080);
const staticDir = process.env.QUORVEL_STATIC_DIR ?? path.resolve(__dirname, '..', 'dist-web');
const dataDir = dataDirFromEnv();
let release: () => void = () => undefined;
let state: ReturnType<typeof loadState>;
try {
  // One stand-in per data folder: a second one would overwrite the first's saves.
  release = lockDataDir(dataDir);
  state = loadState(dataDir);
} catch (error) {
  release();
  console.error((error as Error).message);
  process.exit(1);
}
process.on('exit', () => release());
const writer = createStateWriter(dataDir, state);
const controls = testControlsEnabled() ? createTestControls() : null;
// The web site (its analysis board) on an origin of its own: the next port, or any free one when
// the server's port is picked freely too.
const sitePort = Number(process.env.QUORVEL_SITE_PORT ?? (port ? port + 1 : 0));
let site: AnalysisSite | null = null;

startLocalServer({
  host,
  port,
  staticDir,
  state,
  intercept: controls ? req => controls.intercept(req) : undefined,
  afterApiRequest: () => writer.save(),
  // Nothing reads the requests of a running stand-in; tests of their own keep them.
  recordRequests: 0,
  siteUrl: () => site?.url ?? null,
})
  .then(async server => {
    site = await startAnalysisSite({
      port: sitePort,
      appOrigin: server.url,
      isSession: token => sessions(state).has(token),
    });
    return server;
  })
  .then(
    server => {
      console.log(`Quorvel is running at ${server.url}/ (web site at ${site?.url}/)`);
      const stop = () =>
        Promise.all([server.close(), site?.close()])
          .then(() => writer.save())
          .then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    error => {
      console.error(`The stand-in server could not start on ${host}:${port}:`, error.message);
      process.exit(1);
    },
  );
