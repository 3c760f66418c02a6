/** The app's asynchronous SQLite seam: one connection, statements run one at a time in issue order. */

export type SqlValue = number | string | null | Uint8Array;
/** Booleans are bound as 1 and 0, undefined as NULL. */
export type SqlParam = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;

export interface ResultSet {
  rows: SqlRow[];
  /** Rows changed by an insert, update or delete; 0 for other statements. */
  rowsAffected: number;
  /** Row id of the last insert, when the statement inserted. */
  insertId?: number;
}

export interface SqlStatement {
  sql: string;
  params?: SqlParam[];
}

/** Handed to a transaction callback; statements issued here (and from their callbacks) run in order. */
export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: SqlParam[],
    onSuccess?: (tx: SqlTransaction, result: ResultSet) => void,
    onError?: (tx: SqlTransaction, error: Error) => void,
  ): void;
}

export interface SqlDatabase {
  /** Runs one statement; resolves with its result sets (one per statement). */
  executeSql(sql: string, params?: SqlParam[]): Promise<ResultSet[]>;
  /** Runs the statements in one transaction; a failure rolls back the whole batch. */
  executeBatch(statements: SqlStatement[]): Promise<void>;
  /**
   * Runs a transaction whose statements the callback issues. A failing statement without an
   * onError callback (or whose onError throws) rolls the transaction back and calls onError.
   */
  transaction(
    callback: (tx: SqlTransaction) => void,
    onError?: (error: Error) => void,
    onSuccess?: () => void,
  ): void;
  /** Writes pending changes to durable storage and closes the connection. */
  close(): Promise<void>;
}

export interface SqliteBinding {
  /** Opens (creating when missing) the named database. */
  openDatabase(name: string): Promise<SqlDatabase>;
  /** Removes the named database's stored file. */
  deleteDatabase(name: string): Promise<void>;
  /** Where the stored database files live; totalled by the storage page. */
  databaseDir(): string;
}
