/** The trainer's records. The server's lesson form (`LegacyPlanRow`, `LessonAnswer`) is shared. */
import type { LegacyPlanRow } from '../api/types';
import type { CommentNode, LessonDrawing } from './external/chess';
import type { StudyMode } from './mnemoraConstants';

export type { LegacyPlanRow, LessonAnswer } from '../api/types';

/**
 * Mixed encodings make a plain truthiness test unreliable: the number 0 is falsy, but the strings
 * '0' and 'false' are truthy.
 */
type Flag = number | string | boolean | null | undefined;

/** A lesson row as the conversion keeps it: the server's row with its replay stored on it. */
export type ReplayedPlanRow = LegacyPlanRow & { move_data?: MoveData };

/** A comment node; once its item is placed in the show-positions tree, with its path there. */
export type LessonCommentNode = CommentNode & { posPath?: number[]; posStrPath?: string };

export interface MoveDataPosition {
  fen: string;
  from: string | null;
  to: string | null;
  san?: string;
}

/**
 * Each of the four keys may be missing, hold `false` or hold a position, so one truthiness check
 * must come before `fen` is read. Don't rely on key order when enumerating: JavaScript lists 0, 1
 * and 2 first and '-1' after them, because a negative number is not an integer index.
 */
export type MoveData = Partial<Record<-1 | 0 | 1 | 2, MoveDataPosition | false>>;

export interface LessonPlanItemProgress {
  finished: boolean;
  newLevel: number;
  teachStreak: number;
  teachTotal: number;
  quizTotal: number;
  quizCorrectStreak: number;
  quizIncorrectStreak: number;
  quizIncorrectTotal: number;
  quizCorrectTotal: number;
  pliesFromTeachChainEnd?: number;
  isQuizPromptLeft?: boolean;
  /**
   * The index signature lets a misspelled property compile and read as `unknown`, so the compiler
   * won't catch a typo in a name here.
   */
  [key: string]: unknown;
}

export interface LessonPlanItem {
  lessonPlanVersion: number;
  bid: number;
  variationId: number | string;
  teachIfNew: boolean;
  ply: number;
  mid: number;
  fullMoveNum0Based: number;
  variant: string | null | undefined;
  result: string | null;
  sourceFen: string;
  /**
   * May be null, as may `san`, `from` and `to`, while `sourceFen` is a plain string; code that
   * handles both positions needs a branch for a null target.
   */
  targetFen: string | null;
  san: string | null;
  from: string | null;
  to: string | null;
  color: 'w' | 'b';
  maxDuration: number;
  comment_before: string;
  comment: string;
  isCommentParsed: boolean;
  /**
   * The parsed lists may be null while the raw comment strings may not. The type does not link
   * them to `isCommentParsed`, so the flag alone won't narrow away the null.
   */
  comment_before_parsed: LessonCommentNode[] | null;
  comment_parsed: LessonCommentNode[] | null;
  comment_before_positions: PositionLine[] | null;
  comment_positions: PositionLine[] | null;
  comment_offset?: number;
  annotation: string | number | null | undefined;
  drawings: LessonDrawing[];
  drawings_initial: LessonDrawing[];
  isUserMove: boolean;
  isTactic: boolean;
  isAlternative: boolean;
  isInformational: boolean;
  isReference: Flag;
  originalLevel: number;
  variationName: string | undefined;
  sourceFav: boolean;
  targetFav: boolean;
  learnRepsSetting: number | undefined;
  useSoftFail: Flag;
  softFail: string[];
  isReady: boolean;
  isKey: boolean;
  studyColor: string | undefined;
  isKeyMovesStudy: boolean;
  isLowestPly: boolean;
  isHighestPly: boolean;
  studyMode?: StudyMode;
  startedAsOverstudy?: boolean;
  quizAfterLearn?: boolean;
  lessonPlanID?: number;
  progress?: LessonPlanItemProgress;
  planIdx?: number;
  isDeleted?: boolean;
  isSuspended?: boolean;
  isRandomPick?: boolean;
  /**
   * Extra keys are allowed as `unknown`; as with the progress record, a mistyped member name is
   * not reported when read.
   */
  [key: string]: unknown;
}

/** A line of positions under a position of the show-positions tree. */
export type PositionLine = TreePosition[];

export interface LessonPosition {
  /**
   * Null means no index, while 0 is the first item of a plan, so test with `=== null` and not by
   * truthiness.
   */
  planIdx: number | null;
  planCutIdx: number | null;
  relatedPlanIdx?: number | null;
  pos: 'source' | 'target';
  fen: string;
  from: string | null;
  to: string | null;
  san: string | null;
  ply: number | null;
  variationId: number | string | null;
  nextFen?: string;
  isPrevConnected: boolean;
  isPrevEqual: boolean;
}

/**
 * Recursive through `PositionLine`: a position holds lines, and a line is an array of positions. A
 * walk therefore alternates between two kinds of index; `childPositions[0][2]` is the third
 * position of the first line. Since it extends `LessonPosition`, a node can be passed where a
 * plain position is expected, and it brings its whole subtree along.
 */
export interface TreePosition extends LessonPosition {
  /**
   * Required, so a position without lines under it carries an empty array and loops need no
   * undefined check.
   */
  childPositions: PositionLine[];
  /**
   * Can be undefined, null or an index including 0; `!= null` separates a real index from the
   * other two.
   */
  attachedCommentBefore_planIdx?: number | null;
  attachedComment_planIdx?: number | null;
  posIdx?: number;
}

export interface LessonData {
  authors: unknown;
  books: unknown;
  moves: LessonPlanItem[];
  lessonStartTime: string | undefined;
  /**
   * Object keys are strings, so the ids 7 and '7' reach the same entry. An id without an entry
   * yields undefined at run time, despite the `number` value type.
   */
  variationCommentsAmount: Record<string, number>;
  variationPriority: Record<string, unknown>;
  variationHelpMode: Record<string, unknown>;
  chapter: unknown;
  isOffline?: boolean;
}

export interface FolderLimit {
  id: number | string | null;
  name?: string | null;
  /**
   * Membership is tested with `has` on a Set but `includes` on an array, so check which one it is
   * first. `JSON.stringify` turns a Set into {}, so convert it to an array before serialising.
   */
  bids: Set<number> | number[];
}

export interface StudyTab {
  bid: number | null;
  bidLimit: number | null;
  lid: number | null;
  lidLimit: number | null;
  oid: number | null;
  oidColor: string | null;
  isOidDone: boolean;
  isOidReadDone: boolean;
  isBidDone: boolean;
  isLidDone: boolean;
  urlHasOid: boolean;
  folderLimit: FolderLimit | null;
  recap: unknown[];
}

export interface MarkedMove {
  from: string | null;
  to: string | null;
  color: 'w' | 'b';
}

export interface CurrentFavorited {
  idx: number | null;
  /**
   * Unlike `LessonPosition.pos`, this can be null, so it can't be assigned there without a check.
   */
  pos: 'source' | 'target' | null;
  state: boolean;
}

export interface SavedEvent {
  type?: string;
  [key: string]: unknown;
}
