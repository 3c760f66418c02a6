/*
 * Walks the lesson plan from a starting index, at most once round, and stops at the first item
 * that still has something to teach or quiz; random-move review skips the walk and quizzes one
 * picked move. Guards, context updates and in-place effects sit in tables by name, which both the
 * state chart and the plain loop use, so a change to the order of steps has to be made in both.
 * The search context is rebuilt for each search, but progress is written on the plan items
 * themselves and carries over to the next one. Some guards write too, so they must run in the
 * given order.
 */
import { assign, createMachine, send } from 'xstate';
import { IS_RANDOM_PICK } from './mnemoraConstants';
import { getTab, isRandomMoveReview, updateLessonDuration } from './mnemoraHelpers';
import { getCurrentSetting, isGuidedKeyMoves, type MnemoraSettings } from './mnemoraSettings';
import type { TrainerContext } from './trainerContext';
import type { LessonPlanItem, LessonPlanItemProgress } from './types';
import { getNextOrFirstIdx, getPreviousOrLastIdx, getRandomItem } from '../utils/generalHelpers';

/** Decides, after a load and after every teach and quiz, what the trainer does next. */

export type LessonSearchResultType = 'teach' | 'quiz' | 'noLesson' | 'emptyLessonPlan';

export interface LessonSearchResult {
  result: LessonSearchResultType;
  mainIdx?: number;
  mainIdxColor?: 'w' | 'b';
  intro_planSliceStartIdx?: number | null;
  intro_planSliceEndIdx?: number | null;
  intro_isGuided?: boolean;
  teach_planSliceStartIdx?: number | null;
  teach_planSliceEndIdx?: number | null;
}

export interface LessonSearchConfig {
  /**
   * When true, the search starts again at the current main index instead of the one after it.
   */
  repeatSearchAtMainIdx: boolean;
}

export const defaultLessonSearchConfig: LessonSearchConfig = Object.freeze({
  repeatSearchAtMainIdx: false,
}) as LessonSearchConfig;

/** The fields of the session context that the search reads and writes through. */
export type LessonSearchMainContext = Pick<
  TrainerContext,
  | 'lessonPlan'
  | 'settings'
  | 'mainIdx'
  | 'platform'
  | 'lessonStudyMode'
  | 'tabs'
  | 'isHomework'
  | 'lessonMode'
  | 'lessonFEN'
  | 'currentChaptersAndVariations'
  | 'lessonStats'
  | 'sessionStats'
> & {
  /**
   * Start of the chain taught last, or null. The next search begins there, so that the moves just
   * taught can be quizzed.
   */
  teach_planSliceStartIdx: number | null;
  lessonSearchConfig: LessonSearchConfig;
};

/** One finished lesson in a study tab's recap. */
export interface LessonRecapEntry {
  moves: LessonPlanItem[];
  lessonStats: unknown;
  isSaved?: boolean;
}

const recapOf = (main: LessonSearchMainContext) => getTab(main).recap as LessonRecapEntry[];

export interface LessonSearchContext {
  main: LessonSearchMainContext;
  /**
   * The same array as main.lessonPlan, not a copy, so what the search writes on its items is seen
   * by the whole session.
   */
  lessonPlan: LessonPlanItem[];
  settings: MnemoraSettings;
  planMainIdx: number | null;
  searchIdx: number | null;
  finalSearchIdx: number | null;
  /**
   * Index of the next item to test for the chain, separate from searchIdx, which stays on the
   * chain's first item while the chain grows.
   */
  teach_planSearchIdx: number | null;
  teach_planSliceStartIdx: number | null;
  /**
   * Exclusive, like the intro's end index.
   */
  teach_planSliceEndIdx: number | null;
  teach_planPlies: number;
  teachChainUserMoves: number;
  teach_presentation_firstMove: string | null;
  teachDone_planSliceStartIdx: number | null;
  intro_planSliceStartIdx: number | null;
  intro_planSliceEndIdx: number | null;
  intro_isGuided: boolean;
  lessonSearchConfig: LessonSearchConfig;
  isRandomMoveReview: boolean;
}

interface EligibilityContext {
  settings: MnemoraSettings;
  isRandomMoveReview?: boolean;
}

/**
 * Missing progress is treated as a broken plan and throws, rather than being read as zero
 * counters.
 */
