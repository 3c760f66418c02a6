/*
 * Supplies the trainer's statecharts with option-table assembly, event saving, move timing and
 * lookups over lesson, review and explorer data. The naming helpers prefix and merge option tables
 * so that several charts can share one namespace. The remaining functions mostly take a narrow
 * pick of the trainer context and derive a value from it. A few change what they are given
 * instead: updateLessonDuration, setCurrentFavorited, setOidCache and showExplorer write in place,
 * so callers must not treat their arguments as snapshots. The review-order predicates build on
 * each other, and their cases are meant to stay mutually exclusive.
 */
import { assign } from 'xstate';
import type { CourseExplorerData, ExplorerChapter, ReviewAllVariation } from './courseExplorerData';
import { invertColorLetter } from './external/chess';
import {
  LEARN_MODE,
  REVIEW_MODE,
  REVIEW_SETTING_COURSE,
  REVIEW_SETTING_RANDOM,
  REVIEW_SETTING_RANDOM_MOVE,
  type StudyMode,
} from './mnemoraConstants';
import { getCurrentSetting, type MnemoraSettingName } from './mnemoraSettings';
import type { FolderLimit, LessonPlanItem, LessonPosition, SavedEvent, StudyTab } from './types';
import type { TrainerContext } from './trainerContext';

// ---- statechart naming and assembly -----------------------------------------------------------

export interface OptionTable {
  actions?: Record<string, unknown>;
  guards?: Record<string, unknown>;
  services?: Record<string, unknown>;
  delays?: Record<string, unknown>;
  activities?: Record<string, unknown>;
  [member: string]: Record<string, unknown> | undefined;
}

/**
 * Curried so a chart can fix its prefix once: `prefixOptionName('quiz')('isDone')` gives
 * 'quiz_isDone'.
 */
export const prefixOptionName =
  (prefix: string) =>
  (name: string): string =>
    `${prefix}_${name}`;

/**
 * Keeps a leading '#' in front of the prefix, since xstate treats a target as an id only when it
 * starts with '#'. With prefix 'quiz', '#done' becomes '#quiz_done' and 'done' becomes
 * 'quiz_done', so target and id still match.
 */
export const prefixChartId =
  (prefix: string) =>
  (id: string): string =>
    id.startsWith('#') ? `#${prefix}_${id.slice(1)}` : `${prefix}_${id}`;

/**
 * Builds a new outer table and leaves the input alone, though the `activities` record is passed on
 * by reference. Applying it twice would prefix names twice.
 */
export const prefixOptionNames =
  (prefix: string) =>
  (table: OptionTable): OptionTable => {
    const out: OptionTable = {};
    for (const [member, options] of Object.entries(table)) {
      // Activity names are written with their chart's prefix already.
      out[member] =
        member === 'activities' || !options
          ? options
          : Object.fromEntries(Object.entries(options).map(([k, v]) => [`${prefix}_${k}`, v]));
    }
    return out;
  };

const noActivity = () => {};

/**
 * Takes the record's values, not its keys, as activity names. The shared no-op returns nothing, so
 * there is no cleanup to run when an activity stops.
 */
export function makeEmptyActivities(names: Record<string, string>): Record<string, () => void> {
  return Object.fromEntries(Object.values(names).map(name => [name, noActivity]));
}

/**
 * Arrays, functions, Sets and class instances fail this test, so merging passes them on by
 * reference instead of spreading them and losing their behaviour.
 */
function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Copies `target` before writing, so neither argument changes. Merging `{ a: { x: 1 } }` with `{
 * a: { y: 2 } }` gives `{ a: { x: 1, y: 2 } }`. A key explicitly set to undefined in `source`
 * still overwrites the earlier value.
 */
function deepMerge(target: unknown, source: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = isPlainRecord(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(source)) {
    out[key] = isPlainRecord(value) ? deepMerge(out[key], value) : value;
  }
  return out;
}

/** Merges option tables; records are merged deeply (and so copied), anything else replaced. */
export function mergeMachineConfigs<T extends object>(...tables: T[]): T {
  // Starting from a fresh object keeps the first table unmodified too. Later tables win on
  // conflicts.
  let result: Record<string, unknown> = {};
  for (const table of tables) {
    result = deepMerge(result, table as Record<string, unknown>);
  }
  return result as T;
}

// ---- event saving for eventless transitions ---------------------------------------------------

interface EventCarrier {
  savedEvent?: SavedEvent;
}

