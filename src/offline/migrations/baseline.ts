/**
 * A new database's schema in one go: the tables exactly as the migrations up to `BASELINE_UNTIL`
 * leave them (the text SQLite keeps for each, so the stored schema reads the same either way).
 * Run one by one, each migration is a commit of its own, and each commit a round of file writes;
 * a new database takes these in one transaction instead. A database that has any table of its
 * own still migrates step by step. Migrations after `BASELINE_UNTIL` run after it as usual; when
 * the schema changes, leave this as it is, or regenerate it (the migration tests compare it with
 * the step-by-step run).
 */
export const BASELINE_UNTIL = '2026_05_18_17_15_00_add_chapter_replay_column_migration';

/** The names the baseline stands for, in the order the steps record them. */
export const BASELINE_NAMES: readonly string[] = [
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
  BASELINE_UNTIL,
];

export const MIGRATIONS_TABLE =
  'CREATE TABLE IF NOT EXISTS migrations (id INTEGER PRIMARY KEY AUTOINCREMENT, migration VARCHAR(255) NOT NULL)';

export const BASELINE_SCHEMA: readonly string[] = [
  'CREATE TABLE user (uid UNSIGNED BIG INT PRIMARY KEY, slotsRemaining INT, isFirstGameToday BOOLEAN, ' +
    'streakBroken BOOLEAN, streak_is_currently_frozen INT, streak_current INT, timezone VARCHAR(40))',
  'CREATE TABLE book (bid INT UNSIGNED, uid INT UNSIGNED, authorUid INT UNSIGNED, author VARCHAR(50), ' +
    'reviewedTimestamp INT UNSIGNED, learning INT, name TEXT, isTutorial SMALLINT, showVideoPart BOOLEAN, ' +
    'showLearn BOOLEAN, showReview BOOLEAN, nReady INT, studied INT, openingsNum INT, ' +
    'last_photo_update INT UNSIGNED, percent FLOAT, bookType TEXT, altBookType TEXT, price INT, ' +
    'usesFreeBookSlot BOOLEAN, pausedLearn BOOLEAN, pausedReview BOOLEAN, pausedAll BOOLEAN, ' +
    'isArchive BOOLEAN, hasVideoDownloaded SMALLINT, format VARCHAR(50), color VARCHAR(10), ' +
    'description TEXT, nVariationsReady INT, proExclusive INT, lastUpdated INT UNSIGNED, ' +
    'PRIMARY KEY (uid, bid))',
  'CREATE TABLE variation (id INT UNSIGNED, uid INT UNSIGNED, parentLid INT UNSIGNED, bid INT UNSIGNED, ' +
    'showAlt BOOLEAN, showBComp BOOLEAN, showBInfo BOOLEAN, showBLearn BOOLEAN, showBOver BOOLEAN, ' +
    'showBRef BOOLEAN, showBReview BOOLEAN, showBTactic BOOLEAN, showMoves BOOLEAN, showWComp BOOLEAN, ' +
    'showWInfo BOOLEAN, showWLearn BOOLEAN, showWOver BOOLEAN, showWRef BOOLEAN, showWReview BOOLEAN, ' +
    'showWTactic BOOLEAN, moves TEXT, paused BOOLEAN, name VARCHAR(50), "order" INT, ' +
    'lastStudied VARCHAR(30), PRIMARY KEY (id, uid, bid))',
  'CREATE TABLE pending_requests (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INT UNSIGNED NOT NULL, ' +
    'url VARCHAR(1024) NOT NULL, method VARCHAR(10) NOT NULL, data TEXT NOT NULL, ' +
    'created_at INT UNSIGNED NOT NULL)',
  'CREATE TABLE user_settings (id INTEGER PRIMARY KEY AUTOINCREMENT, uid INTEGER, tab VARCHAR(48), value TEXT)',
  'CREATE TABLE folders (id UNSIGNED INTEGER PRIMARY KEY NOT NULL UNIQUE, ' +
    'user_id UNSIGNED INTEGER NOT NULL UNIQUE, data TEXT)',
  // The rebuilds renamed it into place, which SQLite writes with the name quoted.
  'CREATE TABLE "chapter" (id INT UNSIGNED NOT NULL, uid INT UNSIGNED, bid INT UNSIGNED, ' +
    'showBComp BOOLEAN, showBLearn BOOLEAN, showBReview BOOLEAN, showWComp BOOLEAN, showWLearn BOOLEAN, ' +
    'showWReview BOOLEAN, paused BOOLEAN, studied INT, nTrain INT, name VARCHAR(50), title TEXT, ' +
    'videoProviderId VARCHAR(64), videoPos INT, watched INT, "order" INT, review INT, ' +
    'reviewVariations INT, videoInternalId INT, replay INT DEFAULT 0, PRIMARY KEY (id, uid, bid))',
];

/**
 * The statements that give a new database the baseline: the migrations table, the schema and the
 * record of the migrations it stands for, to run in one transaction.
 */
export function baselineStatements(
  names: readonly string[] = BASELINE_NAMES,
  schema: readonly string[] = BASELINE_SCHEMA,
): { sql: string; params: string[] }[] {
  return [
    { sql: MIGRATIONS_TABLE, params: [] },
    ...schema.map(sql => ({ sql, params: [] })),
    ...names.map(name => ({
      sql: 'INSERT INTO migrations (migration) VALUES (?)',
      params: [name],
    })),
  ];
}