const progressOf = (p: LessonPlanItem): LessonPlanItemProgress => {
  if (!p.progress) {
    throw new Error('lesson plan item has no progress');
  }
  return p.progress;
};

const num = (v: unknown) => v as number;

const isNullMove = (p: LessonPlanItem) => p.san === '--';

/**
 * The comparison is strict: with a limit of 1, an item with teachStreak 0 is eligible and one with
 * teachStreak 1 is not. A limit of 0 means the item is not taught.
 */
export function getIsTeachEligible(p: LessonPlanItem, context: EligibilityContext): boolean {
  const setting = p.isUserMove
    ? context.settings.maxTeachStreakConfig
    : context.settings.maxTeachStreakConfig_nonUserMove;
  return num(getCurrentSetting(setting, p)) > progressOf(p).teachStreak;
}

/**
 * Both limits must leave room. With a streak limit of 3 and a total limit of 8, an item at streak
 * 1 after 8 quizzes is no longer eligible, which keeps a move that is missed again and again from
 * being quizzed forever.
 */
export function getIsQuizEligible(p: LessonPlanItem, context: EligibilityContext): boolean {
  const { settings } = context;
  // Readiness counts in random-move review only; elsewhere an item that is not ready can still be
  // quizzed.
  if (context.isRandomMoveReview === true && p.isReady !== true) {
    return false;
  }
  if (isNullMove(p)) {
    return false;
  }
  const progress = progressOf(p);
  const streakLimit = getCurrentSetting(
    p.isUserMove
      ? settings.maxQuizCorrectStreakConfig
      : settings.maxQuizCorrectStreakConfig_nonUserMove,
    p,
  );
  return (
    num(streakLimit) > progress.quizCorrectStreak &&
    num(getCurrentSetting(settings.maxQuizTotal, p)) > progress.quizTotal
  );
}

/**
 * Goes by the flags recorded as initial, not by the current counters, so an item that has since
 * been taught or quizzed to its limit does not turn into filler. Flags that were never set count
 * as false.
 */
export function isFillerMove(p: LessonPlanItem): boolean {
  return !p.isTeachEligible_initial && !p.isQuizEligible_initial;
}

export function getRandomPick(items: readonly LessonPlanItem[]): LessonPlanItem | undefined {
  return items.find(p => p[IS_RANDOM_PICK] === true);
}

/**
 * Neighbours in the plan array need not follow each other on the board, since the plan can hold
 * several variations; both the variation and the ply step must fit.
 */
export function isConnectedPlies(
  previous: LessonPlanItem | null | undefined,
  current: LessonPlanItem,
): boolean {
  return (
    !!previous && previous.variationId === current.variationId && previous.ply + 1 === current.ply
  );
}

const MAX_LEVEL = 17;

/** The level saved for an item that nothing is left to do with in this lesson. */
function applyLevelProgress(p: LessonPlanItem, settings: MnemoraSettings): void {
  const progress = progressOf(p);
  // Any miss in the lesson drops the base to 0. An item at level 5 with a level-up of 1 ends at 6
  // without a miss and at 1 with one; an item at 17 stays at 17. The sum starts from
  // originalLevel, not newLevel, so running this twice does not raise the level twice.
  const base = progress.quizIncorrectTotal > 0 ? 0 : p.originalLevel;
  const levelUp = num(getCurrentSetting(settings.levelUpFromNewBase, p));
  progress.newLevel = Math.min(MAX_LEVEL, base + levelUp);
}

type IntroMode = 'teach' | 'quiz';

function isGuidedLeadUp(ctx: LessonSearchContext, m: number, mode: IntroMode): boolean {
  const p = ctx.lessonPlan[m];
  const guided = isGuidedKeyMoves({
    settings: ctx.settings,
    platform: ctx.main.platform,
    lessonPlan: ctx.lessonPlan,
    planIdx: m,
  });
  if (!guided) {
    return false;
  }
  const progress = progressOf(p);
  // Only the first meeting with an item gets the guided lead-up; once it has been taught or
  // quizzed, the normal intro limit applies.
  if (progress.teachTotal !== 0 || progress.quizTotal !== 0) {
    return false;
  }
  return mode !== 'teach' || getCurrentSetting(ctx.settings.teachPresentation, p) !== 'navigate';
}

