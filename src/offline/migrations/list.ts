/*
 * Defines the SQLite tables of the offline database as a series of steps, each a class with a
 * timestamped `name` and an `up()` that changes the schema. Small steps run one CREATE TABLE or
 * ALTER TABLE statement through `this.db`, while the larger chapter changes hand statements or
 * column lists to helpers inherited from Migration. Later steps need the tables of earlier ones:
 * `level` is split into `chapter` and `variation`, then `chapter` is rebuilt twice and gains two
 * more columns. createMigrations binds the whole set to one connection, and `migrations` is that
 * set on the shared one.
 */
import { type DbConnection, dbConnection } from '../db/DbConnection';
import { Migration } from './Migration';

/**
 * Chapters keep just these six flags of the larger set in `level`. The list feeds both the column
 * definitions (`showBComp` becomes `showBComp BOOLEAN`) and the copy lists, so a name added here
 * is also read from the old table and must exist there.
 */
const FLAG_COLUMNS_CHAPTER = [
  'showBComp',
  'showBLearn',
  'showBReview',
  'showWComp',
  'showWLearn',
  'showWReview',
];

/** The first form of `chapter`, with the column that holds the video in its place. */
const chapterColumns = (video: string, extra: string[] = []) => [
  'id INT UNSIGNED NOT NULL',
  'uid INT UNSIGNED',
  'bid INT UNSIGNED',
  ...FLAG_COLUMNS_CHAPTER.map(c => `${c} BOOLEAN`),
  'paused BOOLEAN',
  'studied INT',
  'nTrain INT',
  'name VARCHAR(50)',
  'title TEXT',
  video,
  'videoPos INT',
  'watched INT',
  '"order" INT',
  ...extra,
];
/**
 * The same three columns as the PRIMARY KEY in the first CREATE TABLE for `chapter`. Both rebuilds
 * pass it, so a chapter stays unique per id, user and course.
 */
const CHAPTER_KEY = ['id', 'uid', 'bid'];

class CreateUserTableMigration extends Migration {
  readonly name = '2022_03_14_01_48_44_create_user_table_migration';
  async up() {
    // In SQLite only a column typed exactly INTEGER PRIMARY KEY gets its value automatically. This
    // uid is typed otherwise, so an insert has to supply it.
    await this.db.executeSql(
      'CREATE TABLE IF NOT EXISTS user (uid UNSIGNED BIG INT PRIMARY KEY, slotsRemaining INT, ' +
        'isFirstGameToday BOOLEAN, streakBroken BOOLEAN, streak_is_currently_frozen INT, ' +
        'streak_current INT, timezone VARCHAR(40))',
    );
  }
}

class CreateBookTableMigration extends Migration {
  readonly name = '2022_03_14_01_55_17_create_book_table_migration';
  async up() {
    // The key pairs uid with bid, so two users on one phone can each hold their own row for the
    // same course.
    await this.db.executeSql(
      'CREATE TABLE IF NOT EXISTS book (bid INT UNSIGNED, uid INT UNSIGNED, authorUid INT UNSIGNED, ' +
        'author VARCHAR(50), reviewedTimestamp INT UNSIGNED, learning INT, name TEXT, isTutorial SMALLINT, ' +
        'showVideoPart BOOLEAN, showLearn BOOLEAN, showReview BOOLEAN, nReady INT, studied INT, ' +
        'openingsNum INT, last_photo_update INT UNSIGNED, percent FLOAT, bookType TEXT, altBookType TEXT, ' +
        'price INT, usesFreeBookSlot BOOLEAN, pausedLearn BOOLEAN, pausedReview BOOLEAN, pausedAll BOOLEAN, ' +
        'isArchive BOOLEAN, hasVideoDownloaded SMALLINT, format VARCHAR(50), color VARCHAR(10), ' +
        'description TEXT, PRIMARY KEY (uid, bid))',
    );
  }
}

