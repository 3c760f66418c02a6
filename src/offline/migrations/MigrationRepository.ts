import { BaseRepository } from '../db/BaseRepository';
import { dbConnection } from '../db/DbConnection';
import type { SqlDatabase } from '../../platform/sqlite.types';
import type { OfflineDatabase } from '../repositories/types';
import { baselineStatements, MIGRATIONS_TABLE } from './baseline';

export class MigrationRepository extends BaseRepository {
  /** Part of the set-up: it runs while the app's own calls wait for the migrations. */
  override get db(): SqlDatabase {
    return this.connection.setUpDatabase;
  }

  /**
   * Set when the database had no table at all: the migrations table is then created with the
   * first write that needs it (the baseline's transaction, or the first step's record), so that a
   * new database's set-up is one commit.
   */
  private tableToCome = false;

  /** Makes sure the migrations table is there, or comes with the first record written. */
  async createMigrationsTable(): Promise<void> {
    const [set] = await this.db.executeSql(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'",
    );
    if (Number(set.rows[0].n) === 0) {
      this.tableToCome = true;
      return;
    }
    await this.createTableNow();
  }

  private async createTableNow(): Promise<void> {
    await this.db.executeSql(MIGRATIONS_TABLE);
    this.tableToCome = false;
  }

  async getAllMigrations(): Promise<OfflineDatabase['migrations'][]> {
    // A database without tables has applied nothing.
    if (this.tableToCome) {
      return [];
    }
    return this.getAll<OfflineDatabase['migrations']>('migrations');
  }

  async insertMigration(migration: string): Promise<void> {
    if (this.tableToCome) {
      await this.createTableNow();
    }
    await this.insertFieldsFromObjectIntoTable({ migration }, ['migration'], 'migrations');
  }

  /** Whether the database holds no table but the migrations' own (and SQLite's). */
  async isNew(): Promise<boolean> {
    if (this.tableToCome) {
      return true;
    }
    const [set] = await this.db.executeSql(
      "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table' AND name <> 'migrations' " +
        "AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
    );
    return Number(set.rows[0].n) === 0;
  }

  /**
   * Creates the given schema and records the migrations it stands for, in that order, in one
   * transaction: it is there whole or not at all.
   */
  async applyBaseline(schema: readonly string[], names: readonly string[]): Promise<void> {
    await this.db.executeBatch(baselineStatements(names, schema));
    this.tableToCome = false;
    // The steps' rebuilds leave enforcement on: the connection ends up as after the steps (no
    // table declares a foreign key, so a failure here changes nothing stored).
    await this.db.executeSql('PRAGMA foreign_keys = ON').catch(() => undefined);
  }
}

export const migrationRepository = new MigrationRepository(dbConnection);
