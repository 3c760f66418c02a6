// One command on a fresh clone: install what is missing, build the web app, serve it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function step(title, args) {
  console.log(`> ${title}`);
  const run = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  // A null status (npm did not start, or a signal ended it) becomes exit code 1.
  if (run.status !== 0) {
    console.error(`"npm ${args.join(' ')}" failed`);
    process.exit(run.status ?? 1);
  }
}

// npm writes this hidden lockfile into node_modules when it installs, so a bare or partly filled
// folder without it still gets an install.
if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
  step('installing dependencies (npm ci)', ['ci', '--no-audit', '--no-fund']);
}
step('building the web app', ['run', 'build:web']);

const server = spawn(
  process.execPath,
  [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'local-server/main.ts')],
  { cwd: root, stdio: 'inherit', env: process.env },
);
/**
 * Signals are passed on to the server, and this process stays until the server exits, then takes
 * over its exit code.
 */
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', code => process.exit(code ?? 0));
