import { mkdir, readFile, rm, writeFile, rename } from 'node:fs/promises';
import path from 'node:path';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { createSqlJsDatabase, type DatabaseStore } from './sqljsDatabase';
import type { SqliteBinding } from './sqlite.types';

// Node: sql.js with each database kept as a file in one folder. Tests use memory by default.
let directory: string | null = process.env.QUORVEL_DB_DIR ?? null;
let sqlJs: Promise<SqlJsStatic> | null = null;

/** Sets the folder of the database files; null keeps new databases in memory. */
export function configureSqliteDirectory(dir: string | null): void {
  directory = dir;
}

function loadSqlJs(): Promise<SqlJsStatic> {
  sqlJs ??= initSqlJs();
  return sqlJs;
}

function fileStore(file: string): DatabaseStore {
  return {
    async load() {
      try {
        return new Uint8Array(await readFile(file));
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
          return null;
        }
        throw error;
      }
    },
    async save(bytes) {
      await mkdir(path.dirname(file), { recursive: true });
      // Write then rename, so a crash never leaves half a database.
      const temp = `${file}.tmp`;
      await writeFile(temp, bytes);
      await rename(temp, file);
    },
  };
}

const fileOf = (dir: string, name: string) => path.join(dir, `${name}.sqlite`);

export const sqlite: SqliteBinding = {
  async openDatabase(name) {
    const SQL = await loadSqlJs();
    const store = directory ? fileStore(fileOf(directory, name)) : null;
    return createSqlJsDatabase(SQL, store ? await store.load() : null, store);
  },
  async deleteDatabase(name) {
    if (directory) {
      await rm(fileOf(directory, name), { force: true });
    }
  },
  databaseDir() {
    return directory ?? '';
  },
};
