/**
 * The trainer's records. `LegacyPlanRow` and `LessonAnswer` are the server's lesson form, kept
 * here with the least fields the conversion reads until the endpoint types land in `src/api/`.
 */
import type { LessonDrawing, RenderNode, ServerDrawing } from './external/chess';
import type { StudyMode } from './mnemoraConstants';

type Flag = number | string | boolean | null | undefined;

export interface LegacyPlanRow {
  bid: number;
  oid: number | string;
  mid: number | string;
  fullMove0Based: number;
  variant?: string | null;
  result?: string | null;
  move_fen?: string | null;
  last_black_move?: string | null;
  move_white?: string | null;
  move_black?: string | null;
  comment_before_white?: string;
  comment_white?: string;
  comment_before_black?: string;
  comment_black?: string;
  annotation_white?: string | number;
  annotation_black?: string | number;
  drawing_white?: ServerDrawing[] | null;
  drawing_black?: ServerDrawing[] | null;
  prev_drawing_black?: ServerDrawing[] | null;
  drawing_initial?: ServerDrawing[] | null;
  alt_white?: string | null;
  alt_black?: string | null;
  level_origin?: number;
  level_origin_b?: number;
  readyW?: Flag;
  readyB?: Flag;
  isKey?: Flag;
  is_tactic?: Flag;
  alternative?: Flag;
  informational?: Flag;
  reference?: Flag;
  opening_name?: string;
  is_fav_before_white?: Flag;
  is_fav_white?: Flag;
  is_fav_black?: Flag;
  default_time?: number;
  default_time_off?: Flag;
  default_study?: string;
  studyCol?: string;
  learnReps?: number;
  useSoftFail?: Flag;
  quizAfterLearn?: Flag;
  lessonPlanVersion?: number;
  move_data?: MoveData;
}

export interface MoveDataPosition {
  fen: string;
  from: string | null;
  to: string | null;
  san?: string;
}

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
  targetFen: string | null;
  san: string | null;
  from: string | null;
  to: string | null;
  color: 'w' | 'b';
  maxDuration: number;
  comment_before: string;
  comment: string;
  isCommentParsed: boolean;
  comment_before_parsed: RenderNode[] | null;
  comment_parsed: RenderNode[] | null;
  comment_before_positions: PositionLine[] | null;
  comment_positions: PositionLine[] | null;
  comment_offset?: number;
  annotation: string | number | undefined;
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
  [key: string]: unknown;
}

/** A line of positions under a position of the show-positions tree. */
export type PositionLine = TreePosition[];

export interface LessonPosition {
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

export interface TreePosition extends LessonPosition {
  childPositions: PositionLine[];
  attachedCommentBefore_planIdx?: number | null;
  attachedComment_planIdx?: number | null;
  posIdx?: number;
}

export interface LessonAnswer {
  lesson: {
    error?: { code: unknown; message: unknown } | null;
    moves?: unknown;
    authors?: unknown;
    books?: unknown;
    started?: string;
    variationCommentsAmount?: unknown;
    priority?: Record<string, unknown>;
    helpMode?: Record<string, unknown>;
    chapter?: unknown;
    isOffline?: boolean;
  };
  privateCourse?: unknown;
}

export interface LessonData {
  authors: unknown;
  books: unknown;
  moves: LessonPlanItem[];
  lessonStartTime: string | undefined;
  variationCommentsAmount: Record<string, number>;
  variationPriority: Record<string, unknown>;
  variationHelpMode: Record<string, unknown>;
  chapter: unknown;
  isOffline?: boolean;
}

export interface FolderLimit {
  id: number | string | null;
  name?: string | null;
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
  pos: 'source' | 'target' | null;
  state: boolean;
}

export interface SavedEvent {
  type?: string;
  [key: string]: unknown;
}
