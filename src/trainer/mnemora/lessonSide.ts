/**
 * The one seam through which the session chart reaches the trainer's lesson side: constants,
 * chart helpers, the settings resolver, lesson data, positions and comments, the lesson search,
 * the lesson service and the presentation sub-charts.
 */
import { getMnemoraSimpleSettings } from '../../api/restApi';
import { setUserSettings as setUserSettingsEndpoint } from '../../api/userApi';
import * as conversion from '../lessonPlanConversion';
import * as helpers from '../mnemoraHelpers';
import * as positions from '../lessonPositionUtils';
import * as effects from '../positionEffects';
import * as tree from '../showPositionsArrayUtils';
import * as search from '../lessonSearchMachine';
import * as lessonService from '../lessonService';
import type { LessonPlanItem, LessonPosition, SavedEvent } from '../types';

export * from '../mnemoraConstants';
export type { StudyMode, AutoNextMode } from '../mnemoraConstants';
export type { LessonPlanItem, LessonPosition, SavedEvent } from '../types';
export type { ShownComment } from '../showPositionsArrayUtils';
export type { MnemoraSetting } from '../mnemoraSettings';
export { EMPTY_FEN } from '../../chess/fenConstants';
export { favRequestMachine } from '../favRequestMachine';
export { getCrashReportExtra_lessonPlan } from '../crashReportLessonPlanExtras';
export { isLessonEnd } from '../lessonPlanConversion';
export {
  prefixOptionName,
  prefixChartId,
  prefixOptionNames,
  makeEmptyActivities,
  mergeMachineConfigs,
  saveCurrentEvent,
  saveCurrentEvent_soft,
  clearCurrentEvent,
  fenPiecePlacement,
  setOidCache,
} from '../mnemoraHelpers';
export { emptyPosition, emptyFavorited } from '../positionEffects';
export {
  getCurrentSetting,
  convertSettingToType,
  mnemoraDefaultSettings,
} from '../mnemoraSettings';

/**
 * The re-export above does not bring the name into this module's own scope; this alias does, for
 * the return type further down.
 */
type ShownComment = tree.ShownComment;

// The lesson side types its routines against its own view of the context; the chart's context
// holds those members, so these pass it through.
type AnyContext = any;

export const getEvent = (c: { savedEvent?: SavedEvent }, e: SavedEvent): SavedEvent =>
  helpers.getEvent(c, e);
/**
 * Null and undefined modes both fall back to the context's study mode. T is a cast without a
 * run-time check, so the caller answers for the shape it names. Callers write to the returned tab,
 * for example setting isOidDone or emptying recap, and so depend on getting the context's own
 * object.
 */
export const getTab = <T>(c: AnyContext, mode?: string | null): T =>
  helpers.getTab(c, (mode ?? c.lessonStudyMode) as never) as T;
/**
 * Leaving out oid means the current variation. An explicit null is passed on as null, unlike the
 * mode of getTab, where null also selects the default.
 */
export const getChapterAndVariationIdx = (c: AnyContext, oid?: unknown) =>
  helpers.getChapterAndVariationIdx(c, (oid === undefined ? c.currentVariationId : oid) as never);
/**
 * The next value comes first and the context second, the reverse of most wrappers here; both are
 * loosely typed, so the compiler would not notice a swap.
 */
export const showExplorer = (next: AnyContext, c: AnyContext) => helpers.showExplorer(next, c);
/**
 * Accepts a null index, so a caller may pass mainIdx before a main move is set. The setter below
 * requires a number.
 */
export const getCurrentFavorited = (c: AnyContext, idx: number | null, pos: 'source' | 'target') =>
  helpers.getCurrentFavorited(c, idx, pos);
export const setCurrentFavorited = (
  c: AnyContext,
  idx: number,
  pos: 'source' | 'target',
  value: boolean,
) => helpers.setCurrentFavorited(c, idx, pos, value);
export const getFavRequestData = (c: AnyContext, idx: number, pos: 'source' | 'target') =>
  helpers.getFavRequestData(c, idx, pos);

/**
 * The result is untyped, so a change in the plan's format is not caught by the compiler at the
 * call sites.
 */
export const getNewLessonPlanFormat = (args: {
  data: unknown;
  studyMode: AnyContext;
  isFirstLesson: boolean | null;
}): AnyContext => conversion.getNewLessonPlanFormat(args);

/**
 * Turns named arguments into positional ones and fills in the default side: { lessonPlan, planIdx:
 * 3 } becomes makePlanPosition(lessonPlan, 3, 'source').
 */
