/*
 * Measures how much memory it takes to refuse a zip that would inflate to a huge file. The zips
 * are written to a temporary folder and handed to a worker script in a child process, which prints
 * its errors, peak growth and leftover files as JSON. A second run that deliberately holds memory
 * proves that the measurement works.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { craftZip, zeroBomb } from './helpers/craftZip';

const bomb = zeroBomb(1024);
let downloads: string;

beforeAll(() => {
  downloads = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bomb-'));
});

afterAll(() => rmSync(downloads, { recursive: true, force: true }));

async function download(name: string, bytes: Uint8Array) {
  const p = path.join(downloads, name);
  writeFileSync(p, bytes);
  return p;
}

it('keeps the bomb under 64 MB of memory even when it lies about its size', async () => {
  // One child measures both forms, so the figure is its own process's peak and nothing else's.
  const honest = await download(
    'bomb.zip',
    craftZip([{ name: '101.json', body: bomb.body, size: bomb.size, crc: bomb.crc }]),
  );
  // Declaring the compressed length as the size gives a ratio of 1:1, so the ratio check has
  // nothing to object to and the excess has to be caught while inflating.
  const lying = await download(
    'lying-bomb.zip',
    craftZip([{ name: '101.json', body: bomb.body, size: bomb.body.length, crc: bomb.crc }]),
  );
  const result = await runChild(path.join(__dirname, 'helpers', 'unzipMemoryWorker.ts'), [
    honest,
    lying,
    path.join(downloads, 'bomb-course'),
  ]);
  expect(result.errors).toEqual([
    expect.stringMatching(/declares a compression ratio/),
    expect.stringMatching(/is larger than its declared \d+ bytes/),
  ]);
  expect(result.peakGrowthMb).toBeLessThan(64);
  expect(result.leftovers).toEqual([]);

  // The same measure does see memory that is really taken.
  const control = await runChild(path.join(__dirname, 'helpers', 'unzipMemoryWorker.ts'), [
    '--hold=100',
    path.join(downloads, 'bomb-course'),
  ]);
  // The worker is told to hold 100, and the bound of 90 leaves some slack for measurement.
  expect(control.peakGrowthMb).toBeGreaterThan(90);
}, 60000);

interface MemoryResult {
  errors: string[];
  peakGrowthMb: number;
  leftovers: string[];
}

/**
 * Resolves with the worker's parsed stdout, so the worker may print nothing there but one JSON
 * document. Its stderr is kept for the error message.
 */
function runChild(script: string, args: string[]): Promise<MemoryResult> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', script, ...args], {
      cwd: path.join(__dirname, '..', '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', chunk => (out += chunk));
    child.stderr.on('data', chunk => (err += chunk));
    child.on('error', reject);
    // The close event comes after the output streams have ended, so the collected JSON is complete
    // here.
    child.on('close', code =>
      code === 0
        ? resolve(JSON.parse(out) as MemoryResult)
        : reject(new Error(`worker failed (${code}): ${err}`)),
    );
  });
}
