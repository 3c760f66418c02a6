import { DatabaseInUseError } from './sqliteErrors';
import { createSerialDatabase } from './sqliteQueue';
import type { WorkerRequest, WorkerResponse } from './sqliteWorker.web';
import SqliteWorker from './sqliteWorker.web?worker';
import type { ResultSet, SqliteBinding } from './sqlite.types';

// Browser: the engine runs in a worker (see sqliteWorker.web.ts); this side keeps the app's
// serial queue, so statements reach the worker one at a time in issue order.
type Request = WorkerRequest extends infer R
  ? R extends { id: number }
    ? Omit<R, 'id'>
    : never
  : never;

let worker: Worker | null = null;
let nextId = 1;
const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

function toError({ message, name, code }: { message: string; name: string; code?: string }) {
  if (code === 'DATABASE_IN_USE') {
    return new DatabaseInUseError(message);
  }
  const error = new Error(message);
  error.name = name;
  return error;
}

function call<T>(request: Request): Promise<T> {
  if (!worker) {
    worker = new SqliteWorker();
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const pending = waiting.get(response.id);
      waiting.delete(response.id);
      if (response.ok) {
        pending?.resolve(response.value);
      } else {
        pending?.reject(toError(response.error));
      }
    };
  }
  const id = nextId++;
  return new Promise<T>((resolve, reject) => {
    waiting.set(id, { resolve: resolve as (value: unknown) => void, reject });
    worker!.postMessage({ ...request, id });
  });
}

export const sqlite: SqliteBinding = {
  async openDatabase(name) {
    const handle = await call<number>({ op: 'open', name });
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
