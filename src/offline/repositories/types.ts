import type { SqlValue } from '../../platform/sqlite.types';

/** A stored flag: 1 or 0 (NULL when never written). */
export type DbFlag = 0 | 1 | null;

/** One row of table `book`, as stored. */
export interface BookRow {
  bid: number;
  uid: number;
  authorUid: number | null;
  author: string | null;
  reviewedTimestamp: number | null;
  learning: number | null;
  name: string | null;
  isTutorial: number | null;
  showVideoPart: DbFlag;
  showLearn: DbFlag;
  showReview: DbFlag;
  nReady: number | null;
  studied: number | null;
  openingsNum: number | null;
  last_photo_update: number | null;
  percent: number | null;
  bookType: string | null;
  altBookType: string | null;
  price: number | null;
  usesFreeBookSlot: DbFlag;
  pausedLearn: DbFlag;
  pausedReview: DbFlag;
  pausedAll: DbFlag;
  isArchive: DbFlag;
  hasVideoDownloaded: number | null;
  format: string | null;
  color: string | null;
  description: string | null;
  nVariationsReady: number | null;
  proExclusive: number | null;
  /** Unix seconds of the last download or refresh of the course's files. */
  lastUpdated: number | null;
}

/** The per-colour flags of a variation. */
export const VARIATION_FLAGS = [
  'showBComp',
  'showBInfo',
  'showBLearn',
  'showBOver',
  'showBRef',
  'showBReview',
  'showBTactic',
  'showWComp',
  'showWInfo',
  'showWLearn',
  'showWOver',
  'showWRef',
  'showWReview',
  'showWTactic',
] as const;
export type VariationFlag = (typeof VARIATION_FLAGS)[number];

/**
 * One variation. As a row of table `variation` its flags are 1 or 0 and `moves` is JSON text; as
 * the server sends it the flags are booleans and `moves` is a list.
 */
export type VariationRow = {
  id: number;
  uid: number;
  bid: number;
  parentLid: number;
  name: string | null;
  showAlt: DbFlag | boolean;
  showMoves: DbFlag | boolean;
  paused: DbFlag | boolean;
  moves: string | unknown[];
  order?: number | null;
  /** Local time of the last offline learning, "YYYY-MM-DD HH:mm:ss". */
  lastStudied?: string | null;
} & { [F in VariationFlag]: DbFlag | boolean };

/** A variation as table `variation` stores it. */
export type StoredVariationRow = VariationRow & {
  [F in VariationFlag | 'showAlt' | 'showMoves' | 'paused']: DbFlag;
} & { moves: string };

/** The columns of table `chapter`. */
export interface ChapterColumns {
  id: number;
  uid: number | null;
  bid: number | null;
  showBComp: DbFlag;
  showBLearn: DbFlag;
  showBReview: DbFlag;
  showWComp: DbFlag;
  showWLearn: DbFlag;
  showWReview: DbFlag;
  paused: DbFlag;
  studied: number | null;
  nTrain: number | null;
  name: string | null;
  title: string | null;
  videoProviderId: string | null;
  videoPos: number | null;
  watched: number | null;
  order: number | null;
  review: number | null;
  reviewVariations: number | null;
  videoInternalId: number | null;
  replay: number | null;
}

/** A chapter row with its variation rows; only `data` when the chapter has no row. */
export type ChapterRow = Partial<ChapterColumns> & { data: StoredVariationRow[] };

/** One row of table `user`. */
export interface UserRow {
  uid: number;
  slotsRemaining: number | null;
  isFirstGameToday: SqlValue;
  streakBroken: SqlValue;
  streak_is_currently_frozen: SqlValue;
  streak_current: number | null;
  timezone: string | null;
}

/** A queued write, one row of table `pending_requests`. */
export interface PendingRequest {
  id?: number;
  uid: number;
  url: string;
  /** HTTP method in upper case. */
  method: string;
  /** The request body as JSON text. */
  data: string;
  /** Unix milliseconds of queueing. */
  created_at: number;
}

/** One move of a saved lesson, as the progress updates read it. */
export interface LessonMove {
  /** The colour the user played, "w" or "b". */
  practiceMode?: string | null;
  /** Practised although already learned and not due. */
  overstudied?: boolean | null;
}

/** A dashboard folder; only `id` and the courses of `content` are read here. */
export interface Folder {
  id: number;
  content?: { courseId: number | string }[] | null;
  [member: string]: unknown;
}

/** The tables of the local database and the rows they hold. */
export interface OfflineDatabase {
  user: UserRow;
  book: BookRow;
  chapter: ChapterColumns;
  variation: StoredVariationRow;
  pending_requests: Required<PendingRequest>;
  user_settings: { id: number; uid: number | null; tab: string | null; value: string | null };
  folders: { id: number; user_id: number; data: string | null };
  migrations: { id: number; migration: string };
}
