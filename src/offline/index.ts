export { DATABASE_NAME, DbConnection, dbConnection } from './db/DbConnection';
export { BaseRepository, MAX_BOUND_PARAMS, type UpsertRow } from './db/BaseRepository';
export {
  BookRepository,
  bookRepository,
  NO_TIME,
  type CourseFileCheck,
} from './repositories/BookRepository';
export {
  ChapterRepository,
  chapterRepository,
  type VideoProgress,
} from './repositories/ChapterRepository';
export { VariationRepository, variationRepository } from './repositories/VariationRepository';
export { FoldersRepository, foldersRepository } from './repositories/FoldersRepository';
export {
  UserRepository,
  userRepository,
  type StoredUser,
  type StreakData,
  type StreakUpdate,
} from './repositories/UserRepository';
export {
  UserSettingsRepository,
  userSettingsRepository,
} from './repositories/UserSettingsRepository';
export {
  PendingRequestsRepository,
  pendingRequestsRepository,
} from './repositories/PendingRequestsRepository';
export type {
  BookRow,
  ChapterColumns,
  ChapterRow,
  DbFlag,
  Folder,
  LessonMove,
  OfflineDatabase,
  PendingRequest,
  StoredVariationRow,
  UserRow,
  VariationRow,
} from './repositories/types';
export {
  Migration,
  MigrationRepository,
  migrationRepository,
  Migrator,
  migrator,
  createMigrations,
  migrations,
} from './migrations';
export { reportOfflineError } from './offlineErrorReporting';
