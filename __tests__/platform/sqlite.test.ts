/*
 * Runs the Node database layer against real SQLite, first with no directory set and then with
 * files in a temporary folder. The first group covers the order of statements, value binding, and
 * how batches and callback transactions commit or roll back. The second covers what is left on
 * disk: recovery from an unfinished transaction, writes that outlast their connection, and
 * deletion. The directory is a setting shared by the whole module, so it must be set before a
 * database is opened.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { configureSqliteDirectory, openNodeDatabase, sqlite } from '../../src/platform/sqlite';
import type { SqlDatabase } from '../../src/platform/sqlite.types';

/**
 * A statement resolves to an array of result sets; these tests need the rows of the first.
 */
const values = (sets: { rows: Record<string, unknown>[] }[]) => sets[0].rows;

describe('sqlite layer', () => {
  let db: SqlDatabase;

  beforeEach(async () => {
    // With no directory, nothing carries over from the previous test's closed database; otherwise
    // CREATE TABLE would fail on the second run.
    configureSqliteDirectory(null);
    db = await sqlite.openDatabase('test');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, flag INTEGER)');
  });

  afterEach(() => db.close());

  it('runs statements one at a time in the order they were issued', async () => {
    // None of these is awaited when issued, so only the layer's own queue keeps them in order. The
    // SELECT must see the updated 'b', and the count must follow the DELETE.
    const issued = [
      db.executeSql('INSERT INTO t (id, name) VALUES (?, ?)', [1, 'a']),
      db.executeSql('UPDATE t SET name = ? WHERE id = ?', ['b', 1]),
      db.executeSql('SELECT name FROM t WHERE id = ?', [1]),
      db.executeSql('DELETE FROM t'),
      db.executeSql('SELECT count(*) AS n FROM t'),
    ];
    const results = await Promise.all(issued);
    expect(results[0][0]).toMatchObject({ rowsAffected: 1, insertId: 1 });
    expect(values(results[2])).toEqual([{ name: 'b' }]);
    expect(values(results[4])).toEqual([{ n: 0 }]);
  });

  it('holds a read issued right after a transaction until the transaction has committed', async () => {
    const committed = new Promise<void>((resolve, reject) =>
      db.transaction(
        tx => {
          for (const id of [1, 2, 3]) {
            tx.executeSql('INSERT INTO t (id) VALUES (?)', [id]);
          }
        },
        reject,
        resolve,
      ),
    );
    // Issued without waiting for the commit. A count of 3 shows that the read ran neither before
    // nor between the inserts.
    const read = db.executeSql('SELECT count(*) AS n FROM t');
    expect(values(await read)).toEqual([{ n: 3 }]);
    await committed;
  });

  it('binds booleans as 1 and 0 and undefined as NULL', async () => {
    // The values fill the two rows from left to right, so undefined lands in the first name and
    // the booleans in the flags.
    await db.executeSql('INSERT INTO t VALUES (?, ?, ?), (?, ?, ?)', [
      1,
      undefined,
      true,
      2,
      'x',
      false,
    ]);
    const rows = values(await db.executeSql('SELECT * FROM t ORDER BY id'));
    expect(rows).toEqual([
      { id: 1, name: null, flag: 1 },
      { id: 2, name: 'x', flag: 0 },
    ]);
  });

  it('rolls a batch back as a whole when one statement fails', async () => {
    await db.executeSql('INSERT INTO t (id) VALUES (1)');
    // Id 2 goes in, then id 1 collides with the existing row. The rollback must remove 2 as well,
    // leaving only 1.
    await expect(
      db.executeBatch([
        { sql: 'INSERT INTO t (id) VALUES (?)', params: [2] },
        { sql: 'INSERT INTO t (id) VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(values(await db.executeSql('SELECT id FROM t'))).toEqual([{ id: 1 }]);
    // the connection is usable after the failure
    await db.executeBatch([{ sql: 'INSERT INTO t (id) VALUES (3)' }]);
    expect(values(await db.executeSql('SELECT count(*) AS n FROM t'))).toEqual([{ n: 2 }]);
  });

  it('runs callback transactions, chaining statements from result callbacks', async () => {
    const done = await new Promise<string>((resolve, reject) => {
      db.transaction(
        tx => {
          // Each further statement is issued from the callback of the one before, so the
          // transaction must not commit until no callback has added more. The name read back, 'a',
          // becomes 'a2'.
          tx.executeSql('INSERT INTO t (id, name) VALUES (1, ?)', ['a'], txn => {
            txn.executeSql('SELECT name FROM t', [], (_, result) => {
              txn.executeSql('INSERT INTO t (id, name) VALUES (2, ?)', [`${result.rows[0].name}2`]);
            });
          });
        },
        reject,
        () => resolve('ok'),
      );
    });
    expect(done).toBe('ok');
    expect(values(await db.executeSql('SELECT name FROM t ORDER BY id'))).toEqual([
      { name: 'a' },
      { name: 'a2' },
    ]);
  });

  it('rolls a callback transaction back and reports the failure', async () => {
    const error = await new Promise<Error>((resolve, reject) => {
      // The callbacks are swapped on purpose: the error callback resolves the promise, and a
      // commit fails the test.
      db.transaction(
        tx => {
          tx.executeSql('INSERT INTO t (id) VALUES (1)');
          tx.executeSql('INSERT INTO nowhere VALUES (1)');
        },
        resolve,
        () => reject(new Error('should have failed')),
      );
    });
    expect(error.message).toMatch(/no such table/);
    expect(values(await db.executeSql('SELECT count(*) AS n FROM t'))).toEqual([{ n: 0 }]);
  });

  it('goes on after a failure handled by its own error callback', async () => {
    await new Promise<void>((resolve, reject) => {
      db.transaction(
        tx => {
          // The error callback returns undefined, which counts as handled: the transaction goes on
          // and commits row 7.
          tx.executeSql('INSERT INTO nowhere VALUES (1)', [], undefined, () => undefined);
          tx.executeSql('INSERT INTO t (id) VALUES (7)');
        },
        reject,
        resolve,
      );
    });
    expect(values(await db.executeSql('SELECT id FROM t'))).toEqual([{ id: 7 }]);
  });
});

describe('sqlite layer on disk', () => {
  let dir: string;

  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-sqlite-'));
    configureSqliteDirectory(dir);
  });

  afterEach(() => {
    // The shared setting is reset before the folder goes, so no later open points at a removed
    // directory.
    configureSqliteDirectory(null);
    rmSync(dir, { recursive: true, force: true });
  });

  it('reopens files left in the middle of a transaction as they were before it', async () => {
    // The state a kill leaves: the transaction has spilled changed pages to disk, no commit.
    const file = path.join(dir, 'spilled.sqlite');
    const crashed = path.join(dir, 'crashed');
    mkdirSync(crashed);
    const db = openNodeDatabase(file);
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, body TEXT)');
    await db.executeBatch(
      Array.from({ length: 200 }, (_, id) => ({
        sql: 'INSERT INTO t VALUES (?, ?)',
        params: [id, 'a'.repeat(3000)],
      })),
    );
    // Five pages hold only a fraction of the 200 bodies of 3000 characters, so SQLite has to write
    // changed pages out before the commit.
    await db.executeSql('PRAGMA cache_size = 5');
    await new Promise<void>((resolve, reject) =>
      db.transaction(
        tx => {
          for (let id = 0; id < 200; id++) {
            tx.executeSql('UPDATE t SET body = ? WHERE id = ?', ['b'.repeat(3000 + (id % 7)), id]);
          }
          // The files are copied in the callback of the last statement, when all changes are made
          // but the commit has not yet run.
          tx.executeSql('DELETE FROM t WHERE id >= 100', [], () => {
            for (const name of readdirSync(dir)) {
              const from = path.join(dir, name);
              // The name prefix also takes in the side files SQLite keeps next to the database,
              // which recovery needs. The 'crashed' folder itself lies in the same directory and
              // is passed over.
              if (name.startsWith('spilled.sqlite') && statSync(from).isFile()) {
                copyFileSync(from, path.join(crashed, name));
              }
            }
          });
        },
        reject,
        resolve,
      ),
    );
    await db.close();

    const reopened = openNodeDatabase(path.join(crashed, 'spilled.sqlite'));
    try {
      expect(values(await reopened.executeSql('PRAGMA integrity_check'))).toEqual([
        { integrity_check: 'ok' },
      ]);
      // nullif turns a first letter 'a' into NULL, which count skips, so 'changed' counts the rows
      // holding a new body. With 200 rows and 0 changed, both the updates and the delete are
      // undone.
      const counts = 'SELECT count(*) AS n, count(nullif(substr(body, 1, 1), ?)) AS changed FROM t';
      expect(values(await reopened.executeSql(counts, ['a']))).toEqual([{ n: 200, changed: 0 }]);
    } finally {
      await reopened.close();
    }
  });

  it('has a resolved write in the file at once, and keeps connection settings', async () => {
    const db = await sqlite.openDatabase('quorvel-offline');
    // SQLite keeps this setting per connection, so the rejected insert further down also shows
    // that the same connection is still in use.
    await db.executeSql('PRAGMA foreign_keys = ON');
    await db.executeSql('CREATE TABLE p (id INTEGER PRIMARY KEY)');
    await db.executeSql('CREATE TABLE c (id INTEGER PRIMARY KEY, p INTEGER REFERENCES p(id))');
    await db.executeSql('INSERT INTO p VALUES (1)');
    // a copy of the file and its log, taken while the connection is still open, holds the row
    const copy = path.join(dir, 'copy.sqlite');
    // In write-ahead mode a fresh commit may still be only in the '-wal' file, so the main file
    // alone could lack the row.
    for (const suffix of ['', '-wal']) {
      copyFileSync(path.join(dir, `quorvel-offline.sqlite${suffix}`), `${copy}${suffix}`);
    }
    const reader = openNodeDatabase(copy);
    expect(values(await reader.executeSql('SELECT id FROM p'))).toEqual([{ id: 1 }]);
    await reader.close();
    rmSync(copy);
    // No row 99 exists in p, so the reference fails.
    await expect(db.executeSql('INSERT INTO c VALUES (1, 99)')).rejects.toThrow(/FOREIGN KEY/);
    await db.close();

    const again = await sqlite.openDatabase('quorvel-offline');
    expect(values(await again.executeSql('SELECT id FROM p'))).toEqual([{ id: 1 }]);
    await again.close();
    // Deleted only after its connection is closed; opening the same name again must then give a
    // database without tables.
    await sqlite.deleteDatabase('quorvel-offline');
    const fresh = await sqlite.openDatabase('quorvel-offline');
    expect(
      values(await fresh.executeSql("SELECT name FROM sqlite_master WHERE type = 'table'")),
    ).toEqual([]);
    await fresh.close();
  });
});
