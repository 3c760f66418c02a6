import { DbConnection } from '../../src/offline/db/DbConnection';
import { Migration } from '../../src/offline/migrations/Migration';
import { MigrationRepository } from '../../src/offline/migrations/MigrationRepository';
import { Migrator } from '../../src/offline/migrations/Migrator';
import { createMigrations } from '../../src/offline/migrations/list';
import {
  BASELINE_NAMES,
  BASELINE_UNTIL,
  baselineStatements,
} from '../../src/offline/migrations/baseline';
import { crashReporter } from '../../src/platform/crashReporter';
import { captureConsole } from '../helpers/console';
import {
  appBaseline,
  baselineLog,
  cleanRunLog,
  migrationLog,
  observedBinding,
  openConnection,
  rows,
  startUp,
} from './helpers/db';

// Each column as "name TYPE", then " NOT NULL", " PK<n>" and " DEFAULT <v>" where they apply.
const SCHEMA: Record<string, string[]> = {
  user: [
    'uid UNSIGNED BIG INT PK1',
    'slotsRemaining INT',
    'isFirstGameToday BOOLEAN',
    'streakBroken BOOLEAN',
    'streak_is_currently_frozen INT',
    'streak_current INT',
    'timezone VARCHAR(40)',
  ],
  book: [
    'bid INT UNSIGNED PK2',
    'uid INT UNSIGNED PK1',
    'authorUid INT UNSIGNED',
    'author VARCHAR(50)',
    'reviewedTimestamp INT UNSIGNED',
    'learning INT',
    'name TEXT',
    'isTutorial SMALLINT',
    'showVideoPart BOOLEAN',
    'showLearn BOOLEAN',
    'showReview BOOLEAN',
    'nReady INT',
    'studied INT',
    'openingsNum INT',
    'last_photo_update INT UNSIGNED',
    'percent FLOAT',
    'bookType TEXT',
    'altBookType TEXT',
    'price INT',
    'usesFreeBookSlot BOOLEAN',
    'pausedLearn BOOLEAN',
    'pausedReview BOOLEAN',
    'pausedAll BOOLEAN',
    'isArchive BOOLEAN',
    'hasVideoDownloaded SMALLINT',
    'format VARCHAR(50)',
    'color VARCHAR(10)',
    'description TEXT',
    'nVariationsReady INT',
    'proExclusive INT',
    'lastUpdated INT UNSIGNED',
  ],
  chapter: [
    'id INT UNSIGNED NOT NULL PK1',
    'uid INT UNSIGNED PK2',
    'bid INT UNSIGNED PK3',
    'showBComp BOOLEAN',
    'showBLearn BOOLEAN',
    'showBReview BOOLEAN',
    'showWComp BOOLEAN',
    'showWLearn BOOLEAN',
    'showWReview BOOLEAN',
    'paused BOOLEAN',
    'studied INT',
    'nTrain INT',
    'name VARCHAR(50)',
    'title TEXT',
    'videoProviderId VARCHAR(64)',
    'videoPos INT',
    'watched INT',
    'order INT',
    'review INT',
    'reviewVariations INT',
    'videoInternalId INT',
    'replay INT DEFAULT 0',
  ],
  variation: [
    'id INT UNSIGNED PK1',
    'uid INT UNSIGNED PK2',
    'parentLid INT UNSIGNED',
    'bid INT UNSIGNED PK3',
    'showAlt BOOLEAN',
    ...['Comp', 'Info', 'Learn', 'Over', 'Ref', 'Review', 'Tactic'].map(f => `showB${f} BOOLEAN`),
    'showMoves BOOLEAN',
    ...['Comp', 'Info', 'Learn', 'Over', 'Ref', 'Review', 'Tactic'].map(f => `showW${f} BOOLEAN`),
    'moves TEXT',
    'paused BOOLEAN',
    'name VARCHAR(50)',
    'order INT',
    'lastStudied VARCHAR(30)',
  ],
  pending_requests: [
    'id INTEGER PK1',
    'uid INT UNSIGNED NOT NULL',
    'url VARCHAR(1024) NOT NULL',
    'method VARCHAR(10) NOT NULL',
    'data TEXT NOT NULL',
    'created_at INT UNSIGNED NOT NULL',
  ],
  user_settings: ['id INTEGER PK1', 'uid INTEGER', 'tab VARCHAR(48)', 'value TEXT'],
  folders: ['id UNSIGNED INTEGER NOT NULL PK1', 'user_id UNSIGNED INTEGER NOT NULL', 'data TEXT'],
  migrations: ['id INTEGER PK1', 'migration VARCHAR(255) NOT NULL'],
};

