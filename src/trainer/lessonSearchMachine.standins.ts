// TEMPORARY: the least of the lesson-plan item type, the settings resolver and the context helpers
// that the lesson search needs, until the trainer's shared modules land. Replaced by imports of
// those modules after merging.

export const IS_RANDOM_PICK = 'isRandomPick';
export const LEARN_MODE = 'learn';
export const REVIEW_MODE = 'review';
export const PREVIEW_MODE = 'preview';
export const REVIEW_SETTING_COURSE = 'course';
export const REVIEW_SETTING_RANDOM = 'random';
export const REVIEW_SETTING_RANDOM_MOVE = 'random_move';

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
  isTeachEligible_mostRecent?: boolean;
  /**
   * Distances from the two ends of the chain being taught. Both are zero or more only for items
   * inside the chain, and both are removed when no chain is taught.
   */
  pliesFromTeachChainStart?: number;
  pliesFromTeachChainEnd?: number;
  isQuizPromptLeft?: boolean;
}

export interface LessonPlanItem {
  [key: string]: unknown;
  lessonPlanVersion: number;
  bid: number;
  variationId: number;
  ply: number;
  color: 'w' | 'b';
  san: string;
  sourceFen: string;
  targetFen: string | null;
  from: string | null;
  to: string | null;
  isUserMove: boolean;
  isTactic: boolean;
  isInformational: boolean;
  isReady: boolean;
  originalLevel: number;
  teachIfNew: boolean;
  learnRepsSetting: number;
  studyMode: string;
  startedAsOverstudy: boolean;
  variationName: string;
  lessonPlanID?: number;
  planIdx?: number;
  progress?: LessonPlanItemProgress;
  isTeachEligible_initial?: boolean;
  isQuizEligible_initial?: boolean;
  isDeleted?: boolean;
  isSuspended?: boolean;
  isRandomPick?: boolean;
}

/**
 * A default given as a function is worked out at each read, so one setting can change its answer
 * as the item's progress counters move.
 */
type Resolver = (p: LessonPlanItem) => number | string | boolean;

export interface MnemoraSetting {
  type: 'number' | 'boolean' | 'string';
  default: number | string | boolean | Resolver;
  custom?: number | string | boolean;
}

export type MnemoraSettings = Record<string, MnemoraSetting>;

export function getCurrentSetting(
  setting: MnemoraSetting,
  p: LessonPlanItem,
): number | string | boolean {
  // Tested against undefined, so a custom 0 or false still overrides the default.
  if (setting.custom !== undefined) {
    return setting.custom;
  }
  return typeof setting.default === 'function' ? setting.default(p) : setting.default;
}

/**
 * The cast checks nothing: for an item without progress, reading a counter from the result throws.
 */
const prog = (p: LessonPlanItem) => p.progress as LessonPlanItemProgress;
const learnReps = (p: LessonPlanItem) => (p[IS_RANDOM_PICK] === true ? 1 : p.learnRepsSetting);
/**
 * A single wrong quiz ends the overstudy treatment for the item.
 */
const isOverstudy = (p: LessonPlanItem) =>
  p.startedAsOverstudy === true && prog(p).quizIncorrectTotal === 0;

/** The search's part of the settings table, with the table's default expressions. */
export const mnemoraDefaultSettings: MnemoraSettings = {
  maxQuizIntroPlies: { type: 'number', default: 1 },
  maxTeachIntroPlies: { type: 'number', default: 1 },
  maxTeachStreakConfig: {
    type: 'number',
    // The first matching rule wins. Informational items get 1; for the others a correct streak of
    // 1 stops teaching, and a new item (level 0) is not taught in review mode even after a miss.
    // Outside review a new non-tactic item follows teachIfNew. The rest are taught only after a
    // miss: quizIncorrectStreak 1 gives a limit of 1.
    default: p => {
      if (p.isInformational) {
        return 1;
      }
      if (prog(p).quizCorrectStreak >= 1) {
        return 0;
      }
      if (p.originalLevel === 0 && p.studyMode === 'review') {
        return 0;
      }
      if (!p.isTactic && p.originalLevel === 0) {
        return p.teachIfNew ? 1 : 0;
      }
      return prog(p).quizIncorrectStreak >= 1 ? 1 : 0;
    },
  },
  maxTeachStreakConfig_nonUserMove: {
    type: 'number',
    default: p => (p.isInformational ? 1 : 0),
  },
  maxQuizCorrectStreakConfig: {
    type: 'number',
    // Correct answers in a row after which the item is no longer quizzed. With learnRepsSetting 3,
    // a new item in learn mode needs 3; other non-tactic items need 1, or 3 once they have been
    // missed. Tactics need 1 whatever happened, and for a random pick learnReps turns the 3 into
    // 1.
    default: p => {
      if (p.isInformational) {
        return 0;
      }
      if (p.isTactic) {
        return 1;
      }
      if (p.originalLevel === 0 && p.studyMode === 'learn') {
        return learnReps(p);
      }
      return prog(p).quizIncorrectTotal === 0 ? 1 : learnReps(p);
    },
  },
  maxQuizCorrectStreakConfig_nonUserMove: { type: 'number', default: 0 },
  maxQuizTotal: { type: 'number', default: 8 },
  teachPresentation: {
    type: 'string',
    default: p => (p.isInformational || p.studyMode === 'review' ? 'navigate' : 'show'),
  },
  maxTeachChainUserMoves: {
    type: 'number',
    // Informational and review items may chain up to 10000 user moves, in effect without a limit;
    // other items are taught one user move at a time.
    default: p => (p.isInformational || p.studyMode === 'review' ? 10000 : 1),
  },
  levelUpFromNewBase: {
    type: 'number',
    // The step added to the base level: 1 while the latest answers are correct, otherwise 0.
    // Overstudy adds nothing, so it leaves the level where it was.
    default: p => (isOverstudy(p) ? 0 : prog(p).quizCorrectStreak >= 1 ? 1 : 0),
  },
  showInitialCommentBeforeOnQuiz: { type: 'boolean', default: p => p.isTactic === true },
  nextButtonOnCorrection: { type: 'boolean', default: true },
  animationDelay_teachShow: { type: 'number', default: 200 },
  postAnimationDelay_teachShow: { type: 'number', default: 200 },
  notAnimatedUnconnectedPositionDelay_teachShow: { type: 'number', default: 500 },
  animationDelay_quizShow: { type: 'number', default: 200 },
  postAnimationDelay_quizShow: { type: 'number', default: 200 },
  notAnimatedUnconnectedPositionDelay_quizShow: { type: 'number', default: 500 },
  animationDelay_quizUserMove: { type: 'number', default: 200 },
  postAnimationDelay_quizUserMove: { type: 'number', default: 500 },
  animationDelay_correction: { type: 'number', default: 200 },
  postAnimationDelay_correction: { type: 'number', default: 500 },
  animationDelay_softFail: { type: 'number', default: 200 },
  postAnimationDelay_softFail: { type: 'number', default: 800 },
};

