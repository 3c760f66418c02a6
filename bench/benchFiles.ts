import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openNodeDatabase, sqlite } from '../src/platform/sqlite';
import type { SqliteBinding } from '../src/platform/sqlite.types';

// Benchmarks measure databases on disk, where every commit writes its pages to the log and syncs.
const benchDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-db-'));
export const benchFile = (name: string) => path.join(benchDir, `${name}.sqlite`);
export const fileBinding: SqliteBinding = {
  ...sqlite,
  openDatabase: async name => openNodeDatabase(benchFile(name)),
  databaseDir: () => benchDir,
};