// Unique indexes by the columns they cover; rowid tables have none for their key.
const INDEXES: Record<string, string[]> = {
  user: ['pk(uid)'],
  book: ['pk(uid,bid)'],
  chapter: ['pk(id,uid,bid)'],
  variation: ['pk(id,uid,bid)'],
  pending_requests: [],
  user_settings: [],
  folders: ['pk(id)', 'u(user_id)'],
  migrations: [],
};

/**
 * Positions matter here: index i is recorded with id i + 1 on a new database, and the tests slice
 * this array and the migration list with the same counts.
 */
const NAMES = [
  '2022_03_14_01_48_44_create_user_table_migration',
  '2022_03_14_01_55_17_create_book_table_migration',
  '2022_03_14_01_55_22_create_level_table_migration',
  '2022_05_19_17_56_51_create_chapters_and_variations_table_migration',
  '2022_06_08_11_29_53_create_pending_requests_table_migration',
  '2022_10_31_12_52_45_create_user_settings_table_migration',
  '2023_03_09_10_19_54_alter_book_table_migration',
  '2023_05_05_15_45_28_alter_chapter_table_migration',
  '2025_03_10_13_31_00_alter_book_table_migration',
  '2025_07_01_16_58_37_create_folders_table_migration',
  '2025_08_03_23_03_33_alter_chapter_table_video_provider_id_migration',
  '2026_01_13_11_01_12alter_book_add_last_updated_migration',
  '2026_02_26_12_13_11_add_chapter_video_internal_id_migration',
  '2026_05_18_17_15_00_add_chapter_replay_column_migration',
];

/**
 * Reads the live schema back in the notation of SCHEMA and INDEXES, so that a plain toEqual can
 * compare them. SQLite's own tables, such as sqlite_sequence, are left out by the name filter.
 */