class CreateLevelTableMigration extends Migration {
  readonly name = '2022_03_14_01_55_22_create_level_table_migration';
  async up() {
    // One table holds two kinds of row, told apart by parentLid: NULL marks a chapter, and any
    // other value is the id of the parent. There is no uid column, so these rows belong to no
    // particular user.
    await this.db.executeSql(
      'CREATE TABLE IF NOT EXISTS level (id INT UNSIGNED, parentLid INT UNSIGNED, bid INT UNSIGNED, ' +
        'showAlt BOOLEAN, showBComp BOOLEAN, showBInfo BOOLEAN, showBLearn BOOLEAN, showBOver BOOLEAN, ' +
        'showBRef BOOLEAN, showBReview BOOLEAN, showBTactic BOOLEAN, showMoves BOOLEAN, showWComp BOOLEAN, ' +
        'showWInfo BOOLEAN, showWLearn BOOLEAN, showWOver BOOLEAN, showWRef BOOLEAN, showWReview BOOLEAN, ' +
        'showWTactic BOOLEAN, moves TEXT, paused BOOLEAN, studied INT, nTrain INT, name VARCHAR(50), ' +
        'title TEXT, video VARCHAR(50), videoPos INT, watched INT, PRIMARY KEY (id, bid))',
    );
  }
}

/**
 * Each name must exist in both `level` and `variation`, because the one list is used for the
 * INSERT and the SELECT; that also keeps the values in matching positions. `id` and `parentLid`
 * are written out separately in the statement.
 */
const VARIATION_COPIED = [
  'bid',
  'showAlt',
  'showBComp',
  'showBInfo',
  'showBLearn',
  'showBOver',
  'showBRef',
  'showBReview',
  'showBTactic',
  'showMoves',
  'showWComp',
  'showWInfo',
  'showWLearn',
  'showWOver',
  'showWRef',
  'showWReview',
  'showWTactic',
  'moves',
  'paused',
  'name',
];
/**
 * `id` is left out because the copy passes it through IFNULL. The other names are read from
 * `level` unchanged.
 */
const CHAPTER_COPIED_FROM_LEVEL = [
  'bid',
  ...FLAG_COLUMNS_CHAPTER,
  'paused',
  'studied',
  'nTrain',
  'name',
  'title',
  'video',
  'videoPos',
  'watched',
];

class CreateChaptersAndVariationsTableMigration extends Migration {
  readonly name = '2022_05_19_17_56_51_create_chapters_and_variations_table_migration';
  async up() {
    // The order matters: each target table is created before it is filled, and `level` is dropped
    // last because both copies read it. A row with id 5 and parentLid NULL goes to `chapter`; one
    // with id 9 and parentLid 5 goes to `variation`. IFNULL turns a missing id into 0, since
    // `chapter.id` is NOT NULL. `level` has no uid or order, so those columns are NULL in the
    // copied rows.
    await this.withoutForeignKeys(async () => [
      `CREATE TABLE IF NOT EXISTS chapter (${chapterColumns('video VARCHAR(50)').join(', ')}, PRIMARY KEY (id, uid, bid))`,
      `INSERT OR REPLACE INTO chapter (id, ${CHAPTER_COPIED_FROM_LEVEL.join(', ')}) ` +
        `SELECT IFNULL(id, 0), ${CHAPTER_COPIED_FROM_LEVEL.join(', ')} FROM level WHERE parentLid IS NULL`,
      'CREATE TABLE IF NOT EXISTS variation (id INT UNSIGNED, uid INT UNSIGNED, parentLid INT UNSIGNED, ' +
        'bid INT UNSIGNED, showAlt BOOLEAN, showBComp BOOLEAN, showBInfo BOOLEAN, showBLearn BOOLEAN, ' +
        'showBOver BOOLEAN, showBRef BOOLEAN, showBReview BOOLEAN, showBTactic BOOLEAN, showMoves BOOLEAN, ' +
        'showWComp BOOLEAN, showWInfo BOOLEAN, showWLearn BOOLEAN, showWOver BOOLEAN, showWRef BOOLEAN, ' +
        'showWReview BOOLEAN, showWTactic BOOLEAN, moves TEXT, paused BOOLEAN, name VARCHAR(50), ' +
        '"order" INT, lastStudied VARCHAR(30), PRIMARY KEY (id, uid, bid))',
      `INSERT OR REPLACE INTO variation (id, parentLid, ${VARIATION_COPIED.join(', ')}) ` +
        `SELECT IFNULL(id, 0), parentLid, ${VARIATION_COPIED.join(', ')} FROM level WHERE parentLid IS NOT NULL`,
      'DROP TABLE level',
    ]);
  }
}