/**
 * A missing event or one with a blank type counts as no event; saving and reading both depend on
 * this single test.
 */
const hasType = (event: SavedEvent | undefined): boolean =>
  !!event && typeof event.type === 'string' && event.type !== '';

/**
 * The newest typed event replaces the saved one, while an untyped event leaves it untouched.
 */
export const saveCurrentEvent = assign<EventCarrier, SavedEvent & { type: string }>({
  savedEvent: (context, event) => (hasType(event) ? event : context.savedEvent),
});

/**
 * The first typed event wins: later ones are ignored until clearCurrentEvent empties the slot.
 */
export const saveCurrentEvent_soft = assign<EventCarrier, SavedEvent & { type: string }>({
  savedEvent: (context, event) =>
    hasType(event) && !hasType(context.savedEvent) ? event : context.savedEvent,
});

/**
 * Stores `{}`, which hasType rejects, so the next soft save is accepted again.
 */
export const clearCurrentEvent = assign<EventCarrier, SavedEvent & { type: string }>({
  savedEvent: () => ({}),
});

/**
 * Prefers the live event and falls back to the saved one. The result may be `{}`, so callers have
 * to allow for a missing type.
 */
export function getEvent(context: EventCarrier, event: SavedEvent): SavedEvent {
  return hasType(event) ? event : (context.savedEvent ?? {});
}

// ---- move delays and durations ----------------------------------------------------------------

export interface MoveDelayNums {
  moveDelayNum_animation: number;
  moveDelayNum_postAnimation: number;
}

export const placeholderMoveDelayNums: MoveDelayNums = {
  moveDelayNum_animation: 5000,
  moveDelayNum_postAnimation: 5000,
};

/**
 * The first pair holds the animation and post-animation settings for an animated move, the second
 * pair those for one without animation. A 0 means no delay and no settings lookup.
 */
type DelayRow = [
  MnemoraSettingName | 0,
  MnemoraSettingName,
  MnemoraSettingName | 0,
  MnemoraSettingName,
];

/**
 * `correction` and `softFail` repeat their pair, so they keep the same delays whether or not the
 * move is animated. `quizUserMove` drops only the animation part.
 */
const MOVE_DELAY_SETTINGS: Record<string, DelayRow> = {
  teach: [
    'animationDelay_teachShow',
    'postAnimationDelay_teachShow',
    0,
    'notAnimatedUnconnectedPositionDelay_teachShow',
  ],
  quiz: [
    'animationDelay_quizShow',
    'postAnimationDelay_quizShow',
    0,
    'notAnimatedUnconnectedPositionDelay_quizShow',
  ],
  quizUserMove: [
    'animationDelay_quizUserMove',
    'postAnimationDelay_quizUserMove',
    0,
    'postAnimationDelay_quizUserMove',
  ],
  correction: [
    'animationDelay_correction',
    'postAnimationDelay_correction',
    'animationDelay_correction',
    'postAnimationDelay_correction',
  ],
  softFail: [
    'animationDelay_softFail',
    'postAnimationDelay_softFail',
    'animationDelay_softFail',
    'postAnimationDelay_softFail',
  ],
};

/**
 * Picks a pair from the mode's row and resolves each setting for the plan item `p`. In mode 'quiz'
 * without animation, the animation delay is 0 and the other comes from
 * `notAnimatedUnconnectedPositionDelay_quizShow`.
 */
export function getMoveDelayNums({
  context,
  p,
  isAnimated,
}: {
  context: Pick<TrainerContext, 'moveDelayMode' | 'settings'>;
  p: LessonPlanItem;
  isAnimated: boolean;
}): MoveDelayNums {
  const row = MOVE_DELAY_SETTINGS[context.moveDelayMode];
  // An own-property test is needed because a name inherited from Object.prototype, such as
  // 'toString', would otherwise find a value that is not a row.
  if (!Object.prototype.hasOwnProperty.call(MOVE_DELAY_SETTINGS, context.moveDelayMode)) {
    throw new Error('unknown value for moveDelayMode: ' + context.moveDelayMode);
  }
  const [animation, post] = isAnimated ? [row[0], row[1]] : [row[2], row[3]];
  const resolve = (name: MnemoraSettingName | 0) =>
    name === 0 ? 0 : (getCurrentSetting(context.settings[name], p) as number);
  return { moveDelayNum_animation: resolve(animation), moveDelayNum_postAnimation: resolve(post) };
}