/**
 * Walks back from the main item over filler moves that connect without a gap. With m = 6 and a
 * limit of 2 it tests items 5 and 4; if 5 fits and 4 does not, the intro starts at 5. The result
 * is m when there is no intro, which makes the slice from start to m empty.
 */
export function getIntro_planSliceStartIdx(
  ctx: LessonSearchContext,
  m: number,
  mode: IntroMode,
): number {
  const plan = ctx.lessonPlan;
  const settingName = mode === 'teach' ? 'maxTeachIntroPlies' : 'maxQuizIntroPlies';
  // A limit of m lets a guided lead-up reach back as far as index 0.
  const maxPlies = isGuidedLeadUp(ctx, m, mode)
    ? m
    : num(getCurrentSetting(ctx.settings[settingName], plan[m]));
  let start = m;
  for (let i = m - 1; i >= Math.max(0, m - maxPlies); i--) {
    if (isFillerMove(plan[i]) && isConnectedPlies(plan[i], plan[i + 1])) {
      start = i;
    } else {
      // The first item that does not fit ends the intro, as going on past it would leave a gap in
      // the played moves.
      break;
    }
  }
  // A quiz intro does not open with a null move. If that was the only intro ply, start becomes m
  // and the intro is empty.
  if (mode === 'quiz' && start < m && isNullMove(plan[start])) {
    start += 1;
  }
  return start;
}

function makeSearchResultData(
  ctx: LessonSearchContext,
  result: LessonSearchResultType,
): LessonSearchResult {
  // The main index is still null when the first search of a lesson finds nothing, and is then
  // reported as 0.
  const mainIdx = ctx.planMainIdx ?? 0;
  const base: LessonSearchResult = {
    result,
    mainIdx,
    mainIdxColor: ctx.lessonPlan[mainIdx]?.color,
  };
  // Without a lesson the slice fields are left out altogether rather than set to null.
  if (result === 'noLesson') {
    return base;
  }
  return {
    ...base,
    intro_planSliceStartIdx: ctx.intro_planSliceStartIdx,
    intro_planSliceEndIdx: ctx.intro_planSliceEndIdx,
    intro_isGuided: ctx.intro_isGuided,
    teach_planSliceStartIdx: ctx.teach_planSliceStartIdx,
    teach_planSliceEndIdx: ctx.teach_planSliceEndIdx,
  };
}

const itemAt = (ctx: LessonSearchContext, idx: number | null) =>
  idx === null ? undefined : ctx.lessonPlan[idx];

/**
 * Throws for a null index and for one outside the plan, for example when a stored main index does
 * not fit the current plan.
 */
const searchItem = (ctx: LessonSearchContext): LessonPlanItem => {
  const p = itemAt(ctx, ctx.searchIdx);
  if (!p) {
    throw new Error('lesson search index is not in the lesson plan');
  }
  return p;
};

