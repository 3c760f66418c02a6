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

/** The operations of an open database, each issued once `db` (the open, or a wait) resolves. */
function deferred(db: () => Promise<SqlDatabase>): SqlDatabase {
  return {
    executeSql: (sql, params) => db().then(open => open.executeSql(sql, params)),
    executeBatch: (statements: SqlStatement[]) => db().then(open => open.executeBatch(statements)),
    transaction: (
      callback: (tx: SqlTransaction) => void,
      onError?: (error: Error) => void,
      onSuccess?: () => void,
    ) => {
      db().then(
        open => open.transaction(callback, onError, onSuccess),
        error => onError?.(error),
      );
    },
    close: () => db().then(open => open.close()),
  };
}

/**
 * Owns the app's one connection to the local database. Every call made through `database` waits
 * for the open, so work issued during start-up is not lost to a slow open, and for a set-up under
 * way (`setUp`: the migrations), so nothing reads or writes a table that is not there yet while
 * the start goes on without waiting for them. Calls keep their issue order.
 */
export class DbConnection {
  private opened: Promise<SqlDatabase> | undefined;
  private _instance: SqlDatabase | undefined;
  private settled: Promise<unknown> = Promise.resolve();
  private readonly firstOpen: Promise<SqlDatabase>;
  private settleFirstOpen!: (open: Promise<SqlDatabase>) => void;

  /** The same operations as the open database; each waits for the open and any set-up. */
  readonly database: SqlDatabase;

  /** The set-up's own way in: it waits for the open only. */
  readonly setUpDatabase: SqlDatabase;

  constructor(
    private readonly binding: SqliteBinding,
    private readonly name: string = DATABASE_NAME,
  ) {
    this.setUpDatabase = deferred(() => this.open());
    this.database = deferred(() => this.settled.then(() => this.open()));
    this.firstOpen = new Promise<SqlDatabase>(resolve => {
      this.settleFirstOpen = resolve;
    });
    this.firstOpen.catch(() => undefined);
  }

  /**
   * Runs the set-up (its statements through `setUpDatabase`), holding every call made through
   * `database` meanwhile until it has ended, however it ends.
   */
  setUp<T>(work: () => Promise<T>): Promise<T> {
    const before = this.settled;
    const done = before.then(work);
    this.settled = done.catch(() => undefined);
    return done;
  }

  /** The open database; absent until the open has completed, and for good when it failed. */
  get instance(): SqlDatabase | undefined {
    return this._instance;
  }

  /** Starts opening the database and returns at once (the open, for those who wait on it). */
  init(): Promise<SqlDatabase> {
    const opened = this.binding.openDatabase(this.name).then(
      db => {
        this._instance = db;
        return db;
      },
      error => {
        reportOfflineError('openDatabase', error);
        throw error;
      },
    );
    opened.catch(() => undefined);
    this.opened = opened;
    this.settleFirstOpen(opened);
    return opened;
  }

  /** Resolves once the database is open; fails when the open failed. */
  ready(): Promise<SqlDatabase> {
    return this.open();
  }

  /**
   * Settles as the first open does, once something has asked for the database: a watcher of the
   * open that does not start it (a start with no session opens it after the sign-in is up).
   */
  whenOpened(): Promise<SqlDatabase> {
    return this.firstOpen;
  }

  // The first call opens it: a start that needs no database (the sign-in) does not pay for one.
  private open(): Promise<SqlDatabase> {
    return this.opened ?? this.init();
  }
}

export const dbConnection = new DbConnection(sqlite);
