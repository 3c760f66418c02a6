import { sqlite } from '../../platform/sqlite';
import type {
  SqlDatabase,
  SqliteBinding,
  SqlStatement,
  SqlTransaction,
} from '../../platform/sqlite.types';
import { reportOfflineError } from '../offlineErrorReporting';
import { DATABASE_NAME } from './databaseName';

export { DATABASE_NAME };

/**
 * Owns the app's one connection to the local database. Every call made through `database` waits
 * for the open, so work issued during start-up (the migrations first of all) is not lost to a
 * slow open. Calls keep their issue order.
 */
export class DbConnection {
  private opened: Promise<SqlDatabase> = Promise.reject(new Error('The database is not open'));
  private _instance: SqlDatabase | undefined;

  /** The same operations as the open database; each waits for the open to complete. */
  readonly database: SqlDatabase;

  constructor(
    private readonly binding: SqliteBinding,
    private readonly name: string = DATABASE_NAME,
  ) {
    this.opened.catch(() => undefined);
    this.database = {
      executeSql: (sql, params) => this.opened.then(db => db.executeSql(sql, params)),
      executeBatch: (statements: SqlStatement[]) =>
        this.opened.then(db => db.executeBatch(statements)),
      transaction: (
        callback: (tx: SqlTransaction) => void,
        onError?: (error: Error) => void,
        onSuccess?: () => void,
      ) => {
        this.opened.then(
          db => db.transaction(callback, onError, onSuccess),
          error => onError?.(error),
        );
      },
      close: () => this.opened.then(db => db.close()),
    };
  }

  /** The open database; absent until the open has completed, and for good when it failed. */
  get instance(): SqlDatabase | undefined {
    return this._instance;
  }

  /** Starts opening the database and returns at once. */
  init(): void {
    this.opened = this.binding.openDatabase(this.name).then(
      db => {
        this._instance = db;
        return db;
      },
      error => {
        reportOfflineError('openDatabase', error);
        throw error;
      },
    );
    this.opened.catch(() => undefined);
  }

  /** Resolves once the database is open; fails when the open failed. */
  ready(): Promise<SqlDatabase> {
    return this.opened;
  }
}

export const dbConnection = new DbConnection(sqlite);
dbConnection.init();
