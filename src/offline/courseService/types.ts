import type { AuthUser } from '../../utils/generalHelpers';
import type { ChapterRow, StoredVariationRow } from '../repositories/types';

/** The request argument the offline router hands over: the request options, query in `params`. */
export interface OfflineArgument {
  params?: Record<string, unknown>;
  [member: string]: unknown;
}

/** What the course service reads of the router's table entry. */
export interface OfflineEntry {
  url: string;
  [member: string]: unknown;
}

/** The store context a setter receives. */
export interface StoreContext {
  params?: Record<string, unknown>;
  data?: Record<string, unknown>;
  [member: string]: unknown;
}

/** A variation of a local answer's `data`: flags as booleans, `moves` as a list. */
export type AnsweredVariation = Omit<StoredVariationRow, 'moves'> & {
  [flag: string]: unknown;
  moves: unknown[];
};

/** A chapter as a course record lists it. */
export type ChapterSummary = ChapterRow & Record<string, unknown>;

interface CourseOrListMembers<T> {
  data: T[];
  format: string | null | undefined;
  name: string | null | undefined;
  title?: string | null;
  type: string | null | undefined;
  learning: number | null | undefined;
  studied: number | null | undefined;
  nTrain?: number | null;
  owned: true;
  allChaptersPaused: false;
  allVariationsPaused: false;
  viewingAsAdmin: false;
  isKeyMode: true;
  mode: null;
  fens: unknown[];
  nOver: 0;
  time2Reminder: null;
  videoProviderId?: string | null;
  videoPos?: number | null;
  watched?: number | null;
  review?: number | null;
  reviewVariations?: number | null;
  videoInformation: { id?: number | null; providerId?: string | null; providerName: 'offline' };
  videoFEN: '';
  videoFilterEnabled: false;
  [member: string]: unknown;
}

/** "/v1/getCourse": a course with its chapters ("getCourse") or its variations ("getList"). */
export type CourseRecord = CourseOrListMembers<ChapterSummary | AnsweredVariation>;

/** "/v1/getList": one chapter with its variations. */
export type ChapterList = CourseOrListMembers<AnsweredVariation>;

export type { AuthUser };

// The server's lesson and save records, as far as the course service builds or reads them. The
// endpoint layer owns the full definitions; these are kept structurally compatible with them.

/** One full move of a lesson (the server's legacy row form). */
export interface LegacyPlanRow {
  mid: number;
  fullMove0Based: number;
  move_white: string | null;
  move_black: string | null;
  last_black_move: string | null;
  move_fen: string;
  bid: number;
  oid: number;
  studyCol: string;
  level_origin: number;
  level_origin_b: number;
  [member: string]: unknown;
}

/** The answer body of "/v1/getLesson" and "/v1/getReview". */
export interface LessonAnswer {
  lesson: {
    moves: LegacyPlanRow[];
    books?: Record<
      string,
      { name: string; bid: number; lastPhotoUpdate?: unknown; type?: unknown }
    >;
    authors?: Record<string, { name: string; url?: string; chess_title?: string }>;
    chapter?: Record<string, unknown>;
    isRandom?: boolean;
    limitedByDepth?: boolean | null;
    studyCol?: string;
    started?: string;
    isOffline?: boolean;
    [member: string]: unknown;
  };
  hash?: string;
}

/** The body of POST "/v1/saveProgressAndReturnNewProgressInfo"; `data` is JSON text. */
export interface SaveLessonRequest {
  uid: number;
  data: string;
}

/** The member `newProgressInfo` of the save answer. */
export interface NewProgressInfo {
  bookCompleted: boolean;
  chapterCompleted: boolean;
  chapter?: { bid: number; lid: number; progress: number; size: number; title: string };
  newUserData?: AuthUser;
  moves?: unknown;
  vars?: unknown;
  [member: string]: unknown;
}