export const lessonSearchGuards = {
  // Has to be asked before the other starting cases, since those set an index that an empty plan
  // cannot satisfy.
  isLessonPlanEmpty: (ctx: LessonSearchContext) => ctx.lessonPlan.length === 0,
  isFirstSearchInLesson: (ctx: LessonSearchContext) => ctx.planMainIdx === null,
  isRepeatSearchAtMainIdx: (ctx: LessonSearchContext) =>
    ctx.lessonSearchConfig.repeatSearchAtMainIdx === true,
  isDoneTeachChainFollowup: (ctx: LessonSearchContext) => ctx.teachDone_planSliceStartIdx !== null,
  isRandomMoveReview: (ctx: LessonSearchContext) => ctx.isRandomMoveReview === true,
  /** Picks (once per lesson) the move that random-move review quizzes; marks it on the item. */
  evalRandomMove: (ctx: LessonSearchContext) => {
    // The mark on the item outlasts the search, so later searches in the same lesson find the same
    // pick instead of drawing another.
    const pick = getRandomPick(ctx.lessonPlan);
    if (pick) {
      const recap = recapOf(ctx.main);
      const lastRecapMoves = recap.length ? recap[recap.length - 1].moves : undefined;
      // Compared by reference: once this very plan array is the last recap entry, the lesson is
      // over and its pick is not quizzed again.
      return lastRecapMoves !== ctx.lessonPlan && getIsQuizEligible(pick, ctx);
    }
    const eligible = ctx.lessonPlan.filter(p => getIsQuizEligible(p, ctx));
    const chosen = eligible.length ? getRandomItem(eligible) : undefined;
    if (!chosen) {
      console.error('randomPickFailed');
      return false;
    }
    // setSearchIdxToRandomPick finds the item by this mark, so it can run only after this guard
    // has passed.
    chosen[IS_RANDOM_PICK] = true;
    return true;
  },
  // Deleted and suspended items are passed over like finished ones, but without being marked
  // finished or given a level here.
  isFinished: (ctx: LessonSearchContext) => {
    const p = searchItem(ctx);
    return progressOf(p).finished === true || p.isDeleted === true || p.isSuspended === true;
  },
  /** Also records the item's latest teach eligibility, which the taught chain is counted by. */
  isTeachChainToExtend: (ctx: LessonSearchContext) => {
    const idx = ctx.teach_planSearchIdx;
    const p = itemAt(ctx, idx);
    // Past the end of the plan there is no item, which ends the chain.
    if (!p) {
      return false;
    }
    const eligible = getIsTeachEligible(p, ctx);
    // Written before any of the returns below, so that each ply taken into the chain carries a
    // value from this search when cropTeachChainEnd reads it.
    progressOf(p).isTeachEligible_mostRecent = eligible;
    const atStart = idx === ctx.teach_planSliceStartIdx;
    if (!eligible) {
      // Filler cannot open a chain but may continue one, as a bridge to a later move worth
      // teaching. Filler that leads nowhere is cut off afterwards by cropTeachChainEnd.
      return !atStart && isFillerMove(p);
    }
    // One more user move must still fit, whoever's move this item is. With a limit of 1, the first
    // user move passes (1 >= 0 + 1), and the next eligible item ends the chain (1 >= 1 + 1 fails).
    // After the first ply the presentation must also stay the same, since one chain is presented
    // in one way.
    const userMoveLimit = num(getCurrentSetting(ctx.settings.maxTeachChainUserMoves, p));
    return (
      userMoveLimit >= ctx.teachChainUserMoves + 1 &&
      (atStart ||
        getCurrentSetting(ctx.settings.teachPresentation, p) === ctx.teach_presentation_firstMove)
    );
  },
  newTeachChainHasPlies: (ctx: LessonSearchContext) => ctx.teach_planPlies > 0,
  isPlyToQuiz: (ctx: LessonSearchContext) => getIsQuizEligible(searchItem(ctx), ctx),
  // Asked after the item has been dealt with, so the item at the final index is searched too.
  isSearchAtFinalIdx: (ctx: LessonSearchContext) => ctx.searchIdx === ctx.finalSearchIdx,
};

/**
 * An update returns only the fields it changes and leaves the context untouched, which lets the
 * chart and the plain search share it.
 */
type Update = (ctx: LessonSearchContext) => Partial<LessonSearchContext>;

