/*
 * Kills worker processes at random moments while they write course files, then checks that no file
 * is torn and no acknowledged write is lost. The parent prepares a zip for each course, starts a
 * worker on it, reads the worker's output as acknowledgements and sends SIGKILL. Once all trials
 * are over, it reads each course back and compares it with what its worker had acknowledged.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileSystem } from '../../src/platform/fileSystem';
import {
  coursesDir,
  getBookDir,
  getBookZipPath,
  readFileFromZip,
} from '../../src/utils/commonUtils/files';
import { craftZip } from './helpers/craftZip';
import { savedText } from './helpers/courseFileKillWorker';

const UID = 42;
const TRIALS = 30;
const AT_ONCE = 3;
const worker = path.join(__dirname, 'helpers', 'courseFileKillWorker.ts');
/**
 * Forty files, 201.json to 240.json, of about 30,000 characters each: some 1.2 million in all,
 * which gives a kill plenty to interrupt.
 */
const refreshFiles: Record<string, string> = Object.fromEntries(
  Array.from({ length: 40 }, (_, i) => [
    `${201 + i}.json`,
    JSON.stringify({ oid: 201 + i, pad: 'r'.repeat(30000) }),
  ]),
);
refreshFiles['chapterStats.json'] = JSON.stringify({ 1: { lid: 1, refreshed: true } });
const refreshZip = `${fileSystem.documentsDir}/kill-test/refresh.zip`;

/**
 * `saved` and `refreshed` hold the last number the worker acknowledged, 0 for none.
 * `killedAfterMs` counts from the worker's first output, not from its start.
 */
interface Trial {
  bid: number;
  saved: number;
  refreshed: number;
  killedAfterMs: number;
}

/** Starts the worker on its own course, kills it with SIGKILL at a random moment, gives its acks. */
function runTrial(bid: number, withRefreshes: boolean): Promise<Trial> {
  return new Promise((resolve, reject) => {
    // The worker gets the parent's documents folder through its environment, so both work on the
    // same files.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', worker, String(bid), String(UID), withRefreshes ? refreshZip : 'none'],
      {
        cwd: path.join(__dirname, '..', '..'),
        env: { ...process.env, QUORVEL_DOCUMENTS_DIR: fileSystem.documentsDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const trial: Trial = {
      bid,
      saved: 0,
      refreshed: 0,
      killedAfterMs: Math.floor(Math.random() * (withRefreshes ? 700 : 250)),
    };
    let out = '';
    let err = '';
    child.stdout.on('data', chunk => {
      // The countdown starts with the first output, so the time the process needs to start does
      // not use up the delay.
      const first = out === '';
      out += chunk;
      if (first) {
        setTimeout(() => child.kill('SIGKILL'), trial.killedAfterMs);
      }
    });
    child.stderr.on('data', chunk => (err += chunk));
    child.on('error', reject);
    child.on('close', (_code, signal) => {
      // A worker that ended in another way was not interrupted, so the trial fails with its error
      // output.
      if (signal !== 'SIGKILL') {
        reject(new Error(`worker ended by itself: ${err}`));
        return;
      }
      // Read after `close`, when the output is complete. Later lines overwrite earlier ones: "save
      // 6" and then "save 7" leave `saved` at 7.
      for (const line of out.split('\n')) {
        const [kind, seq] = line.split(' ');
        if (kind === 'save') {
          trial.saved = Number(seq);
        } else if (kind === 'refresh') {
          trial.refreshed = Number(seq);
        }
      }
      resolve(trial);
    });
  });
}

beforeAll(async () => {
  // Courses left by an earlier run would mix with the numbers and folder names checked below.
  if (await fileSystem.exists(coursesDir)) {
    await fileSystem.unlink(coursesDir);
  }
  await fileSystem.writeBytes(
    refreshZip,
    craftZip(Object.entries(refreshFiles).map(([name, data]) => ({ name, data }))),
  );
});

it(`keeps every course file whole and every acknowledged write through ${TRIALS} kills`, async () => {
  const trials: Trial[] = [];
  for (let start = 0; start < TRIALS; start += AT_ONCE) {
    // Gives each trial its own course: a start of 27 gives 1027, 1028 and 1029. The minimum
    // shortens the last batch if the trials do not divide evenly.
    const bids = Array.from(
      { length: Math.min(AT_ONCE, TRIALS - start) },
      (_, i) => 1000 + start + i,
    );
    for (const bid of bids) {
      await fileSystem.writeBytes(
        getBookZipPath(bid, UID),
        craftZip([
          { name: 'openingsOrder.json', data: savedText(0) },
          { name: '101.json', data: savedText(0) },
        ]),
      );
    }
    // Half the workers only save, so that kills land inside saves as often as inside refreshes.
    trials.push(...(await Promise.all(bids.map(bid => runTrial(bid, bid % 2 === 0)))));
  }

  for (const trial of trials) {
    const context = `course ${trial.bid}, killed after ${trial.killedAfterMs} ms`;
    // Reading settles what the kill left: a swap half done, a staging folder, partial files.
    for (const name of ['openingsOrder.json', '101.json']) {
      const text = await readFileFromZip(trial.bid, UID, name);
      const { seq } = JSON.parse(text!);
      // The kill can fall between a write and its acknowledgement, so with `saved` at 7 both 7 and
      // 8 are right; 6 would be a lost write. Any other number is compared with -1 and fails, with
      // the course and delay in the message.
      expect({ context, name, seq, atLeast: trial.saved }).toEqual({
        context,
        name,
        seq: seq >= trial.saved && seq <= trial.saved + 1 ? seq : -1,
        atLeast: trial.saved,
      });
      // Compares the whole text, so damage outside the number is found too.
      expect(text).toBe(savedText(seq));
    }
    const dir = getBookDir(trial.bid, UID);
    const siblings = (await fileSystem.readDir(coursesDir)).map(e => e.name);
    // The dot in the prefix leaves out the course's plain folder and catches names with a suffix,
    // of which only the zip may remain.
    expect(siblings.filter(name => name.startsWith(`book_${trial.bid}_${UID}.`))).toEqual([
      `book_${trial.bid}_${UID}.zip`,
    ]);
    if (await fileSystem.exists(dir)) {
      for (const file of await fileSystem.readDir(dir)) {
        const text = await fileSystem.readFile(file.path);
        expect(() => JSON.parse(text)).not.toThrow();
        // Holds without an acknowledged refresh too: a file with one of these names must have its
        // full refreshed content.
        if (file.name in refreshFiles) {
          expect({ context, name: file.name, text }).toEqual({
            context,
            name: file.name,
            text: refreshFiles[file.name],
          });
        }
      }
      const names = (await fileSystem.readDir(dir)).map(e => e.name);
      if (trial.refreshed > 0) {
        // After an acknowledged refresh all 41 files must be there; others may lie beside them.
        expect(names).toEqual(expect.arrayContaining(Object.keys(refreshFiles)));
      }
    }
  }
  // The kills landed at many moments: early, after many saves, after refreshes.
  expect(new Set(trials.map(t => t.saved)).size).toBeGreaterThan(5);
  expect(trials.filter(t => t.refreshed > 0).length).toBeGreaterThan(0);
}, 180000);
