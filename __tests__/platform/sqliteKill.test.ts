import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openNodeDatabase } from '../../src/platform/sqlite';

jest.setTimeout(60_000);

const root = path.resolve(__dirname, '../..');
const writer = path.join(__dirname, 'helpers/killWriter.ts');

interface Run {
  acked: number[];
  /** How long the child wrote before it was killed. */
  ranMs: number;
}

/** Starts the writer, lets it write for `ms` after it is ready, then kills it with SIGKILL. */
function writeThenKill(file: string, mode: 'mixed' | 'steady', ms: number): Promise<Run> {
  return new Promise((resolve, reject) => {
    // tsx as a loader of this very process (its command line would run the script in a grandchild)
    const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', writer, file, mode], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, QUORVEL_DB_DIR: '' },
    });
    const acked: number[] = [];
    let out = '';
    let err = '';
    let readyAt = 0;
    child.stderr!.on('data', chunk => (err += chunk));
    child.stdout!.on('data', chunk => {
      out += chunk;
      const lines = out.split('\n');
      out = lines.pop()!;
      for (const line of lines) {
        if (line.startsWith('ack ')) {
          acked.push(Number(line.slice(4)));
        } else if (line === 'ready' && !readyAt) {
          readyAt = Date.now();
          setTimeout(() => child.kill('SIGKILL'), ms);
        }
      }
    });
    child.on('exit', (code, signal) => {
      if (signal !== 'SIGKILL') {
        reject(new Error(`writer ended with ${code ?? signal} before the kill: ${err}`));
        return;
      }
      resolve({ acked, ranMs: Date.now() - readyAt });
    });
  });
}

async function stored(file: string) {
  const db = openNodeDatabase(file);
  try {
    const [check] = await db.executeSql('PRAGMA integrity_check');
    const [saves] = await db.executeSql('SELECT url FROM pending_requests');
    return {
      integrity: check.rows.map(row => row.integrity_check),
      saved: new Set(saves.rows.map(row => Number(String(row.url).split('/').pop()))),
    };
  } finally {
    await db.close();
  }
}

describe('database file under SIGKILL', () => {
  let dir: string;

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-kill-'));
  });

  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps every acknowledged write and a sound file over 30 kills at random moments', async () => {
    // Five files, each killed and reopened six times in a row, the files side by side.
    const lanes = Array.from({ length: 5 }, async (_, lane) => {
      const file = path.join(dir, `mixed-${lane}.sqlite`);
      let trials = 0;
      let acknowledged = 0;
      for (let trial = 0; trial < 6; trial++) {
        const ms = 5 + Math.floor(Math.random() * 250);
        const { acked } = await writeThenKill(file, 'mixed', ms);
        const { integrity, saved } = await stored(file);
        expect({ ms, integrity }).toEqual({ ms, integrity: ['ok'] });
        expect({ ms, lost: acked.filter(n => !saved.has(n)) }).toEqual({ ms, lost: [] });
        acknowledged += acked.length;
        trials += 1;
      }
      return { trials, acknowledged };
    });
    const results = await Promise.all(lanes);
    expect(results.reduce((sum, r) => sum + r.trials, 0)).toBe(30);
    // the kills fell among the writes, not before them
    expect(results.every(r => r.acknowledged > 0)).toBe(true);
  });

  it('has a steady run of writes on disk up to its last transaction', async () => {
    const file = path.join(dir, 'steady.sqlite');
    const { acked, ranMs } = await writeThenKill(file, 'steady', 2000);
    const { integrity, saved } = await stored(file);
    expect(integrity).toEqual(['ok']);
    expect(ranMs).toBeGreaterThanOrEqual(2000);
    expect(acked.length).toBeGreaterThan(100);
    expect(acked.filter(n => !saved.has(n))).toEqual([]);
    // Beyond the acknowledged writes, at most the eight in flight (committed, not yet told).
    expect(saved.size - acked.length).toBeLessThanOrEqual(8);
    expect(existsSync(`${file}.lock`)).toBe(false);
  });
});
