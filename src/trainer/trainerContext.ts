/**
 * The members of the session statechart's context that the lesson-side helpers read and write.
 * The statechart owns the full record; this is the part these modules depend on.
 */
import type { CourseExplorerData, ReviewAllData } from './courseExplorerData';
import type { LessonDrawing } from './external/chess';
import type { StudyMode } from './mnemoraConstants';
import type { MnemoraSettings } from './mnemoraSettings';
import type {
  CurrentFavorited,
  LessonPlanItem,
  LessonPosition,
  MarkedMove,
  SavedEvent,
  StudyTab,
  TreePosition,
} from './types';

export interface TrainerContext {
  lessonPlan: LessonPlanItem[];
  lessonPlanID: number;
  mainIdx: number | null;
  lessonStudyMode: StudyMode;
  /**
   * A `Record` over `StudyMode` needs an entry for every mode, so a mode added to that type must
   * also get a tab wherever this object is built.
   */
  tabs: Record<StudyMode, StudyTab>;
  isHomework: boolean;
  isReadOnly: boolean;
  lessonMode: string | null;
  lessonFEN: string | null;
  platform: string;
  settings: MnemoraSettings;
  currentChaptersAndVariations: CourseExplorerData;
  reviewAllData: ReviewAllData;
  /**
   * Ids may be numbers or strings, and 12 === '12' is false, so bring both sides to one form
   * before comparing.
   */
  currentVariationId: number | string | null;
  /**
   * The start time can be null: check it before subtracting, since JavaScript arithmetic counts
   * null as 0 and the result would be the whole epoch time.
   */
  lessonStats: { duration_ms: number; addedDurationStartTime_ms: number | null };
  sessionStats: { duration_ms: number };
  savedEvent: SavedEvent;
  lastPositions: LessonPosition[];
  priorLastPositionsBackup: LessonPosition[];
  markedLastMoves: MarkedMove[];
  shownLastDrawings: LessonDrawing[];
  markedLastMovesLimit: number;
  shownLastDrawingsLimit: number;
  moveDelayMode: string;
  moveDelayNum_animation: number;
  moveDelayNum_postAnimation: number;
  moveSoundUpdateId: number;
  /**
   * Keys other than `type` are `unknown`, so each has to be narrowed before use.
   */
  moveToTarget: { type: string | null; [key: string]: unknown };
  fen: string;
  currentFavorited: CurrentFavorited;
  studyColor: string | null;
  position: LessonPosition;
  lessonPlanItem: LessonPlanItem | null;
  moveAnimation: boolean;
  showMoves_planSliceStartIdx: number;
  showMoves_planSliceEndIdx: number;
  showPositionsArray: TreePosition[];
  /**
   * Null and an empty path are different values, and an empty array is truthy, so a truthiness
   * test rules out null but lets [] through.
   */
  showPositionsPath: number[] | null;
  showMovesPosCutIdxs: number[];
  verboseIsUserMove: boolean;
}
