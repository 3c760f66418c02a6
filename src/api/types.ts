// Records that travel through the endpoint functions: the lesson data the trainer reads, the save
// body, the save answer and the sign-in answer.

import type * as courseDetailsApi from './courseDetailsApi';
import type * as foldersApi from './foldersApi';
import type * as openingsApi from './openingsApi';
import type * as restApi from './restApi';
import type * as userApi from './userApi';

/** Every endpoint function of the app, one per server call. */
export type ServerApi = typeof restApi &
  typeof userApi &
  typeof foldersApi &
  typeof openingsApi &
  typeof courseDetailsApi;

import type { ServerDrawing } from '../chess/comments/drawings';
import type { AuthUser } from '../utils/generalHelpers';

export type { AuthUser };

/** The object the trainer hands to the learn, review and read fetches. */
export interface LessonFetchParams {
  uid: number;
  bid?: number | null;
  lid?: number | null;
  oid?: number | null;
  color?: string | null;
  mode?: string | null;
  fen?: string | null;
  studyMode?: string | null;
  readOnly?: boolean | null;
  folderId?: number | null;
  lastReadOid?: number | null;
  forceOffline?: boolean;
}

/** The per-lesson counters of one plan item that the save sends. */
export interface LessonPlanItemProgress {
  newLevel: number;
  reviewPointsTotal: number;
  overstudyPointsTotal: number;
  attemptsTotal: number;
  quizIncorrectAttempts: string[];
  altOptIn?: boolean | null;
  [member: string]: unknown;
}

/** One ply of a lesson plan, as far as the save reads it. */
export interface LessonPlanItem {
  bid: number;
  variationId: number;
  mid: number;
  color: 'w' | 'b';
  isUserMove?: boolean;
  isInformational?: boolean;
  isAlternative?: boolean;
  isReady?: boolean;
  startedAsOverstudy?: boolean;
  isDeleted?: boolean;
  isSuspended?: boolean;
  progress: LessonPlanItemProgress;
  [member: string]: unknown;
}

/** What the trainer hands to `saveLessonData`. */
export interface SaveLessonInput {
  uid: number;
  lid: number | null;
  bid: number | null;
  oid: number | null;
  lessonStudyMode: string;
  lessonPlan: LessonPlanItem[];
  lessonDuration_ms: number;
  lessonReviewPointsTotal: number;
  lessonOverstudyPointsTotal: number;
  lessonStartTime: string | null;
  sessionDuration_ms: number;
  sessionQuizzed: number;
  sessionQuizzedCorrect: number;
  hasLessonRecap: boolean;
}

/** One move record of the save body. */
export interface SavedMove {
  bid: number;
  oid: number;
  mid: number;
  practiceMode: 'w' | 'b';
  level: number;
  points: number;
  overstudyPoints: number;
  presented: number;
  ready?: boolean;
  overstudied?: boolean;
  wrong: string[];
  alternativeSkipped: boolean;
  informational?: boolean;
}

/** The inner record of the save body, sent as JSON text. */
export interface SavedLessonData {
  moves: SavedMove[];
  timezone: string;
  points: number;
  overstudyPoints: number;
  started: string | null;
  elapsed: number;
  sessionDuration: number;
  sessionQuizzed: number;
  sessionQuizzedCorrect: number;
  lid: number | null;
  bid: number | null;
  oid: number | null;
  lessonStudyMode: string;
  hasLessonRecap: boolean;
}

/** The body of POST "/v1/saveProgressAndReturnNewProgressInfo". */
export interface SaveLessonRequest {
  uid: number;
  /** `SavedLessonData` as JSON text. */
  data: string;
}