class CreatePendingRequestsTableMigration extends Migration {
  readonly name = '2022_06_08_11_29_53_create_pending_requests_table_migration';
  async up() {
    // AUTOINCREMENT keeps SQLite from reusing the id of a deleted row, so an id the sender holds
    // cannot come to mean a newer request. `created_at` receives Date.now(), in milliseconds, and
    // the sender measures a row's age from it.
    await this.db.executeSql(
      'CREATE TABLE IF NOT EXISTS pending_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
        'uid INT UNSIGNED NOT NULL, url VARCHAR(1024) NOT NULL, method VARCHAR(10) NOT NULL, ' +
        'data TEXT NOT NULL, created_at INT UNSIGNED NOT NULL)',
    );
  }
}

class CreateUserSettingsTableMigration extends Migration {
  readonly name = '2022_10_31_12_52_45_create_user_settings_table_migration';
  async up() {
    // Without IF NOT EXISTS, this fails when the table is already there, so the step can succeed
    // only once on a database.
    await this.db.executeSql(
      'CREATE TABLE user_settings (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER, tab VARCHAR(48), value TEXT)',
    );
  }
}

/** Adds one column; fails when the column is already there. */
abstract class AddColumnMigration extends Migration {
  protected abstract readonly table: string;
  /**
   * The full definition, not just the name: type and any default belong in it, as in `replay INT
   * DEFAULT 0`.
   */
  protected abstract readonly column: string;
  async up() {
    // Both values go into the SQL text as they are, so subclasses must give literals. Rows already
    // in the table read the new column's default, or NULL when the definition has none.
    await this.db.executeSql(`ALTER TABLE ${this.table} ADD COLUMN ${this.column}`);
  }
}

class AlterBookTableMigration extends AddColumnMigration {
  readonly name = '2023_03_09_10_19_54_alter_book_table_migration';
  protected readonly table = 'book';
  protected readonly column = 'nVariationsReady INT';
}

/**
 * The names shared by both chapter rebuilds. Each adds its own remaining columns, because the
 * table it starts from differs.
 */
const CHAPTER_COPIED_V2 = [
  'id',
  'uid',
  'bid',
  ...FLAG_COLUMNS_CHAPTER,
  'paused',
  'studied',
  'nTrain',
  'name',
  'title',
];

class AlterChapterTableMigration extends Migration {
  readonly name = '2023_05_05_15_45_28_alter_chapter_table_migration';
  async up() {
    // `review` and `reviewVariations` are new in this form of the table, so they appear among the
    // definitions but not in the list of names to carry over.
    await this.rebuildTable(
      'chapter',
      chapterColumns('video VARCHAR(50)', ['review INT', 'reviewVariations INT']),
      CHAPTER_KEY,
      [...CHAPTER_COPIED_V2, 'videoPos', 'watched', 'order'],
    );
  }
}

// Shares its class name with the earlier book change; only the name strings tell them apart.
// eslint-disable-next-line @typescript-eslint/no-shadow
const AlterBookTableMigration2 = class AlterBookTableMigration extends AddColumnMigration {
  readonly name = '2025_03_10_13_31_00_alter_book_table_migration';
  protected readonly table = 'book';
  protected readonly column = 'proExclusive INT';
};

