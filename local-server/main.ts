import path from 'node:path';
import { startLocalServer } from './server';
import { createStateWriter, dataDirFromEnv, loadState } from './state';
import { createTestControls, testControlsEnabled } from './testControls';

// Stand-in server for development and end-to-end tests: the built web app plus the API.
const host = process.env.QUORVEL_HOST ?? '127.0.0.1';
const port = Number(process.env.QUORVEL_PORT ?? 8080);
const staticDir = process.env.QUORVEL_STATIC_DIR ?? path.resolve(__dirname, '..', 'dist-web');
const dataDir = dataDirFromEnv();
const state = loadState(dataDir);
const writer = createStateWriter(dataDir, state);
const controls = testControlsEnabled() ? createTestControls() : null;

startLocalServer({
  host,
  port,
  staticDir,
  state,
  intercept: controls ? req => controls.intercept(req) : undefined,
  afterApiRequest: () => writer.save(),
}).then(
  server => {
    console.log(`Quorvel is running at ${server.url}/`);
    const stop = () =>
      server
        .close()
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
