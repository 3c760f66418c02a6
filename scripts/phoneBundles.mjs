// The phone bundles as a release build makes them: Metro for android and ios from a cold cache,
// a look over each graph (source map) for what must never reach a phone, then Hermes bytecode.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An ES module has no `require` of its own; this one loads the CommonJS graph check and resolves
 * installed packages to paths on disk.
 */
const require = createRequire(import.meta.url);
const { graphProblems } = require('./phoneGraph.cjs');

const kb = bytes => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Runs a command to its end and returns the seconds it took. Output is captured, at most 64 MiB (1
 * << 26 bytes) per stream, and shown only on failure.
 */
function run(command, args) {
  const started = Date.now();
  const result = spawnSync(command, args, { cwd: root, encoding: 'utf8', maxBuffer: 1 << 26 });
  // The status is null when the command could not start or was killed by a signal, so comparing
  // with 0 catches those cases as well.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`${path.basename(command)} ${args[0]} failed (${result.status})`);
  }
  return (Date.now() - started) / 1000;
}

/**
 * Finds the compiler through its package.json, then picks the folder for this machine: on Linux
 * that is hermesc/linux64-bin/hermesc.
 */
function hermesc() {
  const dir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const host = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return path.join(dir, 'hermesc', host, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-phone-'));
  const cli = require.resolve('@react-native-community/cli/build/bin.js');
  // Collected over both platforms and judged after the loop, so a problem in the android graph
  // does not hide those of ios. A failing command throws and ends the loop at once.
  const problems = [];
  try {
    for (const platform of ['android', 'ios']) {
      const bundle = path.join(out, `index.${platform}.bundle`);
      const map = `${bundle}.map`;
      const metroSeconds = run(process.execPath, [
        cli,
        'bundle',
        '--platform',
        platform,
        '--dev',
        'false',
        '--minify',
        'true',
        '--reset-cache',
        '--entry-file',
        'index.js',
        '--bundle-output',
        bundle,
        '--sourcemap-output',
        map,
      ]);
      // Read without an encoding, so `code.length` counts bytes rather than characters.
      const code = fs.readFileSync(bundle);
      const { sources } = JSON.parse(fs.readFileSync(map, 'utf8'));
      problems.push(...graphProblems(sources, root).map(problem => `${platform}: ${problem}`));
      const hbc = path.join(out, `index.${platform}.hbc`);
      const hermesSeconds = run(hermesc(), ['-O', '-emit-binary', '-out', hbc, bundle]);
      console.log(
        `${platform}: ${sources.length} modules, ${kb(code.length)} JavaScript ` +
          `(${kb(gzipSync(code).length)} gzipped) in ${metroSeconds.toFixed(0)} s; ` +
          `Hermes bytecode ${kb(fs.statSync(hbc).size)} in ${hermesSeconds.toFixed(0)} s`,
      );
    }
  } finally {
    // Removes the bundles even when a command threw. The exit for problems comes after this block
    // because `process.exit` inside the `try` would skip the cleanup.
    fs.rmSync(out, { recursive: true, force: true });
  }
  if (problems.length) {
    console.log(`phone bundles: ${problems.length} problem(s)\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('phone bundles: no browser file, web-only package, Node built-in or Node stand-in');
}

// Builds only when run as a script; importing the module starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main();
}
