/*
 * Times refilling a 1,000-row table through the app's database layer and through node-sqlite3-wasm
 * called directly. Setup has to run before either timed function, as it assigns the module-level
 * handles they use and creates the table in each side's own database.
 */
import { Database } from 'node-sqlite3-wasm';
import type { SqlDatabase } from '../src/platform/sqlite.types';
import { benchFile, fileBinding } from './benchFiles';
import type { Benchmark } from './harness';

// The app's asynchronous database layer beside the engine used directly: 1,000 rows in one
// transaction, both on files.
const ROWS = Array.from({ length: 1000 }, (_, i) => [i, `name ${i}`, i * 0.5]);
const CREATE = 'CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT, score REAL)';

let layer: SqlDatabase;
let plain: Database;

export const benchmarks: Benchmark[] = [
  {
    name: 'insert 1,000 rows in one transaction',
    goal: 'within 1.5x of the plain engine',
    async setup() {
      layer = await fileBinding.openDatabase('bench-layer');
      await layer.executeSql(CREATE);
      plain = new Database(benchFile('bench-plain'));
      plain.run(CREATE);
    },
    async project() {
      // The delete makes the batch repeatable: the ids 0 to 999 are primary keys, so a second
      // run's inserts would otherwise collide.
      await layer.executeBatch([
        { sql: 'DELETE FROM t' },
        ...ROWS.map(params => ({ sql: 'INSERT INTO t VALUES (?, ?, ?)', params })),
      ]);
    },
    references: [
      {
        name: 'plain engine',
        fn() {
          plain.run('BEGIN');
          plain.run('DELETE FROM t');
          const stmt = plain.prepare('INSERT INTO t VALUES (?, ?, ?)');
          for (const row of ROWS) {
            stmt.run(row);
          }
          // Frees the prepared statement, which lives in the engine's WebAssembly memory.
          stmt.finalize();
          plain.run('COMMIT');
        },
      },
    ],
  },
];
