/// <reference lib="webworker" />
// The browser's database engine, in its own worker: the official SQLite WebAssembly build on the
// origin-private file system ("opfs-sahpool"), which writes pages with the journal to real files.
// Where the browser has no such file system, a database lives in memory and its bytes are stored
// whole in IndexedDB after every committed change, before the call answers.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { holdLock } from './databaseLock.web';
import { openKeyValueDb } from './indexedDb.web';
import { DatabaseInUseError } from './sqliteErrors';
import { type BoundStatement, CHANGES_ROWS, INSERTS, RETURNING } from './sqliteQueue';
import type { ResultSet, SqlRow } from './sqlite.types';

export type WorkerRequest =
  | { id: number; op: 'open'; name: string; seed?: BoundStatement[] }
  | { id: number; op: 'run'; handle: number; statement: BoundStatement }
  | { id: number; op: 'batch'; handle: number; statements: BoundStatement[] }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'delete'; name: string };

export type WorkerResponse =
  | { id: number; ok: true; value?: unknown }
  | { id: number; ok: false; error: { message: string; name: string; code?: string } };

const LOCK = 'quorvel-databases';
const POOL_DIRECTORY = '.quorvel-databases';
// The store of the browser databases before they moved to files; also the fallback's store.
const saved = openKeyValueDb('quorvel-databases');
const fileOf = (name: string) => `/${name}.sqlite3`;
// Every file the pool holds takes a slot (a database, its journal, a journal a killed page left):
// room for all of them, so a journal is never refused mid-write.
const POOL_CAPACITY = 16;

interface Storage {
  open(name: string): Promise<Database>;
  remove(name: string): Promise<void>;
  /** Stores a database after a committed change (the fallback only). */
  afterCommit?(name: string, db: Database): Promise<void>;
}

let sqlite3: Sqlite3Static;

function configure(db: Database): Database {
  // The same settings as every engine of the app: foreign keys start off, as in SQLite's default.
  // Temporary files (sorts, statement journals) stay in memory here: in the file pool each would
  // take a slot.
  db.exec(
    'PRAGMA journal_mode = DELETE; PRAGMA synchronous = FULL; PRAGMA foreign_keys = OFF; ' +
      'PRAGMA temp_store = MEMORY',
  );
  return db;
}

async function opfsStorage(): Promise<Storage> {
  let pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({
      directory: POOL_DIRECTORY,
      initialCapacity: POOL_CAPACITY,
    });
  } catch (error) {
    // Another tab holds the pool's files (browsers without the Web Locks API get here).
    if ((error as Error)?.name === 'NoModificationAllowedError') {
      throw new DatabaseInUseError();
    }
    throw error;
  }
  // A pool made by an earlier version holds fewer slots.
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return {
    async open(name) {
      const file = fileOf(name);
      if (!pool.getFileNames().includes(file)) {
        // A database stored by the earlier, whole-file form moves into its file once.
        const bytes = (await saved.get(name)) as Uint8Array | undefined;
        if (bytes?.byteLength) {
          await pool.importDb(file, bytes);
          await saved.delete(name);
        }
      }
      return configure(new pool.OpfsSAHPoolDb(file));
    },
    async remove(name) {
      pool.unlink(fileOf(name));
      pool.unlink(`${fileOf(name)}-journal`);
    },
  };
}

function indexedDbStorage(): Storage {
  const { capi, wasm } = sqlite3;
  return {
    async open(name) {
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      const bytes = (await saved.get(name)) as Uint8Array | undefined;
      if (bytes?.byteLength) {
        const data = wasm.allocFromTypedArray(bytes);
        const rc = capi.sqlite3_deserialize(
          db.pointer!,
          'main',
          data,
          bytes.byteLength,
          bytes.byteLength,
          capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
        );
        db.checkRc(rc);
      }
      return configure(db);
    },
    async remove(name) {
      await saved.delete(name);
    },
    async afterCommit(name, db) {
      await saved.set(name, capi.sqlite3_js_db_export(db));
    },
  };
}

const hasOpfs = () =>
  typeof navigator.storage?.getDirectory === 'function' &&
  typeof (globalThis as { FileSystemSyncAccessHandle?: unknown }).FileSystemSyncAccessHandle !==
    'undefined';