/**
 * The animation delay comes from the first entry and only the post-animation delay is a maximum:
 * 200/300 and 150/900 give 200/900. The list must not be empty, since `list[0]` is read
 * unconditionally.
 */
export function getMaxMoveDelayNums(list: MoveDelayNums[]): MoveDelayNums {
  return {
    moveDelayNum_animation: list[0].moveDelayNum_animation,
    moveDelayNum_postAnimation: Math.max(...list.map(d => d.moveDelayNum_postAnimation)),
  };
}

/**
 * Only null and undefined mean not started; a start of 0 is treated as a real time.
 */
export function getDuration_ms(start?: number | null): number {
  return start === undefined || start === null ? 0 : Date.now() - start;
}

/**
 * Call once per finished span: the lesson figure is overwritten, but the session figure is added
 * to, so a second call would count the same time again.
 */
export function updateLessonDuration(
  context: Pick<TrainerContext, 'lessonStats' | 'sessionStats'>,
): void {
  // Rounding happens before the session share is cut to whole seconds. For 12,345 ms the lesson
  // gets 12,300 and the session gains 12,000; 11,960 ms rounds to 12,000 and so adds 12,000.
  const elapsed =
    Math.round(getDuration_ms(context.lessonStats.addedDurationStartTime_ms) / 100) * 100;
  context.lessonStats.duration_ms = elapsed;
  context.sessionStats.duration_ms += Math.floor(elapsed / 1000) * 1000;
}

// ---- positions and moves ----------------------------------------------------------------------

export function fenPiecePlacement(fen: string): string {
  // Side to move, castling rights and move counters are dropped, so positions differing only in
  // those give equal strings.
  return fen.split(' ')[0];
}

/**
 * Relies on SAN marking mate with '#': 'Qh7#' passes, 'Qh7+' does not.
 */
export function isCheckmate(san: string): boolean {
  return san.includes('#');
}

function itemOfPosition(
  context: Pick<TrainerContext, 'lessonPlan'>,
  position: Pick<LessonPosition, 'planIdx' | 'relatedPlanIdx'>,
): LessonPlanItem | undefined {
  // `??` matters here because 0 is a valid index; `||` would skip the first plan item.
  const idx = position.planIdx ?? position.relatedPlanIdx;
  return idx === null || idx === undefined ? undefined : context.lessonPlan[idx];
}

export function getStudyColor(
  context: Pick<TrainerContext, 'lessonPlan'>,
  position: Pick<LessonPosition, 'planIdx' | 'relatedPlanIdx'>,
): string | null {
  return itemOfPosition(context, position)?.studyColor ?? null;
}

// ---- favourites -------------------------------------------------------------------------------

type Pos = 'source' | 'target';

export function getCurrentFavorited(
  context: Pick<TrainerContext, 'lessonPlan'>,
  idx: number | null,
  pos: Pos,
) {
  // With no index there is no item to read, so the position counts as not favourited.
  if (idx === null) {
    return { idx, pos, state: false };
  }
  const item = context.lessonPlan[idx];
  return { idx, pos, state: pos === 'source' ? item.sourceFav : item.targetFav };
}

/**
 * Keeps both records of a shared position in step: the source of one move is the target of the
 * move before it. Setting `source` at ply 7 also sets `targetFav` at ply 6 of the same variation.
 * Items are changed in place and the same array is returned.
 */
export function setCurrentFavorited(
  context: Pick<TrainerContext, 'lessonPlan'>,
  idx: number,
  pos: Pos,
  value: boolean,
): LessonPlanItem[] {
  const plan = context.lessonPlan;
  const item = plan[idx];
  const plyStep = pos === 'source' ? -1 : 1;
  // Finds nothing at the edge of the plan, in which case only the item itself is updated.
  const neighbour = plan.find(
    p => String(p.variationId) === String(item.variationId) && p.ply === item.ply + plyStep,
  );
  if (pos === 'source') {
    item.sourceFav = value;
    if (neighbour) {
      neighbour.targetFav = value;
    }
  } else {
    item.targetFav = value;
    if (neighbour) {
      neighbour.sourceFav = value;
    }
  }
  return plan;
}

/**
 * Describes a position by the move that leads to it. A white item at ply 4 has full move 3: its
 * target gives 3 and 'w', its source gives 2 and 'b'. A black item at ply 5 gives 3 for both,
 * since white's move 3 leads to its source.
 */
