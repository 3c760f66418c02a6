import { crashReporter } from '../../platform/crashReporter';
import type { Migration } from './Migration';
import { migrationRepository, type MigrationRepository } from './MigrationRepository';
import { BASELINE_SCHEMA, BASELINE_UNTIL } from './baseline';
import { migrations } from './list';

/** A new database's schema in one step, standing for the migrations named up to `until`. */
export interface Baseline {
  schema: readonly string[];
  until: string;
}

export class Migrator {
  private migrated = false;
  private callbacks: unknown[] = [];

  constructor(
    private readonly list: Migration[],
    private readonly repository: MigrationRepository,
    private readonly baseline?: Baseline,
  ) {}

  /** Applies the migrations not yet recorded, in name order, then releases the queued callbacks. */
  async run(): Promise<void> {
    try {
      const applied = new Set((await this.repository.getAllMigrations()).map(row => row.migration));
      const sorted = [...this.list].sort((a, b) =>
        a.name < b.name ? -1 : a.name > b.name ? 1 : 0,
      );
      if (applied.size === 0) {
        for (const name of await this.applyBaseline(sorted)) {
          applied.add(name);
        }
      }
      const missing = sorted.filter(m => !applied.has(m.name));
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

  /**
   * On a new database, creates the baseline's schema and records the migrations it stands for;
   * answers their names (none where the database is not new or the baseline failed, so that the
   * steps run instead).
   */
  private async applyBaseline(sorted: Migration[]): Promise<string[]> {
    const { baseline } = this;
    if (!baseline || !(await this.repository.isNew())) {
      return [];
    }
    const names = sorted.map(m => m.name).filter(name => name <= baseline.until);
    if (names[names.length - 1] !== baseline.until) {
      return [];
    }
    try {
      await this.repository.applyBaseline(baseline.schema, names);
      console.log(`new database: schema of ${baseline.until}`);
      return names;
    } catch (error) {
      console.log('error creating the schema of a new database', error);
      return [];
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

export const migrator = new Migrator(Object.values(migrations), migrationRepository, {
  schema: BASELINE_SCHEMA,
  until: BASELINE_UNTIL,
});
