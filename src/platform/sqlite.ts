import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Database, type Statement } from 'node-sqlite3-wasm';
import {
  type BoundStatement,
  CHANGES_ROWS,
  createSerialDatabase,
  INSERTS,
  RETURNING,
  type SqlEngine,
} from './sqliteQueue';
import type { ResultSet, SqliteBinding, SqlRow } from './sqlite.types';

// Node (tests, the stand-in server, benchmarks): SQLite compiled to WebAssembly with real file
// access. Each database is one file in one folder, its commits appended to its write-ahead log
// ("<file>-wal") and synced, so a call has reached the disk when it resolves. Tests use memory by
// default.
let directory: string | null = process.env.QUORVEL_DB_DIR ?? null;

/** Sets the folder of the database files; null keeps new databases in memory. */
export function configureSqliteDirectory(dir: string | null): void {
  directory = dir;
}

const fileOf = (dir: string, name: string) => path.join(dir, `${name}.sqlite`);
// The engine locks a file by creating "<file>.lock"; a process killed while it held the lock leaves
// it behind, and every later open would find the database busy. "<file>.owner" names the process
// that has the file open, so a lock left by a process that is gone can be told apart and cleared.
const ownerOf = (file: string) => `${file}.owner`;

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function readOwner(file: string): number | null {
  try {
    const pid = Number(readFileSync(ownerOf(file), 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Takes the file for this process, clearing a lock left by a process that no longer runs. */
function claim(file: string): void {
  const owner = readOwner(file);
  if (owner !== null && owner !== process.pid && isRunning(owner)) {
    // Another live process has it open: the engine's own locking keeps the two apart.
    return;
  }
  if (owner !== process.pid) {
    rmSync(`${file}.lock`, { recursive: true, force: true });
  }
  writeFileSync(ownerOf(file), String(process.pid));
}

function release(file: string): void {
  if (readOwner(file) === process.pid) {
    rmSync(ownerOf(file), { force: true });
  }
}

const STATEMENT_CACHE = 64;

function toRow(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    if (typeof row[key] === 'bigint') {
      row[key] = Number(row[key]);
    }
  }
  return row as SqlRow;
}

function nodeEngine(db: Database, file: string | null): SqlEngine {
  // Prepared statements by SQL text; a repeated statement (batches, upserts) is compiled once.
  const prepared = new Map<string, Statement>();

  const statement = (sql: string): Statement => {
    let stmt = prepared.get(sql);
    if (!stmt) {
      stmt = db.prepare(sql);
      if (prepared.size >= STATEMENT_CACHE) {
        const [oldSql, old] = prepared.entries().next().value as [string, Statement];
        old.finalize();
        prepared.delete(oldSql);
      }
      prepared.set(sql, stmt);
    }
    return stmt;
  };

  // A statement whose step failed keeps the failure until it is finalized: it leaves the cache.
  const drop = (sql: string, stmt: Statement) => {
    prepared.delete(sql);
    try {
      stmt.finalize();
    } catch {
      // finalizing answers the step's failure again
    }
  };

  const run = ({ sql, params }: BoundStatement, withInsertId = true): ResultSet => {
    const stmt = statement(sql);
    try {
      if (CHANGES_ROWS.test(sql) && !RETURNING.test(sql)) {
        const { changes, lastInsertRowid } = stmt.run(params);
        const result: ResultSet = { rows: [], rowsAffected: changes };
        if (withInsertId && INSERTS.test(sql)) {
          result.insertId = Number(lastInsertRowid);
        }
        return result;
      }
      return { rows: stmt.all(params).map(toRow), rowsAffected: 0 };
    } catch (error) {
      drop(sql, stmt);
      throw error;
    }
  };

  return {
    run: bound => run(bound),
    runBatch(statements) {
      db.exec('BEGIN');
      try {
        for (const s of statements) {
          run(s, false);
        }
        db.exec('COMMIT');
      } catch (error) {
        if (db.inTransaction) {
          db.exec('ROLLBACK');
        }
        throw error;
      }
    },
    close() {
      for (const [sql, stmt] of [...prepared]) {
        drop(sql, stmt);
      }
      db.close();
      if (file) {
        release(file);
      }
    },
  };
}

/** Opens a database file (or memory, for null) with the settings every engine of the app uses. */
export function openNodeDatabase(file: string | null) {
  if (file) {
    mkdirSync(path.dirname(file), { recursive: true });
    claim(file);
  }
  const db = new Database(file ?? ':memory:');
  try {
    // The one connection keeps its lock: taking and dropping it is a folder made and removed per
    // statement. It is set first, so the log's index lives in this process's memory (the engine
    // has no shared memory to offer).
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    // Not the rollback journal: the engine takes its own lock folder for another connection's
    // write lock, so it never rolls back a journal left by a killed process and the half-written
    // pages stay ("database disk image is malformed"). The log is read back on opening up to its
    // last whole commit, which asks no lock. Memory databases keep "memory".
    const [{ journal_mode: mode }] = db.all('PRAGMA journal_mode = WAL') as [
      { journal_mode: string },
    ];
    if (file && mode !== 'wal') {
      throw new Error(`database ${file} cannot use its write-ahead log (journal mode ${mode})`);
    }
    // Every commit is synced before it returns; foreign keys start off as in SQLite's default
    // (this build would switch them on) and the migrations set them as they need.
    db.exec('PRAGMA synchronous = FULL; PRAGMA foreign_keys = OFF');
  } catch (error) {
    db.close();
    throw error;
  }
  return createSerialDatabase(nodeEngine(db, file));
}

export const sqlite: SqliteBinding = {
  async openDatabase(name) {
    return openNodeDatabase(directory ? fileOf(directory, name) : null);
  },
  async deleteDatabase(name) {
    if (directory) {
      const file = fileOf(directory, name);
      for (const suffix of ['', '-wal', '-journal', '.owner']) {
        rmSync(`${file}${suffix}`, { force: true });
      }
      rmSync(`${file}.lock`, { recursive: true, force: true });
    }
  },
  databaseDir() {
    return directory ?? '';
  },
};
