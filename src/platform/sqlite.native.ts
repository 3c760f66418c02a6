import { ANDROID_DATABASE_PATH, type DB, IOS_LIBRARY_PATH, open } from '@op-engineering/op-sqlite';
import { Platform } from 'react-native';
import {
  type BoundStatement,
  CHANGES_ROWS,
  createSerialDatabase,
  INSERTS,
  RETURNING,
  type SqlEngine,
} from './sqliteQueue';
import type { ResultSet, SqliteBinding, SqlRow } from './sqlite.types';

// Phones: the device's own SQLite through op-sqlite, writing its file with the rollback journal.
// The files lie where the app kept its databases: the "databases" folder on Android and
// "LocalDatabase" in the library folder on iOS.
const location = (): string =>
  Platform.OS === 'ios' ? `${IOS_LIBRARY_PATH}/LocalDatabase` : String(ANDROID_DATABASE_PATH);

const connect = (name: string): DB => open({ name, location: location() });

function nativeEngine(db: DB): SqlEngine {
  return {
    async run({ sql, params }: BoundStatement): Promise<ResultSet> {
      const answer = await db.execute(sql, params);
      if (CHANGES_ROWS.test(sql) && !RETURNING.test(sql)) {
        const result: ResultSet = { rows: [], rowsAffected: answer.rowsAffected };
        if (INSERTS.test(sql) && answer.insertId !== undefined) {
          result.insertId = answer.insertId;
        }
        return result;
      }
      return { rows: answer.rows as SqlRow[], rowsAffected: 0 };
    },
    // op-sqlite runs a batch in one transaction and rolls it back when a statement fails.
    async runBatch(statements) {
      await db.executeBatch(statements.map(({ sql, params }) => [sql, params]));
    },
    close: () => db.close(),
  };
}

export const sqlite: SqliteBinding = {
  async openDatabase(name) {
    const db = connect(name);
    // The same settings as every engine of the app: foreign keys start off, as in SQLite's default.
    for (const pragma of ['journal_mode = DELETE', 'synchronous = FULL', 'foreign_keys = OFF']) {
      await db.execute(`PRAGMA ${pragma}`);
    }
    return createSerialDatabase(nativeEngine(db));
  },
  async deleteDatabase(name) {
    connect(name).delete();
  },
  databaseDir() {
    return location();
  },
};

export function configureSqliteDirectory(): void {
  // Phone databases always live in the app's own database folder.
}
