import { DbConnection } from '../../../src/offline/db/DbConnection';
import { createMigrations } from '../../../src/offline/migrations/list';
import { MigrationRepository } from '../../../src/offline/migrations/MigrationRepository';
import { BASELINE_SCHEMA, BASELINE_UNTIL } from '../../../src/offline/migrations/baseline';
import { type Baseline, Migrator } from '../../../src/offline/migrations/Migrator';
import {
  BookRepository,
  type CourseFileCheck,
} from '../../../src/offline/repositories/BookRepository';
import { ChapterRepository } from '../../../src/offline/repositories/ChapterRepository';
import { FoldersRepository } from '../../../src/offline/repositories/FoldersRepository';
import { PendingRequestsRepository } from '../../../src/offline/repositories/PendingRequestsRepository';
import { UserRepository } from '../../../src/offline/repositories/UserRepository';
import { UserSettingsRepository } from '../../../src/offline/repositories/UserSettingsRepository';
import { VariationRepository } from '../../../src/offline/repositories/VariationRepository';
import { sqlite } from '../../../src/platform/sqlite';
import type {
  SqlDatabase,
  SqliteBinding,
  SqlParam,
  SqlStatement,
} from '../../../src/platform/sqlite.types';

let counter = 0;

/** A fresh connection on its own database (in memory unless a folder is configured). */
export async function openConnection(
  binding: SqliteBinding = sqlite,
  name = `test-${++counter}`,
): Promise<DbConnection> {
  const connection = new DbConnection(binding, name);
  connection.init();
  await connection.ready();
  return connection;
}

/** Runs `work` with the migrator's console log taken aside; answers the logged lines. */
export async function migrationLog(work: () => Promise<unknown>): Promise<unknown[][]> {
  const lines: unknown[][] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => lines.push(args);
  try {
    await work();
  } finally {
    console.log = log;
  }
  return lines;
}

/** The lines a clean run of the named migrations logs. */
export const cleanRunLog = (names: string[]) =>
  names.flatMap(name => [[`run migration ${name}`], [`success migration ${name}`]]);

/** The app's own baseline for a new database. */
export const appBaseline: Baseline = { schema: BASELINE_SCHEMA, until: BASELINE_UNTIL };

/** The line a new database's start logs instead of a run of each migration. */
export const baselineLog = [[`new database: schema of ${BASELINE_UNTIL}`]];

/**
 * The start-up sequence: the migrations table, then the migrator (with the app's baseline unless
 * `steps`), which must log a clean run of exactly the migrations not yet recorded, or on a new
 * database the baseline's line.
 */
export async function startUp(connection: DbConnection, { steps = false } = {}) {
  const repository = new MigrationRepository(connection);
  const list = Object.values(createMigrations(connection));
  const migrator = new Migrator(list, repository, steps ? undefined : appBaseline);
  await repository.createMigrationsTable();
  const recorded = new Set((await repository.getAllMigrations()).map(row => row.migration));
  const missing = list.map(m => m.name).filter(name => !recorded.has(name));
  const isNew = !steps && (await repository.isNew());
  const log = await migrationLog(() => migrator.run());
  expect(log).toEqual(isNew ? baselineLog : cleanRunLog(missing.sort()));
  return { repository, migrator, log };
}

export async function migratedConnection(binding?: SqliteBinding, name?: string) {
  const connection = await openConnection(binding, name);
  await startUp(connection);
  return connection;
}

export function repositories(connection: DbConnection, courseFiles?: CourseFileCheck) {
  const folders = new FoldersRepository(connection);
  const variations = new VariationRepository(connection, folders);
  const chapters = new ChapterRepository(connection, variations);
  const books = new BookRepository(
    connection,
    variations,
    chapters,
    courseFiles ?? { hasJson: async () => true },
  );
  return {
    folders,
    variations,
    chapters,
    books,
    users: new UserRepository(connection),
    settings: new UserSettingsRepository(connection),
    requests: new PendingRequestsRepository(connection),
  };
}

export interface Issued {
  kind: 'sql' | 'batch';
  statements: SqlStatement[];
}

/**
 * Passes everything on to the real binding and notes what was issued, so tests can see how work
 * was split into statements. `failWhen` makes a matching statement inside a transaction fail.
 */
export function observedBinding(options: { failWhen?: RegExp; openDelay?: Promise<void> } = {}) {
  const issued: Issued[] = [];
  const binding: SqliteBinding = {
    ...sqlite,
    async openDatabase(name) {
      await options.openDelay;
      const db = await sqlite.openDatabase(name);
      const wrapped: SqlDatabase = {
        executeSql(sql: string, params?: SqlParam[]) {
          issued.push({ kind: 'sql', statements: [{ sql, params }] });
          return db.executeSql(sql, params);
        },
        executeBatch(statements) {
          issued.push({ kind: 'batch', statements });
          return db.executeBatch(statements);
        },
        transaction(callback, onError, onSuccess) {
          db.transaction(
            tx =>
              callback({
                executeSql(sql, params, ok, fail) {
                  const failing = options.failWhen?.test(sql);
                  tx.executeSql(failing ? 'SELECT * FROM injected_failure' : sql, params, ok, fail);
                },
              }),
            onError,
            onSuccess,
          );
        },
        close: () => db.close(),
      };
      return wrapped;
    },
  };
  return { binding, issued };
}

export const rows = async (connection: DbConnection, sql: string, params: SqlParam[] = []) =>
  (await connection.database.executeSql(sql, params)).flatMap(set => set.rows);
