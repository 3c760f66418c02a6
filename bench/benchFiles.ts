import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DbConnection } from '../src/offline/db/DbConnection';
import { createMigrations } from '../src/offline/migrations/list';
import { MigrationRepository } from '../src/offline/migrations/MigrationRepository';
import { Migrator } from '../src/offline/migrations/Migrator';
import { openNodeDatabase, sqlite } from '../src/platform/sqlite';
import type { SqliteBinding } from '../src/platform/sqlite.types';

// Benchmarks measure databases on disk, where every commit writes its pages to the log and syncs.
const benchDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-db-'));
export const benchFile = (name: string) => path.join(benchDir, `${name}.sqlite`);
export const fileBinding: SqliteBinding = {
  ...sqlite,
  openDatabase: async name => openNodeDatabase(benchFile(name)),
  databaseDir: () => benchDir,
};

/** A database file migrated to the app's schema; the migrations' own log lines are kept quiet. */
export async function openMigratedFile(name: string): Promise<DbConnection> {
  const connection = new DbConnection(fileBinding, name);
  connection.init();
  const log = console.log;
  console.log = () => undefined;
  try {
    const migrations = new MigrationRepository(connection);
    await migrations.createMigrationsTable();
    await new Migrator(Object.values(createMigrations(connection)), migrations).run();
  } finally {
    console.log = log;
  }
  return connection;
}
