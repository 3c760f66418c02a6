import path from 'node:path';
import { startLocalServer } from './server';

// Stand-in server for development and end-to-end tests: the built web app plus the API.
const host = process.env.QUORVEL_HOST ?? '127.0.0.1';
const port = Number(process.env.QUORVEL_PORT ?? 8080);
const staticDir = process.env.QUORVEL_STATIC_DIR ?? path.resolve(__dirname, '..', 'dist-web');

startLocalServer({ host, port, staticDir }).then(
  server => {
    console.log(`Quorvel is running at ${server.url}/`);
    const stop = () => server.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  error => {
    console.error(`The stand-in server could not start on ${host}:${port}:`, error.message);
    process.exit(1);
  },
);
