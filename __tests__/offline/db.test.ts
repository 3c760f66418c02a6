/*
 * Checks the order and failure behaviour of DbConnection and the batching upsert of BaseRepository
 * against a real SQLite binding. The connection tests delay, count or fail the open and then look
 * at when queued calls run. The upsert tests record the statements issued, so they can check how
 * rows are split into lookups, inserts and updates as well as what ends up stored. Calls go
 * through the connection's database handle, which can be used before the open has finished.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BaseRepository } from '../../src/offline/db/BaseRepository';
import { DbConnection } from '../../src/offline/db/DbConnection';
import { BOOK_FIELDS, BOOK_KEYS } from '../../src/offline/repositories/fields';
import { crashReporter } from '../../src/platform/crashReporter';
import { configureSqliteDirectory, sqlite } from '../../src/platform/sqlite';
import {
  migratedConnection,
  observedBinding,
  openConnection,
  repositories,
  rows,
} from './helpers/db';
import { crashReportsPrinted } from '../helpers/console';

describe('DbConnection', () => {
  crashReportsPrinted();
  it('makes calls issued before a slow open wait for it, in issue order', async () => {
    let release!: () => void;
    // The open waits for this promise, so the test decides when the database becomes available.
    const openDelay = new Promise<void>(resolve => (release = resolve));
    const connection = new DbConnection(observedBinding({ openDelay }).binding, 'slow');
    connection.init();
    const db = connection.database;
    const created = db.executeSql('CREATE TABLE t (n INT)');
    const writes = [1, 2, 3].map(n => db.executeSql('INSERT INTO t VALUES (?)', [n]));
    const batch = db.executeBatch([{ sql: 'INSERT INTO t VALUES (?)', params: [4] }]);
    const repo = new BaseRepository(connection);
    const read = repo.getAll<{ n: number }>('t');
    // Everything above has been issued while there is still no open database, so the calls must
    // have been queued and not refused.
    expect(connection.instance).toBeUndefined();

    release();
    await Promise.all([created, ...writes, batch]);
    // The read was issued last and therefore has to see the rows of the single inserts and of the
    // batch.
    expect((await read).map(r => r.n)).toEqual([1, 2, 3, 4]);
    expect(connection.instance).toBeDefined();
  });

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('no such table: injected_failure'))],
  ])(
    'holds the app’s calls while a set-up runs and lets them go, in issue order, once it %s',
    async (_ending, end) => {
      const connection = new DbConnection(observedBinding().binding, 'set-up');
      connection.init();
      // Records the order in which calls finish, not the order in which they were made.
      const issued: string[] = [];
      const note = (what: string) => (result: unknown) => {
        issued.push(what);
        return result;
      };
      await connection.database.executeSql('CREATE TABLE t (n INT)');
      let finish!: () => void;
      // Keeps the set-up paused between its two inserts while the app's calls are being issued.
      const held = new Promise<void>(resolve => (finish = resolve));
      const setUp = connection.setUp(async () => {
        // A set-up has to use setUpDatabase. Calls on the ordinary database handle are held until
        // the set-up ends, so awaiting one in here would wait forever.
        await connection.setUpDatabase
          .executeSql('INSERT INTO t VALUES (1)')
          .then(note('set-up 1'));
        await held;
        await connection.setUpDatabase
          .executeSql('INSERT INTO t VALUES (2)')
          .then(note('set-up 2'));
        return end();
      });
      const appWrite = connection.database
        .executeSql('INSERT INTO t VALUES (3)')
        .then(note('app write'));
      const appRead = new BaseRepository(connection).getAll<{ n: number }>('t');
      const transaction = new Promise<void>((resolve, reject) =>
        connection.database.transaction(
          tx => tx.executeSql('INSERT INTO t VALUES (4)', []),
          reject,
          resolve,
        ),
      ).then(note('app transaction'));
      // Gives the app's calls time to slip through if they were not held. The set-up's first
      // insert is the single one expected by then.
      await new Promise(resolve => setTimeout(resolve, 20));
      expect(issued).toEqual(['set-up 1']);

      finish();
      // The failing case rejects here by design; the point is that the held calls are let go all
      // the same.
      await setUp.catch(() => undefined);
      await Promise.all([appWrite, transaction]);
      expect(issued).toEqual(['set-up 1', 'set-up 2', 'app write', 'app transaction']);
      // the read was issued before the transaction's row
      expect((await appRead).map(r => r.n)).toEqual([1, 2, 3]);
      // Both set-up rows are there in the failing case too: a rejected set-up does not undo what
      // its statements have written.
      expect((await rows(connection, 'SELECT n FROM t')).map(r => r.n)).toEqual([1, 2, 3, 4]);
    },
  );

  it('opens only when first used, and once, whichever way in comes first', async () => {
    for (const first of ['database', 'setUpDatabase', 'ready'] as const) {
      const opens: string[] = [];
      const connection = new DbConnection(
        {
          ...sqlite,
          openDatabase: name => {
            opens.push(name);
            return sqlite.openDatabase(name);
          },
        },
        `lazy-${first}`,
      );
      // Lets pending microtasks run, so an open scheduled by the constructor would be noticed.
      await Promise.resolve();
      expect(opens).toEqual([]);
      // The first call takes the way in under test, and calls through database or ready follow it.
      // Together they must still cause a single open.
      const calls =
        first === 'ready'
          ? [connection.ready()]
          : [connection[first].executeSql('SELECT 1'), connection.database.executeSql('SELECT 2')];
      await Promise.all([...calls, connection.ready()]);
      expect(opens).toEqual([`lazy-${first}`]);
      expect(connection.instance).toBeDefined();
    }
  });

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])(
    'lets a watcher wait for the first open without starting one: the open %s',
    async (_case, fails) => {
      const failure = new Error('in use');
      const opens: string[] = [];
      const connection = new DbConnection(
        {
          ...sqlite,
          openDatabase: name => {
            opens.push(name);
            return fails ? Promise.reject(failure) : sqlite.openDatabase(name);
          },
        },
        `watched-${fails}`,
      );
      let settled = false;
      const watched = connection.whenOpened();
      // Both outcomes get a handler, so a rejection counts as settled and does not surface as an
      // unhandled one.
      watched.then(
        () => (settled = true),
        () => (settled = true),
      );
      await new Promise(resolve => setImmediate(resolve));
      // Unlike ready, whenOpened must not trigger the open: nothing has been opened and the
      // watcher is still waiting.
      expect(opens).toEqual([]);
      expect(settled).toBe(false);

      // The first real statement starts the open, and its outcome reaches both the caller and the
      // watcher.
      const first = connection.database.executeSql('SELECT 1');
      if (fails) {
        await expect(first).rejects.toBe(failure);
        await expect(watched).rejects.toBe(failure);
      } else {
        await first;
        await expect(watched).resolves.toBe(connection.instance);
      }
      // Asking again after a failure must not try a second open, which the count below confirms.
      await connection.ready().catch(() => undefined);
      expect(opens).toEqual([`watched-${fails}`]);
    },
  );

  it('reports a failed open as "openDatabase" and fails every later call', async () => {
    // The reporter is shared between tests, so earlier reports have to go before the exact list is
    // compared.
    crashReporter.clear();
    const failure = new Error('disk full');
    const connection = new DbConnection({ ...sqlite, openDatabase: () => Promise.reject(failure) });
    connection.init();
    await expect(connection.ready()).rejects.toBe(failure);
    expect(crashReporter.reports).toEqual([
      expect.objectContaining({
        error: failure,
        tags: expect.objectContaining({ offline_operation: 'openDatabase' }),
      }),
    ]);
    expect(connection.instance).toBeUndefined();
    await expect(new BaseRepository(connection).getAll('book')).rejects.toBe(failure);
    const onError = jest.fn();
    // A transaction passes the failed open to its error callback instead of throwing, and does so
    // later, hence the wait for setImmediate before checking.
    connection.database.transaction(() => undefined, onError);
    await new Promise(resolve => setImmediate(resolve));
    expect(onError).toHaveBeenCalledWith(failure);
  });

  it('keeps the database file across a reopen', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-db-'));
    // The directory is a setting of the whole sqlite module, so the finally block has to reset it
    // or later tests would open their databases in a deleted folder.
    configureSqliteDirectory(dir);
    try {
      const first = await migratedConnection(sqlite, 'on-disk');
      await repositories(first).books.insertOrUpdateBook({ bid: 7, name: 'Kept' }, false, 1);
      // Closing comes before the listing and the reopen, so the row can be read back from nothing
      // but the file on disk.
      await first.instance!.close();
      expect(fs.readdirSync(dir)).toEqual(['on-disk.sqlite']);

      const reopened = await openConnection(sqlite, 'on-disk');
      expect(await rows(reopened, 'SELECT bid, uid, name FROM book')).toEqual([
        { bid: 7, uid: 1, name: 'Kept' },
      ]);
    } finally {
      configureSqliteDirectory(null);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('BaseRepository upsert', () => {
  const VALUE_FIELDS = ['v1', 'v2', 'v3', 'v4', 'v5', 'v6', 'v7'];

  async function table(keys: string[]) {
    const { binding, issued } = observedBinding();
    const connection = await openConnection(binding);
    const columns = [...keys.map(k => `${k} INT`), ...VALUE_FIELDS.map(v => `${v} TEXT`)];
    await connection.database.executeSql(
      `CREATE TABLE t (${columns.join(', ')}, PRIMARY KEY (${keys.join(', ')}))`,
    );
    // Forgets the CREATE TABLE, so the tests see the statements of the upsert alone.
    issued.length = 0;
    return { repo: new BaseRepository(connection), connection, issued };
  }

  // The first key column carries the row number and the others hold their own position, so rows
  // differ in the first key alone. With keys a and b, row 3 is a = 3, b = 1, and its v1 is "new3"
  // when the value is "new".
  const rowFor = (keys: string[], i: number, value: string) => ({
    ...Object.fromEntries(keys.map((k, j) => [k, j === 0 ? i : j])),
    ...Object.fromEntries(VALUE_FIELDS.map(v => [v, `${value}${i}`])),
  });

  // The sizes come from a limit of 500 bound values per statement, divided by the number of key
  // columns and rounded down: 500 / 3 gives 166.
  describe.each([
    [['a'], 500],
    [['a', 'b'], 250],
    [['a', 'b', 'c'], 166],
  ])('with key columns %j', (keys, perLookup) => {
    it(`looks keys up ${perLookup} rows at a time and splits inserts from updates`, async () => {
      const { repo, connection, issued } = await table(keys);
      const fields = [...keys, ...VALUE_FIELDS];
      // One row more than two full lookups forces a third lookup with a single row.
      const total = perLookup * 2 + 1;
      // Stored rows take the even numbers 0, 2, 4 and so on, all of which are below the total.
      // Half of the incoming rows, less one, are therefore updates. With one key column, 1001 rows
      // come in, of which 500 are updates and 501 are inserts.
      const stored = Array.from({ length: perLookup }, (_, i) => rowFor(keys, i * 2, 'old'));
      await repo.insertFieldsFromObjectIntoTable(stored, fields, 't', keys);
      issued.length = 0;

      const incoming = Array.from({ length: total }, (_, i) => rowFor(keys, i, 'new'));
      await repo.insertFieldsFromObjectIntoTable(incoming, fields, 't', keys);

      const lookups = issued.filter(i => i.kind === 'sql');
      // With three key columns this is 498, 498 and 3 bound values.
      expect(lookups.map(l => l.statements[0].params!.length)).toEqual([
        perLookup * keys.length,
        perLookup * keys.length,
        keys.length,
      ]);
      // Taking the two batches by position relies on the inserts being issued before the updates.
      const [inserts, updates] = issued.filter(i => i.kind === 'batch');
      // With one key column there are 8 fields, so an insert takes 62 rows (496 values), and 501
      // new rows become eight inserts of 62 and one of 5.
      const perInsert = Math.floor(500 / fields.length);
      expect(inserts.statements.map(s => s.params!.length / fields.length)).toEqual(
        chunkSizes(total - perLookup, perInsert),
      );
      expect(inserts.statements.every(s => s.params!.length <= 500)).toBe(true);
      // Updates are not grouped: there is one statement per stored row.
      expect(updates.statements).toHaveLength(perLookup);

      const stored2 = await rows(connection, `SELECT a, v1 FROM t ORDER BY a`);
      expect(stored2).toHaveLength(total);
      expect(stored2.every(r => r.v1 === `new${r.a}`)).toBe(true);
    });
  });

  // Splits n into full chunks and a remainder, so 40 by 17 gives 17, 17 and 6. It is declared
  // after the block that uses it, which works because test bodies run after the describe body has
  // finished.
  const chunkSizes = (n: number, size: number) =>
    Array.from({ length: Math.ceil(n / size) }, (_, i) => Math.min(size, n - i * size));

  it('writes forty new courses with one lookup and inserts of 17, 17 and 6 rows in one batch', async () => {
    const { binding, issued } = observedBinding();
    const connection = await migratedConnection(binding);
    issued.length = 0;
    const courses = Array.from({ length: 40 }, (_, i) => ({ uid: 1, bid: i, name: `c${i}` }));
    await new BaseRepository(connection).insertFieldsFromObjectIntoTable(
      courses,
      BOOK_FIELDS,
      'book',
      BOOK_KEYS,
    );
    expect(issued.map(i => i.kind)).toEqual(['sql', 'batch']);
    // Forty courses with two key columns each make 80 bound values, which fit in one lookup.
    expect(issued[0].statements[0].params).toHaveLength(80);
    // A book row has 29 fields, so 17 rows use 493 of the 500 values and an eighteenth would go
    // over.
    expect(issued[1].statements.map(s => s.params!.length / 29)).toEqual([17, 17, 6]);
    expect(await rows(connection, 'SELECT COUNT(*) AS n FROM book')).toEqual([{ n: 40 }]);
  });

  it('issues no statement for an empty list', async () => {
    const { repo, issued } = await table(['a']);
    await repo.insertFieldsFromObjectIntoTable([], ['a', 'v1'], 't', ['a']);
    expect(issued).toEqual([]);
  });

  it('keeps stored columns for null members, writes NULL for missing ones of new rows', async () => {
    const { repo, connection } = await table(['a']);
    const fields = ['a', 'v1', 'v2', 'v3'];
    await repo.insertFieldsFromObjectIntoTable({ a: 1, v1: 'x', v2: 'y', v3: 'z' }, fields, 't', [
      'a',
    ]);
    // The text key '1' has to match the stored number 1. For that row, v1 is null and v3 is
    // missing, so both keep their old values and just v2 changes. Members outside the field list
    // are dropped.
    await repo.insertFieldsFromObjectIntoTable(
      [
        { a: '1', v1: null, v2: 'y2', other: 'ignored' },
        { a: 2, v1: 'only' },
      ],
      fields,
      't',
      ['a'],
    );
    expect(await rows(connection, 'SELECT a, v1, v2, v3 FROM t ORDER BY a')).toEqual([
      { a: 1, v1: 'x', v2: 'y2', v3: 'z' },
      { a: 2, v1: 'only', v2: null, v3: null },
    ]);
  });

  it('collapses rows with the same key to the last one instead of failing the insert', async () => {
    const { repo, connection } = await table(['a', 'b']);
    // Here 1 and '1' name the same key although their types differ. Inserting both would break the
    // primary key, so the later row replaces the earlier one before anything is written.
    await repo.insertFieldsFromObjectIntoTable(
      [
        { a: 1, b: 1, v1: 'first' },
        { a: 2, b: 1, v1: 'other' },
        { a: '1', b: 1, v1: 'last' },
      ],
      ['a', 'b', 'v1'],
      't',
      ['a', 'b'],
    );
    expect(await rows(connection, 'SELECT a, v1 FROM t ORDER BY a')).toEqual([
      { a: 1, v1: 'last' },
      { a: 2, v1: 'other' },
    ]);
  });

  it('always inserts rows without key members and rows whose key holds a null', async () => {
    const { binding, issued } = observedBinding();
    const connection = await openConnection(binding);
    await connection.database.executeSql(
      'CREATE TABLE q (id INTEGER PRIMARY KEY AUTOINCREMENT, n INT)',
    );
    const repo = new BaseRepository(connection);
    issued.length = 0;
    // A key that is missing or null cannot match a stored row, so no lookup is issued and the rows
    // go straight to an insert. The table then hands out the ids.
    await repo.insertFieldsFromObjectIntoTable([{ n: 1 }, { n: 2 }], ['n'], 'q');
    await repo.insertFieldsFromObjectIntoTable([{ id: null, n: 3 }], ['id', 'n'], 'q');
    expect(issued.map(i => i.kind)).toEqual(['batch', 'batch']);
    expect(await rows(connection, 'SELECT id, n FROM q')).toEqual([
      { id: 1, n: 1 },
      { id: 2, n: 2 },
      { id: 3, n: 3 },
    ]);
  });

  it('keeps the inserts when the update batch fails, and writes nothing when the inserts fail', async () => {
    const connection = await openConnection();
    await connection.database.executeSql(
      'CREATE TABLE c (id INT PRIMARY KEY, v INT CHECK (v >= 0))',
    );
    const repo = new BaseRepository(connection);
    await repo.insertFieldsFromObjectIntoTable({ id: 1, v: 1 }, ['id', 'v'], 'c');
    // No key columns are passed, yet id 1 is recognised as stored, so id serves as the default
    // key. Row 2 is inserted first and stays, then the update of row 1 to -1 breaks the CHECK.
    await expect(
      repo.insertFieldsFromObjectIntoTable(
        [
          { id: 1, v: -1 },
          { id: 2, v: 2 },
        ],
        ['id', 'v'],
        'c',
      ),
    ).rejects.toThrow(/CHECK/);
    // Rows 3 and 4 are new and share one insert batch. Row 4 breaks the CHECK, so row 3 is not
    // kept either, and the update of row 2 to 5 is not reached.
    await expect(
      repo.insertFieldsFromObjectIntoTable(
        [
          { id: 2, v: 5 },
          { id: 3, v: 3 },
          { id: 4, v: -4 },
        ],
        ['id', 'v'],
        'c',
      ),
    ).rejects.toThrow(/CHECK/);
    expect(await rows(connection, 'SELECT id, v FROM c ORDER BY id')).toEqual([
      { id: 1, v: 1 },
      { id: 2, v: 2 },
    ]);
  });

  it('binds every value, so quotes in data cannot change a statement', async () => {
    const connection = await migratedConnection();
    const { books } = repositories(connection);
    // Would end the statement and drop the table if it were pasted into the SQL text. Bound as a
    // value, it is stored and read back character for character.
    const name = "x'); DROP TABLE book; --";
    await books.insertOrUpdateBook({ bid: 1, name }, false, 1);
    expect(await rows(connection, 'SELECT name FROM book')).toEqual([{ name }]);
  });
});
