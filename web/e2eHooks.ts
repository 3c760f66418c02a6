import { networkStateService } from '../src/api/networkStateService';
import { dbConnection } from '../src/offline/db/DbConnection';
import { migrator } from '../src/offline/migrations/Migrator';
import { pendingRequestsRepository } from '../src/offline/repositories/PendingRequestsRepository';

// Loaded only when a browser test asks for it: queues a lesson save and reads the queue back
// through the app's own database layer.
export function installE2eHooks() {
  Object.assign(window, {
    quorvelE2e: {
      // the schema is ready once the start-up migrations have run
      ready: () => new Promise<boolean>(resolve => migrator.runAfterMigrator(() => resolve(true))),
      queueSave: (uid: number, data: string) =>
        pendingRequestsRepository.storeRequest({
          uid,
          url: '/v1/lesson/save',
          method: 'POST',
          data,
          created_at: Date.now(),
        }),
      queuedSaves: (uid: number) => pendingRequestsRepository.getPendingRequests(uid),
      online: () => networkStateService.getNetworkState().isInternetReachable,
      tables: async () =>
        (
          await dbConnection.database.executeSql(
            "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
          )
        )[0].rows.map(row => row.name),
    },
  });
}
