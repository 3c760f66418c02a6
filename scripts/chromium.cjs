// The one place that finds (or, as root on Debian, installs) the Chromium that tests, browser
// flows and benchmarks drive. CommonJS, so that Jest, the Node scripts and tsx all load it alike.
const { spawnSync } = require('node:child_process');
const { accessSync, constants } = require('node:fs');
const path = require('node:path');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const HOW_TO_INSTALL =
  'Install it (Debian: "sudo apt-get install chromium") ' +
  'or set CHROMIUM_PATH to a Chromium or Chrome executable.';

/**
 * The rules, over what they look at: CHROMIUM_PATH when set, else a Chromium on PATH, else (as
 * root on Debian) Debian's "chromium" package installed and looked up again, else an error that
 * says what to install.
 * @param {{ env: Record<string, string | undefined>, isRoot: boolean, isDebian: boolean,
 *   isExecutable: (file: string) => boolean, install: () => void }} world
 * @returns {string}
 */
function resolveChromium(world) {
  const { env } = world;
  if (env.CHROMIUM_PATH) {
    if (!world.isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH is set to ${env.CHROMIUM_PATH}, which is not an executable.`);
    }
    return env.CHROMIUM_PATH;
  }
  const onPath = () => firstOnPath(NAMES, env, world.isExecutable);
  const found = onPath();
  if (found) {
    return found;
  }
  if (world.isRoot && world.isDebian) {
    world.install();
    const installed = onPath();
    if (installed) {
      return installed;
    }
    throw new Error(`Debian's "chromium" package was installed, but no chromium is on PATH.`);
  }
  throw new Error(`No Chromium found for the browser tests. ${HOW_TO_INSTALL}`);
}

/** The first of `names` found executable in a folder of PATH, trying the names in order. */
function firstOnPath(names, env, executable) {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of names) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (executable(file)) {
        return file;
      }
    }
  }
  return null;
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function installDebianChromium() {
  console.log('Chromium not found: installing Debian\'s "chromium" package...');
  const started = Date.now();
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    // apt's progress is long; it is shown only when the step fails.
    const run = spawnSync('apt-get', args, {
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    if (run.status !== 0) {
      process.stderr.write(`${run.stdout ?? ''}${run.stderr ?? ''}`);
      throw new Error(`"apt-get ${args.join(' ')}" failed (${run.error ?? `exit ${run.status}`}).`);
    }
  }
  console.log(`Installed Debian's "chromium" in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/**
 * The Chromium of this machine, resolved once per process tree: the path is kept in CHROMIUM_PATH,
 * which the processes started from here inherit.
 * @returns {string}
 */
function findChromium() {
  const found = resolveChromium({
    env: process.env,
    isRoot: process.getuid?.() === 0,
    // Debian's package tools stand for Debian (and its derivatives, which carry the same package).
    isDebian: firstOnPath(['apt-get'], process.env, isExecutable) !== null,
    isExecutable,
    install: installDebianChromium,
  });
  process.env.CHROMIUM_PATH = found;
  return found;
}

module.exports = { findChromium, resolveChromium };