let storage: Promise<Storage> | null = null;
function getStorage(): Promise<Storage> {
  storage ??= (async () => {
    if (!(await holdLock(LOCK, navigator.locks))) {
      throw new DatabaseInUseError();
    }
    sqlite3 = await sqlite3InitModule();
    return hasOpfs() ? opfsStorage() : indexedDbStorage();
  })();
  return storage;
}

const open = new Map<number, { name: string; db: Database; dirty: boolean }>();
let nextHandle = 1;

function toRow(row: Record<string, unknown>): SqlRow {
  for (const key in row) {
    if (typeof row[key] === 'bigint') {
      row[key] = Number(row[key]);
    }
  }
  return row as SqlRow;
}

function run(db: Database, { sql, params }: BoundStatement, withInsertId = true): ResultSet {
  const rows = db.exec({
    sql,
    bind: params.length ? params : undefined,
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  if (CHANGES_ROWS.test(sql) && !RETURNING.test(sql)) {
    const result: ResultSet = { rows: [], rowsAffected: Number(db.changes()) };
    if (withInsertId && INSERTS.test(sql)) {
      result.insertId = Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!));
    }
    return result;
  }
  return { rows: rows.map(toRow), rowsAffected: 0 };
}

async function afterWrite(entry: { name: string; db: Database; dirty: boolean }) {
  const s = await getStorage();
  if (s.afterCommit && entry.dirty && sqlite3.capi.sqlite3_get_autocommit(entry.db.pointer!)) {
    entry.dirty = false;
    await s.afterCommit(entry.name, entry.db);
  }
}

/**
 * Gives a database without any table the seed's statements, in one transaction. Anything else,
 * or a seed that fails (rolled back whole), is left to the app's own set-up.
 */
function seed(db: Database, statements: BoundStatement[]): boolean {
  try {
    const tables = db.selectValue("SELECT COUNT(*) FROM sqlite_master WHERE type = 'table'");
    if (Number(tables) !== 0) {
      return false;
    }
    db.exec('BEGIN');
    for (const statement of statements) {
      run(db, statement, false);
    }
    db.exec('COMMIT');
    return true;
  } catch {
    if (!sqlite3.capi.sqlite3_get_autocommit(db.pointer!)) {
      db.exec('ROLLBACK');
    }
    return false;
  }
}

const READS = /^\s*(select|with)\b/i;

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const db = await (await getStorage()).open(request.name);
      const entry = { name: request.name, db, dirty: false };
      if (request.seed && seed(db, request.seed)) {
        // the fallback's store keeps what the seed wrote; a store that failed is tried again
        // with the next write
        entry.dirty = true;
        await afterWrite(entry).catch(() => {
          entry.dirty = true;
        });
      }
      const handleId = nextHandle++;
      open.set(handleId, entry);
      return handleId;
    }
    case 'run': {
      const entry = open.get(request.handle)!;
      try {
        return run(entry.db, request.statement);
      } finally {
        entry.dirty ||= !READS.test(request.statement.sql);
        await afterWrite(entry);
      }
    }
    case 'batch': {
      const entry = open.get(request.handle)!;
      entry.db.exec('BEGIN');
      try {
        for (const statement of request.statements) {
          run(entry.db, statement, false);
        }
        entry.db.exec('COMMIT');
      } catch (error) {
        if (!sqlite3.capi.sqlite3_get_autocommit(entry.db.pointer!)) {
          entry.db.exec('ROLLBACK');
        }
        throw error;
      }
      entry.dirty = true;
      await afterWrite(entry);
      return undefined;
    }
    case 'close': {
      const entry = open.get(request.handle);
      open.delete(request.handle);
      entry?.db.close();
      return undefined;
    }
    case 'delete':
      await (await getStorage()).remove(request.name);
      return undefined;
  }
}

// The engine and the file store are readied as soon as the worker runs: the page only creates it
// to use a database, and its first request can reach it late (a page busy evaluating its code
// passes the message on only after that). A failure is the first request's answer.
getStorage().catch(() => undefined);

// Requests are answered one at a time, in the order they came.
let tail: Promise<unknown> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  tail = tail.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      const e = error as Error & { code?: string };
      response = {
        id: request.id,
        ok: false,
        error: { message: e?.message ?? String(error), name: e?.name ?? 'Error', code: e?.code },
      };
    }
    self.postMessage(response);
  });
};
