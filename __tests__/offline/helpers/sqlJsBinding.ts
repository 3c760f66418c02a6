// Test-only binding over sql.js, until the platform binding is available in this branch.
import fs from 'node:fs';
import path from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type {
  ResultSet,
  SqlDatabase,
  SqliteBinding,
  SqlParam,
  SqlStatement,
  SqlTransaction,
  SqlValue,
} from '../../../src/platform/sqlite.types';

/**
 * Keeping the promise rather than its result lets opens that overlap share one initialisation.
 */
let sqlJs: Promise<SqlJsStatic> | undefined;
export const loadSqlJs = () => (sqlJs ??= initSqlJs());

/**
 * SQLite has no boolean or undefined, so [true, undefined, 'a'] is bound as [1, null, 'a'].
 */
const bindable = (params: SqlParam[] = []): SqlValue[] =>
  params.map(p => (p === undefined ? null : typeof p === 'boolean' ? (p ? 1 : 0) : p));

function run(db: Database, sql: string, params?: SqlParam[]): ResultSet {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(bindable(params));
    const rows: ResultSet['rows'] = [];
    while (stmt.step()) {
      rows.push(stmt.getAsObject() as ResultSet['rows'][number]);
    }
    return { rows, rowsAffected: db.getRowsModified() };
  } finally {
    stmt.free();
  }
}

function wrap(db: Database, persist: () => void): SqlDatabase {
  let queue: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(work: () => T | Promise<T>): Promise<T> => {
    const next = queue.then(work);
    // The tail of the queue swallows a failure so that later work still runs, while the caller
    // sees the rejection through `next`.
    queue = next.catch(() => undefined);
    return next;
  };
  return {
    executeSql: (sql, params) =>
      enqueue(() => {
        const result = [run(db, sql, params)];
        persist();
        return result;
      }),
    executeBatch: (statements: SqlStatement[]) =>
      enqueue(() => {
        db.run('BEGIN');
        try {
          statements.forEach(s => run(db, s.sql, s.params));
          db.run('COMMIT');
        } catch (e) {
          // One failing statement undoes the whole batch, and the rethrow skips persist, so the
          // file keeps its earlier content.
          db.run('ROLLBACK');
          throw e;
        }
        persist();
      }),
    transaction(callback, onError, onSuccess) {
      enqueue(() => {
        const pending: Array<() => void> = [];
        const tx: SqlTransaction = {
          executeSql(sql, params, ok, fail) {
            // Statements wait here until the callback returns. Handlers receive the same tx and
            // may add more, which the loop below picks up before COMMIT because it checks the
            // length again each time.
            pending.push(() => {
              let result: ResultSet;
              try {
                result = run(db, sql, params);
              } catch (e) {
                // Without a fail handler the error leaves the loop and rolls everything back. With
                // one, the failure counts as handled and the remaining statements still run and
                // commit.
                if (!fail) {
                  throw e;
                }
                fail(tx, e as Error);
                return;
              }
              ok?.(tx, result);
            });
          },
        };
        db.run('BEGIN');
        try {
          callback(tx);
          while (pending.length) {
            pending.shift()!();
          }
          db.run('COMMIT');
        } catch (e) {
          db.run('ROLLBACK');
          onError?.(e as Error);
          return;
        }
        persist();
        onSuccess?.();
      });
    },
    // Closing goes through the queue, so work asked for earlier finishes first.
    close: () => enqueue(() => db.close()),
  };
}

/** A binding whose databases live in memory, or in `dir` when given. */
export function createSqlJsBinding(dir: string | null = null): SqliteBinding {
  const file = (name: string) => (dir ? path.join(dir, name) : null);
  return {
    async openDatabase(name) {
      const SQL = await loadSqlJs();
      const f = file(name);
      const db = new SQL.Database(f && fs.existsSync(f) ? fs.readFileSync(f) : undefined);
      // For a database in memory f is null, and the && then skips the export as well as the write.
      return wrap(db, () => f && fs.writeFileSync(f, db.export()));
    },
    async deleteDatabase(name) {
      const f = file(name);
      if (f && fs.existsSync(f)) {
        fs.unlinkSync(f);
      }
    },
    databaseDir: () => dir ?? '',
  };
}