/** The search's context updates: the chart assigns them, the plain search merges them. */
const updates = {
  setSearchIdxToFirstItem: () => ({ searchIdx: 0 }),
  setSearchIdxToMainIdx: ctx => ({ searchIdx: ctx.planMainIdx }),
  // Reads the field that clearDoneTeachChain empties, so it has to run first.
  setSearchIdxToTeachFollowup: ctx => ({ searchIdx: ctx.teachDone_planSliceStartIdx }),
  clearDoneTeachChain: () => ({ teachDone_planSliceStartIdx: null }),
  setNextSearchIdxAfterMainIdx: ctx => ({
    searchIdx: getNextOrFirstIdx(ctx.lessonPlan, ctx.planMainIdx as number),
  }),
  // The final index is the one just before the start. With four items and a start at 2 it is 1,
  // and the walk goes 2, 3, 0, 1. It must be set after the starting index and before the first
  // step.
  setFinalSearchIdx: ctx => ({
    finalSearchIdx: getPreviousOrLastIdx(ctx.lessonPlan, ctx.searchIdx as number),
  }),
  setNextSearchIdx: ctx => ({
    searchIdx: getNextOrFirstIdx(ctx.lessonPlan, ctx.searchIdx as number),
  }),
  // Takes the item's stored planIdx, which therefore has to match its place in the plan array.
  setSearchIdxToRandomPick: ctx => ({
    searchIdx: (getRandomPick(ctx.lessonPlan) as LessonPlanItem).planIdx as number,
  }),
  // Starts each chain from zero, so nothing counted at an earlier item of the walk leaks into this
  // one.
  initTeachChainSearch: ctx => ({
    teachDone_planSliceStartIdx: null,
    teach_planSearchIdx: ctx.searchIdx,
    teach_planSliceStartIdx: ctx.searchIdx,
    teach_planSliceEndIdx: null,
    teach_planPlies: 0,
    teachChainUserMoves: 0,
  }),
  // Takes the item at teach_planSearchIdx into the chain and moves on by one. Null moves count as
  // plies but not as user moves, so they do not use up the user-move limit. The presentation is
  // fixed at the first ply, and later plies are compared with it.
  extendTeachChain: ctx => {
    const idx = ctx.teach_planSearchIdx as number;
    const p = ctx.lessonPlan[idx];
    return {
      teach_planPlies: ctx.teach_planPlies + 1,
      teachChainUserMoves:
        ctx.teachChainUserMoves + (p.isUserMove === true && !isNullMove(p) ? 1 : 0),
      teach_presentation_firstMove:
        idx === ctx.teach_planSliceStartIdx
          ? (getCurrentSetting(ctx.settings.teachPresentation, p) as string)
          : ctx.teach_presentation_firstMove,
      teach_planSearchIdx: idx + 1,
    };
  },
  clearTeachChainSearch: () => ({
    teach_planSearchIdx: null,
    teach_planSliceStartIdx: null,
    teach_planSliceEndIdx: null,
    teach_planPlies: 0,
    teachChainUserMoves: 0,
  }),
  // The end is exclusive: a start at 4 with 3 plies gives 7.
  setTeachChainEnd: ctx => ({
    teach_planSliceEndIdx: (ctx.teach_planSliceStartIdx as number) + ctx.teach_planPlies,
  }),
  // Drops trailing filler so that the chain ends on a move that is taught. With start 4, end 8 and
  // item 6 the last eligible one, the new end is 7. A chain that runs to the end of the plan and
  // is navigated there keeps its tail.
  cropTeachChainEnd: ctx => {
    const start = ctx.teach_planSliceStartIdx as number;
    const end = ctx.teach_planSliceEndIdx as number;
    const plan = ctx.lessonPlan;
    if (
      end === plan.length &&
      getCurrentSetting(ctx.settings.teachPresentation, plan[end - 1]) === 'navigate'
    ) {
      return { teach_planSliceEndIdx: end };
    }
    for (let i = end - 1; i > start; i--) {
      if (progressOf(plan[i]).isTeachEligible_mostRecent === true) {
        return { teach_planSliceEndIdx: i + 1 };
      }
    }
    // The first ply was eligible, or there would be no chain, so at least that one remains.
    return { teach_planSliceEndIdx: start + 1 };
  },
  setPlanMainIdxToTeachStart: ctx => ({ planMainIdx: ctx.teach_planSliceStartIdx }),
  setPlanMainIdxAtSearchIdx: ctx => ({ planMainIdx: ctx.searchIdx }),
  // Needs planMainIdx to be set already. The intro ends just before the main item, which belongs
  // to the teach slice.
  setPlanIntroMoves_teach: ctx => {
    const m = ctx.planMainIdx as number;
    return {
      intro_planSliceStartIdx: getIntro_planSliceStartIdx(ctx, m, 'teach'),
      intro_planSliceEndIdx: m,
      intro_isGuided: isGuidedLeadUp(ctx, m, 'teach'),
    };
  },
  // Same shape as for teaching, but with the quiz limit and without a leading null move.
  setPlanIntroMoves_quiz: ctx => {
    const m = ctx.planMainIdx as number;
    return {
      intro_planSliceStartIdx: getIntro_planSliceStartIdx(ctx, m, 'quiz'),
      intro_planSliceEndIdx: m,
      intro_isGuided: isGuidedLeadUp(ctx, m, 'quiz'),
    };
  },
} satisfies Record<string, Update>;

