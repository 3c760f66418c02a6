/**
 * Writes course files and unpacks refreshes in a loop, printing each acknowledged step, until it
 * is killed. Run as: node --import tsx courseFileKillWorker.ts <bid> <uid> <refresh zip | none>
 * (with QUORVEL_DOCUMENTS_DIR naming the documents folder).
 */
import { saveBookFile, unzipBookFromPath } from '../../../src/utils/commonUtils/files';

/** Text of step `seq`: long enough, on some steps, to be written in several pieces. */
export const savedText = (seq: number) =>
  JSON.stringify({ seq, pad: 'p'.repeat(40000 + (seq % 5) * 40000) });

async function main() {
  const [bid, uid, refreshZip] = process.argv.slice(2);
  process.stdout.write('ready\n');
  for (let seq = 1; ; seq++) {
    await saveBookFile(uid, bid, 'openingsOrder', savedText(seq));
    await saveBookFile(uid, bid, '101', savedText(seq));
    // Pipes are written synchronously: the line is out before the next step starts.
    process.stdout.write(`save ${seq}\n`);
    if (refreshZip !== 'none' && seq % 3 === 0) {
      await unzipBookFromPath(bid, uid, refreshZip);
      process.stdout.write(`refresh ${seq}\n`);
    }
  }
}

if (require.main === module) {
  main().catch(error => {
    process.stderr.write(String(error?.stack ?? error));
    process.exit(1);
  });
}
