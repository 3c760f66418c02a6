import type {
  ResultSet,
  SqlDatabase,
  SqlParam,
  SqlStatement,
  SqlTransaction,
  SqlValue,
} from './sqlite.types';

/** A statement with its values already bound to SQLite's types. */
export interface BoundStatement {
  sql: string;
  params: SqlValue[];
}

/**
 * One connection of a SQLite engine that writes its file page by page with its journal: a call
 * that resolves has been committed to the file. Calls may answer at once or later.
 */
export interface SqlEngine {
  run(statement: BoundStatement): ResultSet | Promise<ResultSet>;
  /** Runs the statements in one transaction, rolled back as a whole when one fails. */
  runBatch(statements: BoundStatement[]): void | Promise<void>;
  close(): void | Promise<void>;
}

export function bindValue(value: SqlParam): SqlValue {
  if (value === undefined) {
    return null;
  }
  if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  return value;
}

export const bind = (sql: string, params: SqlParam[] = []): BoundStatement => ({
  sql,
  params: params.map(bindValue),
});

/** Statements that change rows and answer no rows of their own. */
export const CHANGES_ROWS = /^\s*(insert|update|delete|replace)\b/i;
export const INSERTS = /^\s*(insert|replace)\b/i;
export const RETURNING = /\breturning\b/i;

export function toError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/**
 * The app's database over one engine connection: every operation runs after the previous one has
 * finished, in issue order, and a callback transaction holds the connection until it ends.
 */
export function createSerialDatabase(engine: SqlEngine): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  const enqueue = <T>(op: () => T | Promise<T>, evenWhenClosed = false): Promise<T> => {
    const result = tail.then(() => {
      if (closed && !evenWhenClosed) {
        throw new Error('database is closed');
      }
      return op();
    });
    tail = result.catch(() => undefined);
    return result;
  };

  return {
    executeSql(sql, params) {
      const statement = bind(sql, params);
      return enqueue(async () => [await engine.run(statement)]);
    },

    executeBatch(statements: SqlStatement[]) {
      const bound = statements.map(s => bind(s.sql, s.params));
      return enqueue(() => engine.runBatch(bound));
    },

    transaction(callback, onError, onSuccess) {
      enqueue(async () => {
        const queue: Array<{
          statement: BoundStatement;
          ok?: (tx: SqlTransaction, result: ResultSet) => void;
          fail?: (tx: SqlTransaction, error: Error) => void;
        }> = [];
        const tx: SqlTransaction = {
          executeSql(sql, params, ok, fail) {
            queue.push({ statement: bind(sql, params), ok, fail });
          },
        };
        await engine.run(bind('BEGIN'));
        try {
          callback(tx);
          while (queue.length) {
            const { statement, ok, fail } = queue.shift()!;
            let result: ResultSet;
            try {
              result = await engine.run(statement);
            } catch (error) {
              // An error callback that returns normally handles the failure.
              if (!fail) {
                throw error;
              }
              fail(tx, toError(error));
              continue;
            }
            ok?.(tx, result);
          }
          await engine.run(bind('COMMIT'));
        } catch (error) {
          try {
            await engine.run(bind('ROLLBACK'));
          } catch {
            // the failure may already have ended the transaction
          }
          onError?.(toError(error));
          return;
        }
        onSuccess?.();
      }).catch(error => onError?.(toError(error)));
    },

    close() {
      // Closing twice is harmless.
      return enqueue(async () => {
        if (!closed) {
          closed = true;
          await engine.close();
        }
      }, true);
    },
  };
}
