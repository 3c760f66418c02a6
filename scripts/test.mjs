// Everything CI checks, in order: types (app and phone), lint, unit and component tests, web builds,
// phone bundles, browser tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium.cjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const counted = /^(?:\w+: )?(\d+) passed, (\d+) failed/m;

// The unit tests run in UTC, then again far from it (UTC+14) over everything that can read a
// clock: all but the chess rules, which read none.
const FAR_ZONE = 'Pacific/Kiritimati';
const CLOCK_READERS = '^(?!.*/__tests__/chess/)';
// Steps marked `browser` drive Chromium (the unit tests hold a few page checks).
const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['typecheck:phone', ['run', 'typecheck:phone']],
  ['lint', ['run', 'lint']],
  ['i18n:check', ['run', 'i18n:check']],
  ['unit (UTC)', ['run', 'unit', '--', '--ci'], { TZ: 'UTC' }, { browser: true }],
  [
    `unit (${FAR_ZONE})`,
    ['run', 'unit', '--', '--ci', CLOCK_READERS],
    { TZ: FAR_ZONE },
    { browser: true },
  ],
  ['build:web', ['run', 'build:web']],
  ['build:lab', ['run', 'build:lab']],
  ['bundle:phone', ['run', 'bundle:phone']],
  ['e2e', ['run', 'e2e'], {}, { browser: true }],
];

let passed = 0;
let failed = 0;
let broken = null;
const seconds = [];
let chromium = null;
for (const [name, args, env = {}, { browser = false } = {}] of steps) {
  console.log(`\n> ${name}`);
  const started = Date.now();
  if (browser && chromium === null) {
    // Found (or installed) once; the steps after this one inherit the path in CHROMIUM_PATH.
    try {
      chromium = findChromium();
      console.log(`Chromium: ${chromium}`);
    } catch (error) {
      console.log(String(error?.message ?? error));
      broken = name;
      break;
    }
  }
  const run = spawnSync(npm, args, {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  process.stdout.write(run.stdout ?? '');
  const lines = (run.stdout ?? '').split('\n').filter(line => counted.test(line));
  const last = lines.length ? counted.exec(lines[lines.length - 1]) : null;
  if (last) {
    passed += Number(last[1]);
    failed += Number(last[2]);
  }
  seconds.push(`${name} ${Math.round((Date.now() - started) / 1000)} s`);
  if (run.status !== 0) {
    broken = name;
    break;
  }
}
console.log(`\ntimes: ${seconds.join(', ')}`);
if (broken) {
  console.log(`\nstep "${broken}" failed`);
  failed = Math.max(failed, 1);
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