/** One full move of a lesson as the server stores it. */
export interface LegacyPlanRow {
  mid: number;
  fullMove0Based: number;
  move_white: string | null;
  move_black: string | null;
  last_black_move: string | null;
  move_fen: string;
  variant?: string | null;
  result?: string | null;
  opening_name?: string;
  chapterTitle?: string;
  book_name?: string;
  book_id?: number;
  bid: number;
  oid: number;
  img_url?: string;
  book_type?: string;
  informational?: number | boolean;
  alternative?: number;
  is_tactic?: number;
  /** The variation is a reference line; passed on to the plan items as delivered. */
  reference?: number | boolean | null;
  studyCol: 'white' | 'black' | 'both';
  default_study: 'key' | 'all';
  default_review?: string;
  useSoftFail?: number | boolean;
  quizAfterLearn?: number | boolean;
  default_time?: number;
  default_time_off?: number | boolean;
  learnReps?: number;
  limitedByDepth?: number | boolean;
  isKey?: number | boolean;
  readyW?: number | boolean;
  readyB?: number | boolean;
  level?: number | null;
  level_b?: number | null;
  level_origin: number;
  level_origin_b: number;
  annotation_white?: number | null;
  annotation_black?: number | null;
  comment_before_white?: string | null;
  comment_white?: string | null;
  comment_before_black?: string | null;
  comment_black?: string | null;
  drawing_white?: ServerDrawing[] | null;
  drawing_black?: ServerDrawing[] | null;
  drawing_initial?: ServerDrawing[] | null;
  alt_white?: string | null;
  alt_black?: string | null;
  is_fav_before_white?: number;
  is_fav_white?: number;
  is_fav_black?: number;
  prev_comment_white?: string | null;
  prev_comment_black?: string | null;
  prev_comment_before_white?: string | null;
  prev_comment_before_black?: string | null;
  prev_drawing_black?: ServerDrawing[] | null;
  opening_in_books?: unknown;
  [member: string]: unknown;
}

/** The answer body of the lesson fetches. */
export interface LessonAnswer {
  lesson: {
    moves: LegacyPlanRow[] | Record<string, unknown>[];
    books?: Record<string, { name: string; bid: number; lastPhotoUpdate?: unknown; type?: string }>;
    authors?: Record<string, { name: string; url?: string; chess_title?: string }>;
    chapter?: Record<string, unknown>;
    isRandom?: boolean;
    limitedByDepth?: boolean;
    studyCol?: string;
    started?: string;
    isOffline?: boolean;
    error?: { code: number; message: string };
    variationCommentsAmount?: Record<string, number>;
    priority?: unknown;
    helpMode?: unknown;
    remaining?: unknown;
    [member: string]: unknown;
  };
  hash?: string;
  privateCourse?: boolean;
}

/** The member `newProgressInfo` of the save answer. */
export interface NewProgressInfo {
  bookCompleted: boolean;
  chapterCompleted: boolean;
  chapter?: { bid: number; lid: number; progress: number; size: number; title: string };
  newUserData?: AuthUser;
  moves?: unknown;
  vars?: unknown;
  goal?: { rewards?: string[]; expectedProgress?: number };
  leaveReview?: { courseId: number; trigger: string; rating: number };
  sessionStats?: {
    moves?: { readyToReview?: number };
    variations?: { readyToReview?: number };
  };
  bookStats?: Record<string, { variations?: { studied?: number } }>;
  [member: string]: unknown;
}

/** Answer body of "/v1/getPaused": the flag travels in `data` (truthy when paused). */
export interface GetPausedAnswer {
  data: boolean | number;
}

/** Answer body of "/v1/setPaused". */
export interface SetPausedAnswer {
  data: { newAllChaptersPaused: boolean; newAllVariationsPaused: boolean };
}

export type SignInMethod = 'email' | 'google' | 'apple' | 'ardento';

/** E-mail credentials; `password` is the SHA-512 hex digest once it leaves `onAuthenticate`. */
export interface EmailCredentials {
  email: string;
  password: string;
  username?: string;
}

/** The body of POST "/v1/authenticate". */
export interface SignInRequest {
  method: SignInMethod;
  credentials: EmailCredentials | null;
  providerData: Record<string, unknown> | null;
  mode: 'login' | 'register' | null;
  checkoutData: null;
  preferredLanguage: string;
  newsletterChecked: boolean | null;
}

/** The answer of the sign-in call. */
export interface SignInResponse {
  jwt: string;
  checkout?: unknown;
  provider?: unknown;
}

/** What a failed sign-in throws; the screens read `code` and `data.attemptsLeft`. */
export interface SignInFailure {
  code: string;
  message?: string;
  data?: { attemptsLeft?: number; [member: string]: unknown };
  [member: string]: unknown;
}