class CreateFoldersTableMigration extends Migration {
  readonly name = '2025_07_01_16_58_37_create_folders_table_migration';
  async up() {
    // UNIQUE on user_id allows one row per user, so all of a user's folders have to fit in the
    // single `data` text.
    await this.db.executeSql(
      'CREATE TABLE IF NOT EXISTS folders (id UNSIGNED INTEGER PRIMARY KEY NOT NULL UNIQUE, ' +
        'user_id UNSIGNED INTEGER NOT NULL UNIQUE, data TEXT)',
    );
  }
}

class AlterChapterTableVideoProviderIdMigration extends Migration {
  readonly name = '2025_08_03_23_03_33_alter_chapter_table_video_provider_id_migration';
  async up() {
    // `videoProviderId` takes the place of `video` in the definitions and is not carried over by
    // name, as the table before this step has no such column. `review` and `reviewVariations`
    // exist by now, so this list includes them.
    await this.rebuildTable(
      'chapter',
      chapterColumns('videoProviderId VARCHAR(64)', ['review INT', 'reviewVariations INT']),
      CHAPTER_KEY,
      [...CHAPTER_COPIED_V2, 'videoPos', 'watched', 'order', 'review', 'reviewVariations'],
      ['video'],
    );
  }
}

class alter_book_add_last_updatedMigration extends AddColumnMigration {
  readonly name = '2026_01_13_11_01_12alter_book_add_last_updated_migration';
  protected readonly table = 'book';
  protected readonly column = 'lastUpdated INT UNSIGNED';
}

class AddChapterVideoInternalIdMigration extends AddColumnMigration {
  readonly name = '2026_02_26_12_13_11_add_chapter_video_internal_id_migration';
  protected readonly table = 'chapter';
  /**
   * chapterColumns does not know this column or `replay` below. A later rebuild based on it would
   * have to pass both through `extra` and list them for copying, or lose them.
   */
  protected readonly column = 'videoInternalId INT';
}

class AddChapterReplayColumnMigration extends AddColumnMigration {
  readonly name = '2026_05_18_17_15_00_add_chapter_replay_column_migration';
  protected readonly table = 'chapter';
  protected readonly column = 'replay INT DEFAULT 0';
}

/** Every migration on the given connection, under its export name. */
export function createMigrations(connection: DbConnection) {
  // The entries stand in ascending order of their `name` timestamps; keep new ones at the end,
  // since a step may alter a table that an earlier one creates. `satisfies` checks each value
  // while keeping the exact keys in the type.
  return {
    CreateUserTableMigration: new CreateUserTableMigration(connection),
    CreateBookTableMigration: new CreateBookTableMigration(connection),
    CreateLevelTableMigration: new CreateLevelTableMigration(connection),
    CreateChaptersAndVariationsTableMigration: new CreateChaptersAndVariationsTableMigration(
      connection,
    ),
    CreatePendingRequestsTableMigration: new CreatePendingRequestsTableMigration(connection),
    CreateUserSettingsTableMigration: new CreateUserSettingsTableMigration(connection),
    AlterBookTableMigration: new AlterBookTableMigration(connection),
    AlterChapterTableMigration: new AlterChapterTableMigration(connection),
    AlterBookTableMigration2: new AlterBookTableMigration2(connection),
    CreateFoldersTableMigration: new CreateFoldersTableMigration(connection),
    AlterChapterTableVideoProviderIdMigration: new AlterChapterTableVideoProviderIdMigration(
      connection,
    ),
    alter_book_add_last_updatedMigration: new alter_book_add_last_updatedMigration(connection),
    AddChapterVideoInternalIdMigration: new AddChapterVideoInternalIdMigration(connection),
    AddChapterReplayColumnMigration: new AddChapterReplayColumnMigration(connection),
  } satisfies Record<string, Migration>;
}

/**
 * Built once on import; this constructs the steps but does not call any `up()`.
 */
export const migrations = createMigrations(dbConnection);