export function getFavRequestData(
  context: Pick<TrainerContext, 'lessonPlan'>,
  idx: number,
  pos: Pos,
): { variationId: LessonPlanItem['variationId']; midStartPos0Based: number; color: 'w' | 'b' } {
  const item = context.lessonPlan[idx];
  const fullMove1Based = Math.floor(item.ply / 2) + 1;
  const source = pos === 'source';
  return {
    variationId: item.variationId,
    midStartPos0Based: fullMove1Based - (item.color === 'w' && source ? 1 : 0),
    color: source ? invertColorLetter(item.color) : item.color,
  };
}

// ---- study mode and review order --------------------------------------------------------------

type ModeContext = Pick<
  TrainerContext,
  | 'lessonStudyMode'
  | 'tabs'
  | 'isHomework'
  | 'lessonMode'
  | 'lessonFEN'
  | 'currentChaptersAndVariations'
>;

export function getTab(
  context: Pick<TrainerContext, 'tabs' | 'lessonStudyMode'>,
  mode: StudyMode = context.lessonStudyMode,
): StudyTab {
  return context.tabs[mode];
}

export const isReview = (context: Pick<TrainerContext, 'lessonStudyMode'>): boolean =>
  context.lessonStudyMode === REVIEW_MODE;

export const isLearnHomework = (context: ModeContext): boolean =>
  context.lessonStudyMode === LEARN_MODE && !!context.isHomework;

export const isDifficultMovesMode = (context: ModeContext): boolean =>
  context.lessonMode === 'diff' && isReview(context);

export const isFenStudy = (context: ModeContext): boolean => !!context.lessonFEN;

/**
 * Random orders need a review tab limited to one course, and are ruled out for difficult-moves
 * review and FEN studies.
 */
function isExcludedFromRandomOrders(context: ModeContext): boolean {
  const reviewTab = getTab(context, REVIEW_MODE);
  return (
    reviewTab?.bidLimit === null ||
    reviewTab?.bidLimit === undefined ||
    isDifficultMovesMode(context) ||
    isFenStudy(context)
  );
}

/**
 * Also covers the random-move setting while offline, when that order is replaced by plain random.
 */
export function isReviewOrder_random(context: ModeContext): boolean {
  const { reviewOrder, isOffline } = context.currentChaptersAndVariations;
  return (
    !isExcludedFromRandomOrders(context) &&
    (reviewOrder === REVIEW_SETTING_RANDOM ||
      (reviewOrder === REVIEW_SETTING_RANDOM_MOVE && !!isOffline))
  );
}

/**
 * The online half of the random-move setting; the `isOffline` test keeps it from overlapping with
 * isReviewOrder_random.
 */
export function isReviewOrder_randomMove(context: ModeContext): boolean {
  const { reviewOrder, isOffline } = context.currentChaptersAndVariations;
  return (
    !isExcludedFromRandomOrders(context) && reviewOrder === REVIEW_SETTING_RANDOM_MOVE && !isOffline
  );
}

/**
 * Catches whatever remains, including an unset order or a random setting that is excluded. With
 * 'random' and no `bidLimit`, for example, this is true.
 */
export function isReviewOrder_variation(context: ModeContext): boolean {
  return (
    context.currentChaptersAndVariations.reviewOrder !== REVIEW_SETTING_COURSE &&
    !isReviewOrder_random(context) &&
    !isReviewOrder_randomMove(context)
  );
}

export const isRandomMoveReview = (context: ModeContext): boolean =>
  isReview(context) && isReviewOrder_randomMove(context);

/**
 * At most one of the three predicates holds, so the sequence of tests does not affect the result.
 * Only the course setting falls through to the end.
 */
export function getReviewOrderForAnalytics(context: ModeContext): string {
  if (isReviewOrder_variation(context)) {
    return 'byLearnTime';
  }
  if (isReviewOrder_random(context)) {
    return 'randomReview';
  }
  if (isReviewOrder_randomMove(context)) {
    return 'randomMove';
  }
  return 'byCourseOrder';
}

// ---- course explorer and review of all courses ------------------------------------------------

export function setOidCache(data: CourseExplorerData): CourseExplorerData {
  // Maps each oid to its chapter and variation indexes, so it must be rebuilt whenever `chapters`
  // changes order or content. If an oid occurs twice, the later place wins.
  const cache: Record<string, [number, number]> = {};
  data.chapters.forEach((chapter, ci) =>
    chapter.variations.forEach((variation, vi) => {
      cache[String(variation.oid)] = [ci, vi];
    }),
  );
  data.oidCache = cache;
  return data;
}

