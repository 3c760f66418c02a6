// Everything CI checks, in order: types, lint, unit and component tests, web build, browser tests.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const counted = /^(?:\w+: )?(\d+) passed, (\d+) failed/m;

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit', ['run', 'unit', '--', '--ci']],
  // Tests of code that reads the clock or the calendar run again in a far zone.
  [
    'unit (far zone)',
    ['run', 'unit', '--', '--ci', '__tests__/library', '__tests__/local-server/library.test.ts'],
    { TZ: 'Pacific/Kiritimati' },
  ],
  ['build:web', ['run', 'build:web']],
  ['e2e', ['run', 'e2e']],
];

let passed = 0;
let failed = 0;
let broken = null;
for (const [name, args, env] of steps) {
  console.log(`\n> ${name}`);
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
  if (run.status !== 0) {
    broken = name;
    break;
  }
}
if (broken) {
  console.log(`\nstep "${broken}" failed`);
  failed = Math.max(failed, 1);
}
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(broken ? 1 : 0);