/** The search's actions that write plan items and recaps in place. */
const effects = {
  // The flag stays on the item, so later searches in this lesson pass it by.
  setFinished: (ctx: LessonSearchContext) => {
    progressOf(searchItem(ctx)).finished = true;
  },
  setLevelProgress: (ctx: LessonSearchContext) => {
    applyLevelProgress(searchItem(ctx), ctx.settings);
  },
  /** Random-move review: the picks of unsaved recap lessons get their level. */
  setLevelProgress_recapPicks: (ctx: LessonSearchContext) => {
    for (const entry of recapOf(ctx.main)) {
      // Saved lessons are left alone, and so are plans in which no move was picked.
      const pick = entry.isSaved === true ? undefined : getRandomPick(entry.moves);
      if (pick) {
        applyLevelProgress(pick, ctx.settings);
      }
    }
  },
  // The duration is brought up to date before the entry is added. The entry holds the plan array
  // itself, which is what evalRandomMove compares against.
  pushLessonToRecap: (ctx: LessonSearchContext) => {
    updateLessonDuration(ctx.main);
    recapOf(ctx.main).push({ moves: ctx.lessonPlan, lessonStats: ctx.main.lessonStats });
  },
  // Gives each plan item its distance from both chain ends. For start 4 and end 7, item 4 gets 0
  // and 2, item 6 gets 2 and 0, item 3 gets -1 and 3, and item 7 gets 3 and -1. Needs the cropped
  // end, as the numbers would otherwise include dropped filler.
  setLessonPlanBounds_teachChain: (ctx: LessonSearchContext) => {
    const start = ctx.teach_planSliceStartIdx as number;
    const end = ctx.teach_planSliceEndIdx as number;
    ctx.lessonPlan.forEach((p, i) => {
      const progress = progressOf(p);
      progress.pliesFromTeachChainStart = i - start;
      progress.pliesFromTeachChainEnd = end - 1 - i;
    });
  },
  // Removes the distances left by an earlier teach, so that a quiz or an ended lesson does not
  // look like part of a chain.
  resetLessonPlanBounds: (ctx: LessonSearchContext) => {
    for (const p of ctx.lessonPlan) {
      const progress = progressOf(p);
      delete progress.pliesFromTeachChainStart;
      delete progress.pliesFromTeachChainEnd;
    }
  },
};

type ActionName = keyof typeof updates | keyof typeof effects;

/**
 * Wraps each update in assign, as the chart changes its context only through assign actions. The
 * names stay the same, so the chart refers to updates and effects alike by string.
 */
const assigned = Object.fromEntries(
  Object.entries(updates).map(([name, update]) => [
    name,
    assign<LessonSearchContext>((ctx: LessonSearchContext) => (update as Update)(ctx)),
  ]),
) as { [K in keyof typeof updates]: ReturnType<typeof assign<LessonSearchContext>> };

export const lessonSearchActions = { ...assigned, ...effects };

const ID = 'lessonSearch';
const SEARCH = 'SEARCH';
/**
 * An absolute target, which restarts the evaluation of the item from its initial state after the
 * index has moved.
 */
const EVAL_AT_SEARCH_IDX = `#${ID}.search.searchLoop.evalAtSearchIdx`;

/**
 * Splits the incoming chain start in two: main's value becomes teachDone_planSliceStartIdx, while
 * this search's own teach_planSliceStartIdx begins as null. The main index is copied, so
 * main.mainIdx stays as it is and the new one is handed back in the result.
 */
export function makeLessonSearchContext(main: LessonSearchMainContext): LessonSearchContext {
  return {
    main,
    lessonPlan: main.lessonPlan,
    settings: main.settings,
    planMainIdx: main.mainIdx,
    searchIdx: null,
    finalSearchIdx: null,
    teach_planSearchIdx: null,
    teach_planSliceStartIdx: null,
    teach_planSliceEndIdx: null,
    teach_planPlies: 0,
    teachChainUserMoves: 0,
    teach_presentation_firstMove: null,
    teachDone_planSliceStartIdx: main.teach_planSliceStartIdx,
    intro_planSliceStartIdx: null,
    intro_planSliceEndIdx: null,
    intro_isGuided: false,
    lessonSearchConfig: main.lessonSearchConfig,
    isRandomMoveReview: isRandomMoveReview(main),
  };
}

/**
 * Built afresh for every search. Runs to a final state without waiting for anything from
 * outside; its done data is the search result. The actions of a step run in listed order, each
 * seeing the previous one's result (plain actions write plan items in place), which is why the
 * machine asks for predictable action arguments.
 */