/**
 * The default applies only when `oid` is undefined; an explicit null is looked up as 'null'.
 * Callers should check for index -1, which comes without a chapter.
 */
export function getChapterAndVariationIdx(
  context: Pick<TrainerContext, 'currentChaptersAndVariations' | 'currentVariationId'>,
  oid: number | string | null | undefined = context.currentVariationId,
): { variationIdx: number; chapter?: ExplorerChapter } {
  const data = context.currentChaptersAndVariations;
  const hit = data.oidCache?.[String(oid)];
  if (!hit) {
    return { variationIdx: -1 };
  }
  return { variationIdx: hit[1], chapter: data.chapters[hit[0]] };
}

/**
 * Carries state from the explorer data in context over to `next`, then copies `next` into the
 * existing object. The carry-over has to come first, because the final assignment replaces the old
 * chapters it reads from.
 */
export function showExplorer(
  next: CourseExplorerData,
  context: Pick<TrainerContext, 'currentChaptersAndVariations' | 'platform'>,
): void {
  const current = context.currentChaptersAndVariations;
  const onPhone = context.platform === 'app';
  if (onPhone) {
    next.isOffline = !!next.isOffline;
    // Stays true once set, so progress made offline is still protected after the connection
    // returns.
    next.isOrWasOffline = next.isOffline || !!current.isOrWasOffline;
  }
  if (next.bid === current.bid) {
    current.chapters.forEach((currentChapter, ci) => {
      const nextChapter = next.chapters?.[ci];
      if (!nextChapter) {
        return;
      }
      let reviewStateChanged = false;
      currentChapter.variations.forEach((was, vi) => {
        const now = nextChapter.variations?.[vi];
        // Variations are paired by index, so the oid check stops state from moving to a different
        // variation after a reorder.
        if (!now || now.oid !== was.oid) {
          return;
        }
        // Offline progress is not on the server yet: keep what this session already did.
        if (next.isOrWasOffline) {
          if (was.reviewed) {
            now.reviewed = true;
          }
          // Taking the smaller count prevents finished moves from reappearing: 5 from the new data
          // and 2 left in this session give 2.
          now.reviewableMovesAmount = Math.min(
            now.reviewableMovesAmount,
            was.reviewableMovesAmount,
          );
        }
        if (!onPhone) {
          now.$wasDone = was.$wasDone;
          now.$isRendered = was.$isRendered;
          reviewStateChanged = reviewStateChanged || !!now.reviewed !== !!was.reviewed;
        }
      });
      if (!onPhone) {
        // Goes up by at most one per call, however many variations changed, and keeps its value
        // when no review flag differs.
        nextChapter.updateId = (currentChapter.updateId ?? 0) + (reviewStateChanged ? 1 : 0);
      }
    });
  }
  // Shallow copy into the same object: fields that `next` lacks keep their old values.
  Object.assign(current, next);
}

function hasBid(bids: FolderLimit['bids'], bid: number): boolean {
  return bids instanceof Set ? bids.has(bid) : bids.includes(bid);
}

/**
 * A row counts while it has moves left, is not yet reviewed and belongs to the chosen folder, if
 * there is one.
 */
export function isVariationInReviewAll(
  row: ReviewAllVariation,
  folderLimit: FolderLimit | null | undefined,
): boolean {
  return (
    row.reviewableMovesAmount > 0 &&
    !row.reviewed &&
    (!folderLimit || folderLimit.id === null || hasBid(folderLimit.bids, row.bid))
  );
}

export function getReviewAllAmount(
  context: Pick<TrainerContext, 'tabs' | 'lessonStudyMode' | 'reviewAllData'>,
): { variations: number | null; moves: number | null } {
  const limit = getTab(context, REVIEW_MODE)?.folderLimit;
  const data = context.reviewAllData;
  // Without a folder the stored totals are returned as they are and may be null. With one, the
  // matching rows are counted: two rows with 3 and 4 moves give 2 variations and 7 moves.
  if (!limit || limit.id === null) {
    return {
      variations: data.totalVariationsReviewsAmount,
      moves: data.totalMovesReviewsAmount,
    };
  }
  const rows = data.ready.filter(row => isVariationInReviewAll(row, limit));
  return {
    variations: rows.length,
    moves: rows.reduce((sum, row) => sum + row.reviewableMovesAmount, 0),
  };
}

export { getIsReviewAll_random, setIsReviewAll_random } from './reviewAllRandom';
