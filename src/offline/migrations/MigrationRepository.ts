import { BaseRepository } from '../db/BaseRepository';
import { dbConnection } from '../db/DbConnection';
import type { SqlDatabase } from '../../platform/sqlite.types';
import type { OfflineDatabase } from '../repositories/types';

export class MigrationRepository extends BaseRepository {
  /** Part of the set-up: it runs while the app's own calls wait for the migrations. */
  override get db(): SqlDatabase {
    return this.connection.setUpDatabase;
  }

  async createMigrationsTable(): Promise<void> {
    await this.db.executeSql(
      'CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY AUTOINCREMENT, migration VARCHAR(255) NOT NULL)',
    );
  }

  getAllMigrations(): Promise<OfflineDatabase['migrations'][]> {
    return this.getAll<OfflineDatabase['migrations']>('migrations');
  }

  async insertMigration(migration: string): Promise<void> {
    await this.insertFieldsFromObjectIntoTable({ migration }, ['migration'], 'migrations');
  }
}

export const migrationRepository = new MigrationRepository(dbConnection);
