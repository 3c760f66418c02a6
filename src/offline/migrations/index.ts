export { Migration } from './Migration';
export { MigrationRepository, migrationRepository } from './MigrationRepository';
export { Migrator, migrator } from './Migrator';
export { createMigrations, migrations } from './list';
