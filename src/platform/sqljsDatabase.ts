import type { Database, SqlJsStatic, SqlValue as SqlJsValue, Statement } from 'sql.js';
import type {
  ResultSet,
  SqlDatabase,
  SqlParam,
  SqlRow,
  SqlStatement,
  SqlTransaction,
} from './sqlite.types';

/** Where a database's bytes are kept between runs; null keeps it in memory only. */
export interface DatabaseStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

const WRITE_STATEMENT =
  /^\s*(insert|update|delete|replace|create|drop|alter|pragma|vacuum|reindex)\b/i;
// A connection setting such as "PRAGMA foreign_keys = ON"; replayed after every export, which
// reopens the in-memory connection and would otherwise lose it.
const CONNECTION_PRAGMA = /^\s*pragma\s+([a-z_]+)\s*=\s*([^;]+?)\s*;?\s*$/i;

function bindValue(value: SqlParam): SqlJsValue {
  if (value === undefined) {
    return null;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return value;
}

function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * A serial queue over one sql.js connection. Every operation runs after the previous one has
 * finished, in issue order; changes are written to the store once the queue is idle.
 */
export function createSqlJsDatabase(
  SQL: SqlJsStatic,
  initial: Uint8Array | null,
  store: DatabaseStore | null,
): SqlDatabase {
  let db: Database | null = new SQL.Database(initial ?? undefined);
  let tail: Promise<unknown> = Promise.resolve();
  let dirty = false;
  let pending = 0;
  const pragmas = new Map<string, string>();
  // Prepared statements by SQL text; a repeated statement (batches, upserts) is compiled once.
  const prepared = new Map<string, Statement>();
  const STATEMENT_CACHE = 64;

  const statement = (conn: Database, sql: string): Statement => {
    let stmt = prepared.get(sql);
    if (!stmt) {
      stmt = conn.prepare(sql);
      if (prepared.size >= STATEMENT_CACHE) {
        const [oldSql, old] = prepared.entries().next().value as [string, Statement];
        old.free();
        prepared.delete(oldSql);
      }
      prepared.set(sql, stmt);
    }
    return stmt;
  };

  const forgetStatements = () => {
    for (const stmt of prepared.values()) {
      stmt.free();
    }
    prepared.clear();
  };

  const live = (): Database => {
    if (!db) {
      throw new Error('database is closed');
    }
    return db;
  };

  const run = (sql: string, params: SqlParam[] = [], withInsertId = true): ResultSet => {
    const conn = live();
    const stmt = statement(conn, sql);
    const rows: SqlRow[] = [];
    try {
      stmt.bind(params.map(bindValue));
      while (stmt.step()) {
        rows.push(stmt.getAsObject() as SqlRow);
      }
    } finally {
      stmt.reset();
    }
    const result: ResultSet = { rows, rowsAffected: 0 };
    if (WRITE_STATEMENT.test(sql)) {
      dirty = true;
      const pragma = CONNECTION_PRAGMA.exec(sql);
      if (pragma) {
        pragmas.set(pragma[1].toLowerCase(), pragma[2]);
      } else {
        result.rowsAffected = conn.getRowsModified();
        if (withInsertId && /^\s*(insert|replace)\b/i.test(sql)) {
          const idStmt = statement(conn, 'SELECT last_insert_rowid()');
          idStmt.step();
          const id = idStmt.get()[0];
          idStmt.reset();
          if (typeof id === 'number') {
            result.insertId = id;
          }
        }
      }
    }
    return result;
  };

  const flush = async (): Promise<void> => {
    if (!store || !dirty || !db) {
      return;
    }
    dirty = false;
    forgetStatements();
    const bytes = db.export();
    for (const [name, value] of pragmas) {
      db.run(`PRAGMA ${name} = ${value}`);
    }
    await store.save(bytes);
  };

  // Saving exports the whole database, so a run of statements is saved once, after it ends
  // (the next macrotask), not after every statement.
  let flushTimer: ReturnType<typeof setTimeout> | null = null;
  const scheduleFlush = () => {
    if (!store || !dirty || flushTimer) {
      return;
    }
    flushTimer = setTimeout(() => {
      flushTimer = null;
      enqueue(flush).catch(error => console.warn('could not store the database', error));
    }, 0);
  };

  const enqueue = <T>(op: () => T | Promise<T>): Promise<T> => {
    pending += 1;
    const result = tail.then(op);
    tail = result
      .catch(() => undefined)
      .then(() => {
        pending -= 1;
        if (pending === 0) {
          scheduleFlush();
        }
      });
    return result;
  };

  const inTransaction = <T>(body: () => T): T => {
    const conn = live();
    conn.run('BEGIN');
    try {
      const value = body();
      conn.run('COMMIT');
      return value;
    } catch (error) {
      try {
        conn.run('ROLLBACK');
      } catch {
        // the failure may already have ended the transaction
      }
      throw error;
    }
  };

  return {
    executeSql(sql, params) {
      return enqueue(() => [run(sql, params)]);
    },

    executeBatch(statements: SqlStatement[]) {
      return enqueue(() => {
        inTransaction(() => {
          for (const { sql, params } of statements) {
            run(sql, params, false);
          }
        });
      });
    },

    transaction(callback, onError, onSuccess) {
      enqueue(() => {
        const queue: Array<() => void> = [];
        const tx: SqlTransaction = {
          executeSql(sql, params, ok, fail) {
            queue.push(() => {
              let result: ResultSet;
              try {
                result = run(sql, params, ok !== undefined);
              } catch (error) {
                // An error callback that returns normally handles the failure.
                if (!fail) {
                  throw error;
                }
                fail(tx, toError(error));
                return;
              }
              ok?.(tx, result);
            });
          },
        };
        try {
          inTransaction(() => {
            callback(tx);
            while (queue.length) {
              queue.shift()!();
            }
          });
        } catch (error) {
          onError?.(toError(error));
          return;
        }
        onSuccess?.();
      }).catch(error => onError?.(toError(error)));
    },

    close() {
      return enqueue(async () => {
        if (flushTimer) {
          clearTimeout(flushTimer);
          flushTimer = null;
        }
        await flush();
        forgetStatements();
        db?.close();
        db = null;
      });
    },
  };
}
