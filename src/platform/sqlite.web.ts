import initSqlJs, { type SqlJsStatic } from 'sql.js';
import sqlWasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { openKeyValueDb } from './indexedDb.web';
import { createSqlJsDatabase, type DatabaseStore } from './sqljsDatabase';
import type { SqliteBinding } from './sqlite.types';

// Browser: sql.js with each database's bytes kept in IndexedDB.
let sqlJs: Promise<SqlJsStatic> | null = null;
const databases = openKeyValueDb('quorvel-databases');

function store(name: string): DatabaseStore {
  return {
    load: async () => ((await databases.get(name)) as Uint8Array | undefined) ?? null,
    save: bytes => databases.set(name, bytes),
  };
}

export const sqlite: SqliteBinding = {
  async openDatabase(name) {
    sqlJs ??= initSqlJs({ locateFile: () => sqlWasmUrl });
    const SQL = await sqlJs;
    const s = store(name);
    return createSqlJsDatabase(SQL, await s.load(), s);
  },
  async deleteDatabase(name) {
    await databases.delete(name);
  },
  databaseDir() {
    return 'indexeddb://quorvel-databases';
  },
};

export function configureSqliteDirectory(): void {
  // Browser databases always live in IndexedDB.
}