export function lessonSearchMachine(main: LessonSearchMainContext) {
  // In a list of transitions the first one whose cond passes is taken, so the entry without a cond
  // is the fallback and has to stay last.
  return createMachine<LessonSearchContext>(
    {
      id: ID,
      predictableActionArguments: true,
      context: makeLessonSearchContext(main),
      initial: 'boot',
      states: {
        boot: {
          // Kicked off by an event to itself: the actions of an initial state are not run as
          // they are computed, those of an event step are.
          entry: send({ type: SEARCH }),
          on: {
            [SEARCH]: [
              { cond: 'isLessonPlanEmpty', target: 'lessonPlanEmptyResult' },
              {
                cond: 'isFirstSearchInLesson',
                actions: 'setSearchIdxToFirstItem',
                target: 'search',
              },
              {
                cond: 'isRepeatSearchAtMainIdx',
                actions: 'setSearchIdxToMainIdx',
                target: 'search',
              },
              {
                cond: 'isDoneTeachChainFollowup',
                actions: ['setSearchIdxToTeachFollowup', 'clearDoneTeachChain'],
                target: 'search',
              },
              { actions: 'setNextSearchIdxAfterMainIdx', target: 'search' },
            ],
          },
        },
        search: {
          initial: 'evalSearchType',
          states: {
            evalSearchType: {
              always: [
                { cond: 'isRandomMoveReview', target: 'reviewOneRandomMoveMax' },
                { target: 'searchLoop' },
              ],
            },
            reviewOneRandomMoveMax: {
              always: [
                {
                  cond: 'evalRandomMove',
                  actions: 'setSearchIdxToRandomPick',
                  target: `#${ID}.quizResult`,
                },
                { actions: 'setLevelProgress_recapPicks', target: `#${ID}.emptyResult` },
              ],
            },
            searchLoop: {
              entry: 'setFinalSearchIdx',
              initial: 'evalAtSearchIdx',
              states: {
                evalAtSearchIdx: {
                  initial: 'evalFinished',
                  states: {
                    evalFinished: {
                      always: [
                        { cond: 'isFinished', target: 'evalSearchedFullLoop' },
                        { target: 'evalTeachChain' },
                      ],
                    },
                    evalTeachChain: {
                      entry: 'initTeachChainSearch',
                      initial: 'evalAtTeachSearchIdx',
                      states: {
                        evalAtTeachSearchIdx: {
                          always: [
                            {
                              cond: 'isTeachChainToExtend',
                              actions: 'extendTeachChain',
                              target: 'evalAtTeachSearchIdx',
                              internal: false,
                            },
                            {
                              cond: 'newTeachChainHasPlies',
                              actions: ['setTeachChainEnd', 'cropTeachChainEnd'],
                              target: `#${ID}.teachResult`,
                            },
                            {
                              actions: 'clearTeachChainSearch',
                              target: `#${ID}.search.searchLoop.evalAtSearchIdx.evalQuiz`,
                            },
                          ],
                        },
                      },
                    },
                    evalQuiz: {
                      always: [
                        { cond: 'isPlyToQuiz', target: `#${ID}.quizResult` },
                        { target: 'finish' },
                      ],
                    },
                    finish: {
                      always: {
                        actions: ['setFinished', 'setLevelProgress'],
                        target: 'evalSearchedFullLoop',
                      },
                    },
                    evalSearchedFullLoop: {
                      always: [
                        {
                          cond: 'isSearchAtFinalIdx',
                          actions: 'pushLessonToRecap',
                          target: `#${ID}.emptyResult`,
                        },
                        {
                          actions: 'setNextSearchIdx',
                          target: EVAL_AT_SEARCH_IDX,
                          internal: false,
                        },
                      ],
                    },
                  },
                },
              },
            },
          },
        },
        lessonPlanEmptyResult: {
          type: 'final',
          data: (): LessonSearchResult => ({ result: 'emptyLessonPlan' }),
        },
        emptyResult: {
          type: 'final',
          entry: 'resetLessonPlanBounds',
          data: (ctx: LessonSearchContext) => makeSearchResultData(ctx, 'noLesson'),
        },
        teachResult: {
          type: 'final',
          entry: [
            'setPlanMainIdxToTeachStart',
            'setPlanIntroMoves_teach',
            'setLessonPlanBounds_teachChain',
          ],
          data: (ctx: LessonSearchContext) => makeSearchResultData(ctx, 'teach'),
        },
        quizResult: {
          type: 'final',
          entry: ['setPlanMainIdxAtSearchIdx', 'setPlanIntroMoves_quiz', 'resetLessonPlanBounds'],
          data: (ctx: LessonSearchContext) => makeSearchResultData(ctx, 'quiz'),
        },
      },
    },
    { guards: lessonSearchGuards, actions: lessonSearchActions },
  );
}

