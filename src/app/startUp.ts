import { migrationRepository } from '../offline/migrations/MigrationRepository';
import { migrator } from '../offline/migrations/Migrator';
import { loadLocalStorage } from '../utils/localStorageHelpers';

/**
 * The start-up proper, before the first screen: the key store from device storage, then the
 * database's migrations (a failed migration is logged and the app goes on with what it has).
 */
export async function startUp(): Promise<void> {
  await loadLocalStorage();
  try {
    await migrationRepository.createMigrationsTable();
    await migrator.run();
  } catch (error) {
    console.warn('an error occured on init db', error);
  }
}