export function isGuidedKeyMoves(args: {
  settings: MnemoraSettings;
  platform: string;
  lessonPlan: LessonPlanItem[];
  planIdx: number;
}): boolean {
  return args.platform !== 'app' && false;
}

// Context helpers.

export interface StudyTabLike {
  bid: number | null;
  bidLimit: number | null;
  lid: number | null;
  lidLimit: number | null;
  oid: number | null;
  recap: { moves: LessonPlanItem[]; lessonStats: unknown; isSaved?: boolean }[];
  [key: string]: unknown;
}

export interface HelperContext {
  lessonStudyMode: string | null;
  tabs: Record<string, StudyTabLike>;
  lessonMode?: string | null;
  lessonFEN?: string | null;
  currentChaptersAndVariations: { reviewOrder?: string | null; isOffline?: boolean };
  lessonStats: { duration_ms: number; addedDurationStartTime_ms: number | null };
  sessionStats: { duration_ms: number };
}

/**
 * Leaving mode out picks the tab of the current study mode; a mode passed in looks at another tab
 * without switching to it.
 */
export function getTab(context: HelperContext, mode = context.lessonStudyMode): StudyTabLike {
  return context.tabs[mode as string];
}

const isReview = (c: HelperContext) => c.lessonStudyMode === REVIEW_MODE;
/**
 * Any one of the three conditions rules out both random orders. The limit is read from the review
 * tab, whatever the current study mode is.
 */
const isExcludedFromRandom = (c: HelperContext) =>
  getTab(c, REVIEW_MODE).bidLimit === null ||
  (c.lessonMode === 'diff' && isReview(c)) ||
  !!c.lessonFEN;

/**
 * Offline, the random-move order falls back to plain random. isReviewOrder_randomMove tests for
 * the opposite offline state, so the two are never true together.
 */
export function isReviewOrder_random(c: HelperContext): boolean {
  const order = c.currentChaptersAndVariations.reviewOrder;
  return (
    !isExcludedFromRandom(c) &&
    (order === REVIEW_SETTING_RANDOM ||
      (order === REVIEW_SETTING_RANDOM_MOVE && !!c.currentChaptersAndVariations.isOffline))
  );
}

export function isReviewOrder_randomMove(c: HelperContext): boolean {
  return (
    !isExcludedFromRandom(c) &&
    c.currentChaptersAndVariations.reviewOrder === REVIEW_SETTING_RANDOM_MOVE &&
    !c.currentChaptersAndVariations.isOffline
  );
}

/**
 * The fallback order: a missing reviewOrder lands here, and so does 'random' when it is ruled out,
 * for example by a null bidLimit.
 */
export function isReviewOrder_variation(c: HelperContext): boolean {
  return (
    c.currentChaptersAndVariations.reviewOrder !== REVIEW_SETTING_COURSE &&
    !isReviewOrder_random(c) &&
    !isReviewOrder_randomMove(c)
  );
}

export function isRandomMoveReview(c: HelperContext): boolean {
  return isReview(c) && isReviewOrder_randomMove(c);
}

/**
 * Overwrites the lesson's duration but adds to the session's, so it has to run once per lesson: a
 * second call would add the same time to the session again.
 */
export function updateLessonDuration(c: HelperContext): void {
  const start = c.lessonStats.addedDurationStartTime_ms;
  const elapsed = start === null || start === undefined ? 0 : Date.now() - start;
  const rounded = Math.round(elapsed / 100) * 100;
  c.lessonStats.duration_ms = rounded;
  // Whole seconds of the already rounded value: 12,340 ms becomes 12,300 for the lesson and 12,000
  // for the session, while 12,960 becomes 13,000 for both.
  c.sessionStats.duration_ms += Math.floor(rounded / 1000) * 1000;
}
