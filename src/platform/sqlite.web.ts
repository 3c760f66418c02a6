import { call, openHandle } from './sqliteChannel.web';
import { createSerialDatabase } from './sqliteQueue';
import type { ResultSet, SqliteBinding } from './sqlite.types';

// Browser: the engine runs in a worker (see sqliteWorker.web.ts); this side keeps the app's
// serial queue, so statements reach the worker one at a time in issue order.
export const sqlite: SqliteBinding = {
  async openDatabase(name) {
    const handle = await openHandle(name);
    return createSerialDatabase({
      run: statement => call<ResultSet>({ op: 'run', handle, statement }),
      runBatch: statements => call<void>({ op: 'batch', handle, statements }),
      close: () => call<void>({ op: 'close', handle }),
    });
  },
  async deleteDatabase(name) {
    await call<void>({ op: 'delete', name });
  },
  databaseDir() {
    return 'opfs://.quorvel-databases';
  },
};

export function configureSqliteDirectory(): void {
  // Browser databases always live in the origin's own storage.
}
