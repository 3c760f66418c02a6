/**
 * Unpacks each zip given into one folder and reports the refusals, the peak memory growth over
 * the start (in MB, from the process's own high-water mark) and what was left in the folder's
 * parent. Run as: node --expose-gc --import tsx unzipMemoryWorker.ts [--hold=MB] <zip>... <folder>
 * ("--hold" keeps that many MB alive instead, to show that the measure sees memory.)
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { resourceUsage } from 'node:process';
import { zip } from '../../../src/platform/zip';

async function main() {
  const args = process.argv.slice(2);
  const hold = args[0]?.startsWith('--hold=') ? Number(args.shift()!.slice(7)) : 0;
  const folder = args.pop()!;
  (globalThis as { gc?: () => void }).gc?.();
  const start = process.memoryUsage().rss;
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
  // maxRSS (KB) is the highest the process ever reached; measured from the start's RSS, the
  // figure can only overstate what unpacking took.
  const peakGrowthMb = (resourceUsage().maxRSS * 1024 - start) / (1024 * 1024);
  const base = path.basename(folder);
  const leftovers = readdirSync(path.dirname(folder)).filter(name => name.startsWith(base));
  process.stdout.write(JSON.stringify({ errors, peakGrowthMb, leftovers, held: held.length }));
}

main().catch(error => {
  process.stderr.write(String(error?.stack ?? error));
  process.exit(1);
});