/**
 * The search as plain code: the same guards and actions, in the order `lessonSearchMachine`'s
 * chart runs them, with its done data as the result. The session runs this one: building and
 * starting a machine for every search cost more than the search itself.
 */
export function runLessonSearch(main: LessonSearchMainContext): LessonSearchResult {
  const ctx = makeLessonSearchContext(main);
  const g = lessonSearchGuards;
  // Runs the named actions one after another. Each update is merged before the next action starts,
  // so a later one sees the earlier one's fields, as in the chart.
  const run = (...names: ActionName[]) => {
    for (const name of names) {
      if (name in effects) {
        effects[name as keyof typeof effects](ctx);
      } else {
        Object.assign(ctx, (updates[name as keyof typeof updates] as Update)(ctx));
      }
    }
  };
  // Shared by both ways of ending without a lesson: no random move left to quiz, and a full round
  // with nothing to do.
  const emptyResult = () => {
    run('resetLessonPlanBounds');
    return makeSearchResultData(ctx, 'noLesson');
  };
  const quizResult = () => {
    // The intro is computed from planMainIdx, so that index has to be set first.
    run('setPlanMainIdxAtSearchIdx', 'setPlanIntroMoves_quiz', 'resetLessonPlanBounds');
    return makeSearchResultData(ctx, 'quiz');
  };
  // boot
  if (g.isLessonPlanEmpty(ctx)) {
    return { result: 'emptyLessonPlan' };
  } else if (g.isFirstSearchInLesson(ctx)) {
    run('setSearchIdxToFirstItem');
  } else if (g.isRepeatSearchAtMainIdx(ctx)) {
    run('setSearchIdxToMainIdx');
  } else if (g.isDoneTeachChainFollowup(ctx)) {
    run('setSearchIdxToTeachFollowup', 'clearDoneTeachChain');
  } else {
    run('setNextSearchIdxAfterMainIdx');
  }
  // search.evalSearchType
  if (g.isRandomMoveReview(ctx)) {
    // Calling this guard also draws and marks the pick. The starting index chosen above is not
    // used on this path: it is overwritten on success and ignored otherwise.
    if (g.evalRandomMove(ctx)) {
      run('setSearchIdxToRandomPick');
      return quizResult();
    }
    run('setLevelProgress_recapPicks');
    return emptyResult();
  }
  // search.searchLoop
  run('setFinalSearchIdx');
  // Each round either returns or moves searchIdx one item on, and the final index ends the walk.
  for (;;) {
    if (!g.isFinished(ctx)) {
      // evalTeachChain
      run('initTeachChainSearch');
      // Guard and step alternate: the guard records the item's eligibility and the step advances
      // the chain index, until an item does not fit or the plan ends.
      while (g.isTeachChainToExtend(ctx)) {
        run('extendTeachChain');
      }
      if (g.newTeachChainHasPlies(ctx)) {
        // Cropping starts from the end that the first action sets, so the two cannot be swapped.
        run('setTeachChainEnd', 'cropTeachChainEnd');
        run(
          'setPlanMainIdxToTeachStart',
          'setPlanIntroMoves_teach',
          'setLessonPlanBounds_teachChain',
        );
        return makeSearchResultData(ctx, 'teach');
      }
      // Without this a following quiz result would carry the start of a chain that was never
      // taught. Teaching comes before quizzing, so a quiz is tried only once the item has nothing
      // left to teach.
      run('clearTeachChainSearch');
      // evalQuiz
      if (g.isPlyToQuiz(ctx)) {
        return quizResult();
      }
      // Reached only when the item can be neither taught nor quizzed any more, which is when its
      // counters are final enough to fix its level.
      run('setFinished', 'setLevelProgress');
    }
    // evalSearchedFullLoop
    if (g.isSearchAtFinalIdx(ctx)) {
      // A full round found nothing to do, so the lesson is recorded as complete, exactly once,
      // before the result goes out.
      run('pushLessonToRecap');
      return emptyResult();
    }
    run('setNextSearchIdx');
  }
}
