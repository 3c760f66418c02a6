import { Database } from 'node-sqlite3-wasm';
import { BaseRepository } from '../src/offline/db/BaseRepository';
import { VARIATION_FIELDS, VARIATION_KEYS } from '../src/offline/repositories/fields';
import { benchFile, openMigratedFile } from './benchFiles';
import type { Benchmark } from './harness';

// 20,000 variation rows of one user, as records: the repository's upsert beside one prepared
// insert run for every row in one transaction, both on database files and from the same records.
const COUNT = 20000;
const BUILT = Array.from({ length: COUNT }, (_, i) => {
  const row: Record<string, unknown> = {
    id: i + 1,
    uid: 1,
    bid: 1 + (i % 40),
    parentLid: i % 12,
    moves: JSON.stringify([
      { san: 'e4', mid: 0 },
      { san: 'c5', mid: 0 },
    ]),
    paused: 0,
    name: `Variation ${i}`,
  };
  for (const f of VARIATION_FIELDS) {
    if (f.startsWith('show')) {
      row[f] = (i + f.length) % 2;
    }
  }
  return row;
});
// Records as they come out of a server answer (parsed JSON).
const ROWS = JSON.parse(JSON.stringify(BUILT)) as Record<string, unknown>[];
const PLAIN_INSERT = `INSERT INTO variation (${VARIATION_FIELDS.map(f => `"${f}"`).join(', ')}) VALUES (${VARIATION_FIELDS.map(() => '?').join(', ')})`;

// The same values already laid out in column order, for the second reference.
const PLAIN_VALUES = ROWS.map(row => VARIATION_FIELDS.map(f => row[f] as number | string));

let repository: BaseRepository;
let plain: Database;

async function setup() {
  const connection = await openMigratedFile('bench-database');
  repository = new BaseRepository(connection);
  const schema = await connection.database.executeSql(
    "SELECT sql FROM sqlite_master WHERE name = 'variation'",
  );
  plain = new Database(benchFile('bench-database-plain'));
  plain.run(String(schema[0].rows[0].sql));
}

export const benchmarks: Benchmark[] = [
  {
    name: 'upsert 20,000 new variation rows',
    goal: 'within 1.5x of plain prepared inserts',
    setup,
    iterations: 3,
    async project() {
      await repository.db.executeSql('DELETE FROM variation');
      await repository.insertFieldsFromObjectIntoTable(
        ROWS,
        VARIATION_FIELDS,
        'variation',
        VARIATION_KEYS,
      );
    },
    references: [
      {
        name: 'plain prepared',
        fn() {
          // emptied in its own commit, as the project side is
          plain.run('DELETE FROM variation');
          plain.run('BEGIN');
          const stmt = plain.prepare(PLAIN_INSERT);
          for (const row of ROWS) {
            stmt.run(VARIATION_FIELDS.map(f => row[f] as number | string));
          }
          stmt.finalize();
          plain.run('COMMIT');
        },
      },
      {
        name: 'plain, values ready',
        fn() {
          // emptied in its own commit, as the project side is
          plain.run('DELETE FROM variation');
          plain.run('BEGIN');
          const stmt = plain.prepare(PLAIN_INSERT);
          for (const values of PLAIN_VALUES) {
            stmt.run(values);
          }
          stmt.finalize();
          plain.run('COMMIT');
        },
      },
    ],
  },
];
