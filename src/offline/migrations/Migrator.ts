import { crashReporter } from '../../platform/crashReporter';
import type { Migration } from './Migration';
import { migrationRepository, type MigrationRepository } from './MigrationRepository';
import { migrations } from './list';

export class Migrator {
  private migrated = false;
  private callbacks: unknown[] = [];

  constructor(
    private readonly list: Migration[],
    private readonly repository: MigrationRepository,
  ) {}

  /** Applies the migrations not yet recorded, in name order, then releases the queued callbacks. */
  async run(): Promise<void> {
    try {
      const applied = new Set((await this.repository.getAllMigrations()).map(row => row.migration));
      const missing = this.list
        .filter(m => !applied.has(m.name))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
      for (const migration of missing) {
        await this.executeMigration(migration);
      }
    } catch (error) {
      console.warn('Error while executing migrations', error);
    }
    try {
      for (const callback of this.callbacks) {
        if (typeof callback === 'function') {
          callback();
        }
      }
    } catch (error) {
      console.warn('Error while executing migration callbacks: ', error);
      crashReporter.captureMessage(
        `Error while executing migration callbacks: ${error instanceof Error ? error.message : String(error)}`,
      );
      crashReporter.captureException(error);
    }
    this.migrated = true;
  }

  /** Runs the callback once the schema is ready: queued before the first run has ended, else at once. */
  runAfterMigrator(callback: unknown): void {
    if (!this.migrated) {
      this.callbacks.push(callback);
    } else if (typeof callback === 'function') {
      callback();
    }
  }

  async executeMigration(migration: Migration): Promise<void> {
    console.log(`run migration ${migration.name}`);
    try {
      await migration.up();
      await this.repository.insertMigration(migration.name);
      console.log(`success migration ${migration.name}`);
    } catch (error) {
      console.log(`error migration ${migration.name}`, error);
    }
  }
}

export const migrator = new Migrator(Object.values(migrations), migrationRepository);