async function schemaOf(connection: DbConnection) {
  const tables = await rows(
    connection,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const schema: Record<string, string[]> = {};
  const indexes: Record<string, string[]> = {};
  for (const { name } of tables) {
    // In table_info, pk is the column's place in the key counted from 1, or 0 outside it, and
    // dflt_value is SQL text or null. The chapter column replay, with notnull 0, pk 0 and default
    // '0', becomes 'replay INT DEFAULT 0'.
    schema[String(name)] = (await rows(connection, `PRAGMA table_info(${name})`)).map(
      c =>
        `${c.name} ${c.type}${c.notnull ? ' NOT NULL' : ''}${c.pk ? ` PK${c.pk}` : ''}` +
        `${c.dflt_value === null ? '' : ` DEFAULT ${c.dflt_value}`}`,
    );
    // The origin is 'pk' for a primary key's index and 'u' for a UNIQUE constraint, so folders
    // gives 'pk(id)' and 'u(user_id)'.
    const list = await rows(connection, `PRAGMA index_list(${name})`);
    indexes[String(name)] = [];
    for (const index of list) {
      const columns = await rows(connection, `PRAGMA index_info(${index.name})`);
      indexes[String(name)].push(`${index.origin}(${columns.map(c => c.name).join(',')})`);
    }
    // Sorting makes the comparison independent of the order in which SQLite lists the indexes.
    indexes[String(name)].sort();
  }
  return { schema, indexes };
}

const applied = async (connection: DbConnection) =>
  rows(connection, 'SELECT id, migration FROM migrations ORDER BY id');

/** Everything a start leaves that the app could tell apart (page numbers aside). */
const stored = async (connection: DbConnection) => ({
  master: await rows(
    connection,
    'SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name',
  ),
  migrations: await applied(connection),
  sequence: await rows(connection, 'SELECT name, seq FROM sqlite_sequence ORDER BY name'),
  foreignKeys: await rows(connection, 'PRAGMA foreign_keys'),
});

/** A new database taken through every migration one by one. */
async function steppedFromNew() {
  // Opens its own connection on each call, so the result is an independent reference that the
  // database under test can't affect.
  const connection = await openConnection();
  await startUp(connection, { steps: true });
  return stored(connection);
}

/** A database the first `count` migrations made, with a row in each of its tables. */
async function databaseAt(count: number, binding?: Parameters<typeof openConnection>[0]) {
  const connection = await openConnection(binding);
  const migrations = Object.values(createMigrations(connection));
  const repository = new MigrationRepository(connection);
  await repository.createMigrationsTable();
  // Running the Migrator on a shortened list stops at an older schema and records just those
  // names, as if the later migrations didn't exist yet.
  await migrationLog(() => new Migrator(migrations.slice(0, count), repository).run());
  const tables = await rows(
    connection,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT IN ('migrations', 'sqlite_sequence')",
  );
  const seeded: Record<string, number> = {};
  for (const { name } of tables) {
    const info = await rows(connection, `PRAGMA table_info(${name})`);
    // Fills the least a row needs: the first column and those declared NOT NULL. For
    // pending_requests that is all six columns, for user just uid; the rest stay null or take
    // their default.
    const columns = info.filter((c, i) => i === 0 || c.notnull).map(c => `"${c.name}"`);
    await connection.database.executeSql(
      `INSERT INTO ${name} (${columns.join(', ')}) VALUES (${columns.map(() => '7').join(', ')})`,
    );
    // Callers use the keys, to know which tables held a row before the remaining migrations ran.
    seeded[String(name)] = 7;
  }
  return { connection, migrations, repository, seeded };
}

describe('migrating the local database', () => {
  it.each([false, true])(
    'gives an empty database exactly the final schema, recording the names in order (steps: %s)',
    async steps => {
      const connection = await openConnection();
      await startUp(connection, { steps });
      expect(await schemaOf(connection)).toEqual({ schema: SCHEMA, indexes: INDEXES });
      // The ids must run from 1 to 14 without gaps, in both the baseline and the stepped case.
      expect(await applied(connection)).toEqual(
        NAMES.map((migration, i) => ({ id: i + 1, migration })),
      );
    },
  );

  it('changes nothing when run again, and ignores recorded names it does not know', async () => {
    const connection = await openConnection();
    await startUp(connection);
    // Stands for a recorded name that is in no list. It must neither stop the next start nor be
    // removed by it.
    await connection.database.executeSql('INSERT INTO migrations (migration) VALUES (?)', [
      'x_old',
    ]);
    const before = await rows(
      connection,
      'SELECT type, name, sql FROM sqlite_master ORDER BY name',
    );

    const { log } = await startUp(connection);
    expect(
      await rows(connection, 'SELECT type, name, sql FROM sqlite_master ORDER BY name'),
    ).toEqual(before);
    // The 14 known names plus 'x_old'.
    expect(await applied(connection)).toHaveLength(15);
    expect(log).toEqual([]);
  });

  it('finishes a start whose chapter rebuilds failed half-way, keeping rows and later columns', async () => {
    // The binding is given this object and not a copy of the pattern, so clearing failWhen later
    // in the test turns the failure off on the same connection. The anchors keep the pattern from
    // matching longer statements.
    const options: { failWhen?: RegExp } = { failWhen: /^DROP TABLE chapter$/ };
    const connection = await openConnection(observedBinding(options).binding);
    const migrations = Object.values(createMigrations(connection));
    const repository = new MigrationRepository(connection);
    await repository.createMigrationsTable();
    // The first seven migrations leave a chapter table that still has the video column, which the
    // row inserted below fills.
    const early = new Migrator(migrations.slice(0, 7), repository);
    expect(await migrationLog(() => early.run())).toEqual(cleanRunLog(NAMES.slice(0, 7)));
    await connection.database.executeSql(
      'INSERT INTO chapter (id, uid, bid, name, video, studied) VALUES (3, 1, 9, ?, ?, 2)',
      ['Openings', 'abc'],
    );

    const log = await migrationLog(() => new Migrator(migrations, repository).run());
    // The first rebuild stops at the injected failure; the second then finds the old table,
    // without the columns the first one was to add.
    const failures: Record<number, unknown> = {
      0: expect.objectContaining({ message: 'no such table: injected_failure' }),
      3: expect.objectContaining({ message: expect.stringMatching(/^no such column: "review"/) }),
    };
    // The keys of `failures` count from the eighth migration, so 0 is NAMES[7] and 3 is NAMES[10].
    // A failed one logs its start and its error; the others log a clean run, which shows that the
    // run goes on after each failure.
    expect(log).toEqual(
      NAMES.slice(7).flatMap((name, i) =>
        failures[i]
          ? [[`run migration ${name}`], [`error migration ${name}`, failures[i]]]
          : cleanRunLog([name]),
      ),
    );
    // Failed migrations are not recorded, and that is what makes the next start try them again.
    // Twelve of the fourteen names are left.
    expect((await applied(connection)).map(r => r.migration)).toEqual(
      NAMES.filter((_, i) => i !== 7 && i !== 10),
    );
    const { schema } = await schemaOf(connection);
    // The old video column proves that the rebuild was undone, and replay proves that the last
    // migration still altered the table afterwards.
    expect(schema.chapter).toContain('video VARCHAR(50)');
    expect(schema.chapter).toContain('replay INT DEFAULT 0');
    // A leftover chapter_new would mean that the failed rebuild was only partly rolled back.
    expect(
      await rows(connection, 'SELECT name FROM sqlite_master WHERE name = ?', ['chapter_new']),
    ).toEqual([]);
    // The failed rebuild put enforcement back on too.
    expect(await rows(connection, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);

    // The second start has just the two rebuilds left to do, now on a table that already has the
    // later columns.
    options.failWhen = undefined;
    await startUp(connection);
    expect(await schemaOf(connection)).toEqual({ schema: SCHEMA, indexes: INDEXES });
    // Only the count is checked: the two retried names are recorded after the others, so the ids
    // no longer follow the order of NAMES.
    expect(await applied(connection)).toHaveLength(14);
    // The row survives both rebuilds with its id, name and studied count. The 'abc' stored in
    // video is not carried into videoProviderId, which reads null.
    expect(
      await rows(connection, 'SELECT id, name, studied, videoProviderId, replay FROM chapter'),
    ).toEqual([{ id: 3, name: 'Openings', studied: 2, videoProviderId: null, replay: 0 }]);
    expect(await rows(connection, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  it('splits the first layout into chapters and variations', async () => {
    const connection = await openConnection();
    const migrations = Object.values(createMigrations(connection));
    const repository = new MigrationRepository(connection);
    await repository.createMigrationsTable();
    // Three migrations in, chapters and variations still share the single level table.
    await migrationLog(() => new Migrator(migrations.slice(0, 3), repository).run());
    const insert =
      'INSERT INTO level (id, parentLid, bid, showBLearn, showWTactic, moves, name, title, video, videoPos) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
    // The first row has neither parentLid nor moves and comes out as a chapter. The other two have
    // both and come out as variations. Two of the ids are null, to show what the split makes of
    // them.
    await connection.database.executeBatch([
      { sql: insert, params: [null, null, 5, 1, 0, null, 'Main', 'Main line', 'vid', 30] },
      { sql: insert, params: [11, 0, 5, 0, 1, '[1]', 'Line A', 'not carried', null, 10] },
      { sql: insert, params: [null, 0, 6, 1, 0, '[]', 'Line B', null, null, null] },
    ]);
    expect(
      await migrationLog(() => new Migrator(migrations.slice(0, 8), repository).run()),
    ).toEqual(cleanRunLog(NAMES.slice(3, 8)));

    // The null id has become 0 and the title is kept, but the 'vid' given to the level row is
    // gone: video reads null.
    expect(
      await rows(connection, 'SELECT id, uid, bid, showBLearn, name, title, video FROM chapter'),
    ).toEqual([
      { id: 0, uid: null, bid: 5, showBLearn: 1, name: 'Main', title: 'Main line', video: null },
    ]);
    // Ordering by bid puts id 11 (bid 5) before id 0 (bid 6), whose id was null in level. The
    // variation table has no title column, so 'not carried' has nowhere to go.
    expect(
      await rows(
        connection,
        'SELECT id, uid, parentLid, bid, showWTactic, moves, name FROM variation ORDER BY bid',
      ),
    ).toEqual([
      { id: 11, uid: null, parentLid: 0, bid: 5, showWTactic: 1, moves: '[1]', name: 'Line A' },
      { id: 0, uid: null, parentLid: 0, bid: 6, showWTactic: 0, moves: '[]', name: 'Line B' },
    ]);
    // The old table must be gone once its rows have been split.
    expect(await rows(connection, "SELECT name FROM sqlite_master WHERE name = 'level'")).toEqual(
      [],
    );
  });

  it('reads an existing chapter row as replay 0 after the last change', async () => {
    const connection = await openConnection();
    const migrations = Object.values(createMigrations(connection));
    const repository = new MigrationRepository(connection);
    await repository.createMigrationsTable();
    // Thirteen of the fourteen leave out just the migration that adds replay, so the row below is
    // written before the column exists.
    await migrationLog(() => new Migrator(migrations.slice(0, 13), repository).run());
    await connection.database.executeSql('INSERT INTO chapter (id, uid, bid) VALUES (1, 1, 1)');
    expect(await migrationLog(() => new Migrator(migrations, repository).run())).toEqual(
      cleanRunLog(NAMES.slice(13)),
    );
    // The column's DEFAULT 0 also applies to rows that were there before it was added; without it
    // this would read null.
    expect(await rows(connection, 'SELECT replay FROM chapter')).toEqual([{ replay: 0 }]);
  });

  it('gives a new database from its baseline, in one commit, what the steps one by one give', async () => {
    const { binding, issued } = observedBinding();
    const connection = await openConnection(binding);
    const repository = new MigrationRepository(connection);
    await repository.createMigrationsTable();
    const list = Object.values(createMigrations(connection));
    expect(await migrationLog(() => new Migrator(list, repository, appBaseline).run())).toEqual(
      baselineLog,
    );
    // the check for tables; the migrations table with the baseline; the pragma
    expect(issued.map(i => i.kind)).toEqual(['sql', 'batch', 'sql']);
    // Compares more than the tables: the SQL text in sqlite_master, the recorded ids, the
    // autoincrement counter and the foreign key setting must all match.
    expect(await stored(connection)).toEqual(await steppedFromNew());
  });

  it('names in the baseline the migrations up to its last, in order; seeded as the page opens it, the start-up then runs nothing', async () => {
    // The + 1 makes the slice include BASELINE_UNTIL itself.
    expect(BASELINE_NAMES).toEqual(NAMES.slice(0, NAMES.indexOf(BASELINE_UNTIL) + 1));
    const connection = await openConnection();
    // Seeds the database without a Migrator. The start-up that follows must recognise the recorded
    // names and find nothing left to run.
    await connection.database.executeBatch(baselineStatements());
    const { log } = await startUp(connection);
    expect(log).toEqual([]);
    // Enforcement stays as the connection opened it, as on any migrated database opened again.
    const steps = await steppedFromNew();
    // The stepped database ends with enforcement on, but here no migration ran to switch it on, so
    // the expected value is overridden with 0.
    expect(await stored(connection)).toEqual({ ...steps, foreignKeys: [{ foreign_keys: 0 }] });
  });

  // Each count is a schema that a database may have stopped at: with 3 the level table still
  // exists, and with 13 just the replay column is missing.
  it.each([1, 3, 4, 7, 8, 11, 13])(
    'migrates a database of the first %i migrations step by step, keeping its rows',
    async count => {
      const { connection, seeded } = await databaseAt(count);
      const { log } = await startUp(connection);
      // Just the names after the first `count` may run. For 13 the log holds the last one alone.
      expect(log).toEqual(cleanRunLog(NAMES.slice(count)));
      const after = await stored(connection);
      expect(after.master).toEqual((await steppedFromNew()).master);
      expect(after.migrations.map(r => r.migration)).toEqual(NAMES);
      // The level table doesn't outlive the migrations, so its row can't be counted. Every other
      // seeded table must still hold exactly its one row.
      for (const table of Object.keys(seeded).filter(t => t !== 'level')) {
        expect(await rows(connection, `SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 1 }]);
      }
    },
  );

  it('takes the steps on a database with tables of its own but no recorded names', async () => {
    const connection = await openConnection();
    // The database isn't empty although no migration is recorded, so the baseline must not be
    // used. The definition has to give the same stored SQL as the first migration, because
    // sqlite_master is compared below.
    await connection.database.executeSql(
      'CREATE TABLE user (uid UNSIGNED BIG INT PRIMARY KEY, slotsRemaining INT, ' +
        'isFirstGameToday BOOLEAN, streakBroken BOOLEAN, streak_is_currently_frozen INT, ' +
        'streak_current INT, timezone VARCHAR(40))',
    );
    await connection.database.executeSql('INSERT INTO user (uid) VALUES (5)');
    const { log } = await startUp(connection);
    // All fourteen names are logged one by one, where a baseline start would log something else.
    // The first of them has to accept the user table that is already there.
    expect(log).toEqual(cleanRunLog(NAMES));
    expect((await stored(connection)).master).toEqual((await steppedFromNew()).master);
    expect(await rows(connection, 'SELECT uid FROM user')).toEqual([{ uid: 5 }]);
  });

  it('leaves nothing of a baseline that fails and takes the steps; later migrations run after it', async () => {
    const connection = await openConnection();
    const repository = new MigrationRepository(connection);
    await repository.createMigrationsTable();
    const seen: string[] = [];
    // The name sorts after every real migration and no baseline covers it, so it has to run as a
    // step on both databases below.
    const later = new Probe(connection, '2099_01_01_later', false, seen);
    const list = [...Object.values(createMigrations(connection)), later];
    // The incomplete statement comes last, so the valid ones before it have already run when the
    // batch fails. If they weren't rolled back, the steps would start from a half-made schema.
    const broken = { ...appBaseline, schema: [...appBaseline.schema, 'CREATE TABLE broken ('] };
    const log = await migrationLog(() => new Migrator(list, repository, broken).run());
    expect(log).toEqual([
      ['error creating the schema of a new database', expect.any(Error)],
      ...cleanRunLog([...NAMES, later.name]),
    ]);
    const steps = await steppedFromNew();
    // The probe changes no tables, so the schema must equal that of a database without it.
    expect((await stored(connection)).master).toEqual(steps.master);

    // The other half of the case: with a baseline that works, the fourteen covered names are not
    // run and the later one still is.
    const fresh = await openConnection();
    const freshRepository = new MigrationRepository(fresh);
    await freshRepository.createMigrationsTable();
    const freshLater = new Probe(fresh, later.name, false, seen);
    const freshList = [...Object.values(createMigrations(fresh)), freshLater];
    expect(
      await migrationLog(() => new Migrator(freshList, freshRepository, appBaseline).run()),
    ).toEqual([...baselineLog, ...cleanRunLog([later.name])]);
    // Both probes push to the same array, once for each database.
    expect(seen).toEqual([later.name, later.name]);
    // The baseline takes ids 1 to 14, so the later migration gets 15 and the autoincrement counter
    // moves with it.
    expect(await stored(fresh)).toEqual({
      ...steps,
      migrations: [...steps.migrations, { id: 15, migration: later.name }],
      sequence: [{ name: 'migrations', seq: 15 }],
    });
  });

  it('runs the two book changes that share a class name under their own names', () => {
    // An empty object will do as the database because neither building the migrations nor reading
    // their names touches it.
    const all = createMigrations(new DbConnection({} as never));
    // Both classes report the same constructor name, so a record keyed by class name would mix
    // them up. The name property is what tells them apart.
    expect(all.AlterBookTableMigration.constructor.name).toBe('AlterBookTableMigration');
    expect(all.AlterBookTableMigration2.constructor.name).toBe('AlterBookTableMigration');
    expect(Object.values(all).map(m => m.name)).toEqual(NAMES);
  });
});

/**
 * A migration that touches no tables. It is declared below the first describe that uses it, which
 * works because test bodies run after the whole module has been evaluated.
 */
class Probe extends Migration {
  constructor(
    connection: DbConnection,
    readonly name: string,
    private readonly fail = false,
    private readonly seen: string[] = [],
  ) {
    super(connection);
  }
  async up() {
    // Recorded before the throw, so `seen` lists attempts, including failed ones, and not just
    // successes.
    this.seen.push(this.name);
    if (this.fail) {
      throw new Error(`${this.name} broke`);
    }
  }
}

describe('Migrator', () => {
  async function setUp(names: [string, boolean?][]) {
    const connection = await openConnection();
    const repository = new MigrationRepository(connection);
    await repository.createMigrationsTable();
    const seen: string[] = [];
    // All probes share one array, so it shows the order across migrations. A missing flag is
    // undefined and falls back to the default false.
    const list = names.map(([n, fail]) => new Probe(connection, n, fail, seen));
    return { connection, repository, seen, migrator: new Migrator(list, repository) };
  }

  // The list is passed in out of order on purpose. Sorting by name puts 2025_07 before 2025_08 and
  // 2026_01 before 2026_02, whatever follows the digits.
  it('runs missing migrations by plain name order, goes on past a failure and retries it next start', async () => {
    const { connection, repository, seen, migrator } = await setUp([
      ['2026_02_26_12_13_11_add'],
      ['2026_01_13_11_01_12alter'],
      ['2025_08_03_b', true],
      ['2025_07_01_a'],
    ]);
    // Marks the first name as applied by hand, so the run must skip it although its probe has
    // never run.
    await repository.insertMigration('2025_07_01_a');
    expect(await migrationLog(() => migrator.run())).toEqual([
      ['run migration 2025_08_03_b'],
      ['error migration 2025_08_03_b', expect.objectContaining({ message: '2025_08_03_b broke' })],
      ...cleanRunLog(['2026_01_13_11_01_12alter', '2026_02_26_12_13_11_add']),
    ]);
    expect(seen).toEqual(['2025_08_03_b', '2026_01_13_11_01_12alter', '2026_02_26_12_13_11_add']);
    expect((await applied(connection)).map(r => r.migration)).toEqual([
      '2025_07_01_a',
      '2026_01_13_11_01_12alter',
      '2026_02_26_12_13_11_add',
    ]);
    // Emptied in place because the probes hold this same array; assigning a new one would leave
    // them writing to the old.
    seen.length = 0;
    await migrationLog(() => migrator.run());
    // The two that succeeded are recorded by now, so the second run attempts just the one that
    // failed.
    expect(seen).toEqual(['2025_08_03_b']);
  });

  it('queues callbacks until the run has ended, then calls them at once', async () => {
    const { seen, migrator } = await setUp([['m1']]);
    const order: string[] = [];
    // The text is built when the callback is called, so finding 'm1' in it proves that the
    // migration ran first.
    migrator.runAfterMigrator(() => order.push(`callback after ${seen.join()}`));
    // A value that is not a function is ignored, both while the queue is waiting and after the
    // run.
    migrator.runAfterMigrator('not a function');
    expect(order).toEqual([]);
    expect(await migrationLog(() => migrator.run())).toEqual(cleanRunLog(['m1']));
    expect(order).toEqual(['callback after m1']);
    // Nothing is awaited before the check below, so the callback must be called synchronously.
    migrator.runAfterMigrator(() => order.push('immediate'));
    migrator.runAfterMigrator(42);
    expect(order).toEqual(['callback after m1', 'immediate']);
  });

  it('still releases callbacks when the applied names cannot be read', async () => {
    const connection = await openConnection();
    const seen: string[] = [];
    // createMigrationsTable is left out on purpose: reading the applied names then fails for lack
    // of the table.
    const migrator = new Migrator(
      [new Probe(connection, 'm1', false, seen)],
      new MigrationRepository(connection),
    );
    const callback = jest.fn();
    migrator.runAfterMigrator(callback);
    const warn = captureConsole('warn');
    await migrator.run();
    expect(warn).toHaveBeenCalledWith('Error while executing migrations', expect.any(Error));
    // Without the applied names the Migrator can't tell what is missing, so it runs nothing, yet
    // run() still resolves and the waiting callback is called.
    expect(seen).toEqual([]);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('reports a throwing callback, skips the ones after it and still counts as migrated', async () => {
    // The reporter is shared by the whole module, so reports from earlier tests would otherwise be
    // counted below.
    crashReporter.clear();
    // With no migrations the callbacks are the only thing in this run that can fail.
    const { migrator } = await setUp([]);
    const later = jest.fn();
    migrator.runAfterMigrator(() => {
      throw new Error('boom');
    });
    migrator.runAfterMigrator(later);
    const warn = captureConsole('warn');
    await migrator.run();
    expect(warn.mock.calls).toEqual([
      ['Error while executing migration callbacks: ', expect.objectContaining({ message: 'boom' })],
    ]);
    expect(later).not.toHaveBeenCalled();
    // One failure gives two reports, a message with the error's text joined on and then the error
    // itself. The ?? reads whichever of the two a report carries.
    expect(crashReporter.reports.map(r => r.message ?? (r.error as Error).message)).toEqual([
      'Error while executing migration callbacks: boom',
      'boom',
    ]);
    const now = jest.fn();
    migrator.runAfterMigrator(now);
    // The throwing callback must not leave the Migrator waiting: a callback added now is called at
    // once and not queued.
    expect(now).toHaveBeenCalled();
  });
});
