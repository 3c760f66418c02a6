import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configureSqliteDirectory } from '../src/platform/sqlite';

// Benchmarks measure databases on disk, where every commit writes its pages and journal.
export const benchDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-bench-db-'));
configureSqliteDirectory(benchDir);
export const benchFile = (name: string) => path.join(benchDir, `${name}.sqlite`);
