/**
 * Unpacks each zip given into one folder and reports the refusals, the peak memory growth over
 * the start (in MB, the process's resident size sampled from a thread of its own while the zips
 * are unpacked) and what was left in the folder's parent. Run as: node --expose-gc --import tsx unzipMemoryWorker.ts [--hold=MB] <zip>... <folder>
 * ("--hold" keeps that many MB alive instead, to show that the measure sees memory.)
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { zip } from '../../../src/platform/zip';

async function main() {
  const args = process.argv.slice(2);
  const hold = args[0]?.startsWith('--hold=') ? Number(args.shift()!.slice(7)) : 0;
  const folder = args.pop()!;
  // The sampler starts first, so its own memory is in the start figure; the process's high-water
  // mark would also count what loading the modules took before the start.
  const sampler = new Worker(
    `const { parentPort } = require('node:worker_threads');
     let peak = process.memoryUsage.rss();
     const timer = setInterval(() => { peak = Math.max(peak, process.memoryUsage.rss()); }, 1);
     parentPort.on('message', () => {
       clearInterval(timer);
       parentPort.postMessage(Math.max(peak, process.memoryUsage.rss()));
     });`,
    { eval: true },
  );
  await new Promise(resolve => sampler.once('online', resolve));
  (globalThis as { gc?: () => void }).gc?.();
  const start = process.memoryUsage.rss();
  const errors: string[] = [];
  const held = new Uint8Array(hold * 1024 * 1024).fill(1);
  for (const zipPath of args) {
    try {
      await zip.unzipToFolder(zipPath, folder);
      errors.push('unpacked');
    } catch (error) {
      errors.push((error as Error).message);
    }
  }
  const peak = await new Promise<number>(resolve => {
    sampler.once('message', resolve);
    sampler.postMessage('stop');
  });
  await sampler.terminate();
  const peakGrowthMb = (peak - start) / (1024 * 1024);
  const base = path.basename(folder);
  const leftovers = readdirSync(path.dirname(folder)).filter(name => name.startsWith(base));
  process.stdout.write(JSON.stringify({ errors, peakGrowthMb, leftovers, held: held.length }));
}

main().catch(error => {
  process.stderr.write(String(error?.stack ?? error));
  process.exit(1);
});
