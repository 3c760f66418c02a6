import { DatabaseInUseError } from './sqliteErrors';
import type { BoundStatement } from './sqliteQueue';
import type { WorkerRequest, WorkerResponse } from './sqliteWorker.web';
import SqliteWorker from './sqliteWorker.web?worker';

// The page's side of the database worker, kept apart from the rest of the database layer so the
// page can start the worker, and with it the engine's download and compile, from a small script
// of its own before the app's code has arrived.
export type Request = WorkerRequest extends infer R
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

/** Sends one request to the worker, which answers them in the order sent. */
export function call<T>(request: Request): Promise<T> {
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

const early = new Map<string, Promise<number>>();

/**
 * Starts opening a database ahead of the app; the app's first open of that name takes it over.
 * A database without any table gets the `seed` statements in one transaction as it opens.
 */
export function openEarly(name: string, seed?: BoundStatement[]): void {
  if (!early.has(name)) {
    const handle = call<number>({ op: 'open', name, seed });
    // a failure is reported by the app's open, which takes this one over
    handle.catch(() => undefined);
    early.set(name, handle);
  }
}

/** The handle of an open database: the early one of that name if not yet taken, else a new one. */
export function openHandle(name: string): Promise<number> {
  const started = early.get(name);
  if (started) {
    early.delete(name);
    return started;
  }
  return call<number>({ op: 'open', name });
}
