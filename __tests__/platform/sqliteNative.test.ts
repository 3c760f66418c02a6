// The phone layer over op-sqlite, run against a stand-in for op-sqlite's documented interface
// (execute, executeBatch in one transaction, close, delete) backed by the Node engine.
import { Database } from 'node-sqlite3-wasm';
import { sqlite } from '../../src/platform/sqlite.native';

/**
 * Gets one record per open() call, in call order, so opened.at(-1) is the connection opened last.
 * The mock factory itself doesn't touch the list; only open() does, so it has to exist by the
 * first open, not when the module loads.
 */
const opened: Array<{ name: string; location?: string; executed: string[] }> = [];

jest.mock('@op-engineering/op-sqlite', () => {
  const { Database: Engine } = jest.requireActual('node-sqlite3-wasm') as {
    Database: typeof Database;
  };
  return {
    IOS_LIBRARY_PATH: '/app/Library',
    ANDROID_DATABASE_PATH: '/data/app/databases',
    open({ name, location }: { name: string; location?: string }) {
      // A new in-memory database per open: name and location are only recorded, and tables from
      // one test can't reach another.
      const db = new Engine(':memory:');
      const record = { name, location, executed: [] as string[] };
      opened.push(record);
      const execute = async (sql: string, params: unknown[] = []) => {
        // Recorded before prepare, so a statement that fails is listed too. BEGIN, COMMIT and
        // ROLLBACK go straight to db.exec and are not listed.
        record.executed.push(sql);
        const stmt = db.prepare(sql);
        try {
          // op-sqlite answers rows, the changed row count and the last insert id for every query
          const rows = stmt.all(params as never) as Record<string, unknown>[];
          // The same 1 and 42 come back for reads and CREATE as well, which lets the tests see
          // where the layer must drop them.
          return { rows, rowsAffected: 1, insertId: 42 };
        } finally {
          stmt.finalize();
        }
      };
      return {
        execute,
        async executeBatch(commands: [string, unknown[]][]) {
          db.exec('BEGIN');
          try {
            for (const [sql, params] of commands) {
              await execute(sql, params);
            }
            db.exec('COMMIT');
          } catch (error) {
            // A failed command, such as a repeated key, undoes the commands before it, and the
            // error still reaches the caller.
            db.exec('ROLLBACK');
            throw error;
          }
          return { rowsAffected: commands.length };
        },
        close: () => db.close(),
        delete: () => undefined,
      };
    },
  };
});

describe('phone database layer', () => {
  it('opens in the library\'s "LocalDatabase" folder with the app\'s connection settings', async () => {
    const db = await sqlite.openDatabase('quorvel-offline');
    // toMatchObject compares arrays at full length, so opening must run exactly these three
    // statements in this order.
    expect(opened.at(-1)).toMatchObject({
      name: 'quorvel-offline',
      location: '/app/Library/LocalDatabase',
      executed: [
        'PRAGMA journal_mode = DELETE',
        'PRAGMA synchronous = FULL',
        'PRAGMA foreign_keys = OFF',
      ],
    });
    expect(sqlite.databaseDir()).toBe('/app/Library/LocalDatabase');
    await db.close();
  });

  it('answers rows for reads and counts only for writes, binding booleans as 1 and 0', async () => {
    const db = await sqlite.openDatabase('t');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, flag INTEGER, name TEXT)');
    // Started together without waiting in between: the read expects the inserted row, so calls
    // must take effect in the order they were made.
    const [insert, read, created] = await Promise.all([
      db.executeSql('INSERT INTO t VALUES (?, ?, ?)', [1, true, undefined]),
      db.executeSql('SELECT * FROM t'),
      db.executeSql('CREATE TABLE u (n INT)'),
    ]);
    expect(insert[0]).toEqual({ rows: [], rowsAffected: 1, insertId: 42 });
    // The engine answered rowsAffected 1 and insertId 42 here too; the layer turns that into 0 and
    // no id for a read. The undefined name was bound as null.
    expect(read[0]).toEqual({ rows: [{ id: 1, flag: 1, name: null }], rowsAffected: 0 });
    expect(created[0]).toEqual({ rows: [], rowsAffected: 0 });
    await db.close();
  });

  it('runs a batch as one transaction and a callback transaction through the same queue', async () => {
    const db = await sqlite.openDatabase('b');
    await db.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await expect(
      db.executeBatch([
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
        { sql: 'INSERT INTO t VALUES (?)', params: [1] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    // The error callback comes before the success callback, hence reject ahead of resolve.
    await new Promise<void>((resolve, reject) =>
      db.transaction(tx => tx.executeSql('INSERT INTO t VALUES (?)', [false]), reject, resolve),
    );
    // Row 1 is gone with the failed batch; the row with id 0 is the boolean false from the
    // callback transaction.
    expect((await db.executeSql('SELECT id FROM t'))[0].rows).toEqual([{ id: 0 }]);
    await db.close();
  });
});