export const makePlanPosition = ({
  lessonPlan,
  planIdx,
  pos = 'source',
}: {
  /**
   * planIdx is an index into this same array, so the two have to come from one plan; after a plan
   * is replaced or renumbered, an old index may point at another move.
   */
  lessonPlan: LessonPlanItem[];
  planIdx: number;
  pos?: 'source' | 'target';
}): LessonPosition => positions.makePlanPosition(lessonPlan, planIdx, pos);
/**
 * The chart registers this as its MOVE_DELAY, so XState calls it with the context when it
 * schedules a transition that uses that delay and reads the number as milliseconds.
 */
export const getMoveDelaySum = (c: AnyContext) => positions.getMoveDelaySum(c);
export const getCommonPositionEffects = (c: AnyContext, position: LessonPosition) =>
  effects.getCommonPositionEffects(c, position);
export const assignPositionEffects_navigate = (c: AnyContext) =>
  effects.assignPositionEffects_navigate(c);
/**
 * Takes no context, unlike its neighbours: the effects of an empty board do not depend on the
 * run's state.
 */
export const assignPositionEffects_emptyBoard = () => effects.assignPositionEffects_emptyBoard();
export const makeShowPositionsArray = (c: AnyContext) => tree.makeShowPositionsArray(c);
export const makeShownComments = (c: AnyContext): ShownComment[] => tree.makeShownComments(c);

// ---- endpoints ------------------------------------------------------------------------------

export const getMnemoraSimpleSettingsEndpoint = (uid: number | string | null) =>
  getMnemoraSimpleSettings(uid as number);
/**
 * The cast only satisfies the endpoint's signature. A string or null uid is passed on unchanged,
 * so any conversion is up to the caller.
 */
export const setUserSettings = (
  uid: number | string | null,
  settingsTab: string,
  data: Record<string, unknown>,
) => setUserSettingsEndpoint(uid as number, settingsTab, data);

// ---- lesson search, lesson service and presentation sub-charts ------------------------------

export interface ApiErrorLike {
  /**
   * Both members are optional, so readers have to cope without a code: the record that saveLesson
   * builds from a thrown error carries a message alone.
   */
  error: { code?: number; message?: string };
}

export { defaultLessonSearchConfig } from '../lessonSearchMachine';

export const runLessonSearch = (c: AnyContext) => search.runLessonSearch(c);
/** The id of the session's lesson search invocation: its result comes back as its done event. */
export const LESSON_SEARCH_INVOKE_ID = 'lessonSearch';
export const getIsTeachEligible = (p: LessonPlanItem, c: AnyContext) =>
  search.getIsTeachEligible(p, c);
/**
 * The random-move review depends on this answer: once its single move is no longer eligible, the
 * one-move lesson is closed and added to the recap.
 */
export const getIsQuizEligible = (p: LessonPlanItem, c: AnyContext) =>
  search.getIsQuizEligible(p, c);
/**
 * The first item of a plan has no predecessor and counts as not connected: { current: p } gives
 * false, and the short circuit keeps undefined from reaching the search routine.
 */
export const isConnectedPlies = (pair: { previous?: LessonPlanItem; current: LessonPlanItem }) =>
  pair.previous !== undefined && search.isConnectedPlies(pair.previous, pair.current);
export const getLesson = (c: AnyContext) => lessonService.getLesson(c);
export const getPreview = (c: AnyContext) => lessonService.getPreview(c);
export {
  showLessonMoves,
  showLessonMovesConfig,
  showLessonMovesActivities,
  clearCommentsExceptTitle,
} from '../subcharts/showLessonMoves';
export {
  navigateLessonMoves,
  navigateLessonMovesConfig,
  navigateLessonMovesActivities,
} from '../subcharts/navigateLessonMoves';
export {
  showQuizPosition,
  showQuizPositionConfig,
  showQuizPositionActivities,
} from '../subcharts/showQuizPosition';

// ---- quiz: rules-engine game, positions, points --------------------------------------------

export { loadGameFen, makeGameMove, getGameFen } from '../chessGameAdapter';
export { isOverstudy } from '../mnemoraSettings';
export {
  isCheckmate,
  isRandomMoveReview,
  updateLessonDuration,
  getReviewOrderForAnalytics,
  getIsReviewAll_random,
  getReviewAllAmount,
} from '../mnemoraHelpers';
export { getRandomPick } from '../lessonSearchMachine';
export {
  makeCustomPosition,
  isConnectedPositions,
  getCurrentPos,
  noAttachedComment,
} from '../lessonPositionUtils';
export const assignPositionEffects_userMovedOrQuizSource = (c: AnyContext) =>
  effects.assignPositionEffects_userMovedOrQuizSource(c);
