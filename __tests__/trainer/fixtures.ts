/*
 * Builders of default data for the trainer tests: server rows and the answer around them,
 * converted plan items, and a trainer context. The defaults fit together, since the row, the
 * answer and the plan item all describe variation 100 of course 7 starting with 1.e4. A test
 * passes just the fields it cares about in `over`, which is spread last and therefore wins. The
 * merge is shallow: a nested object or list given there replaces the default one whole, and an
 * explicit undefined also overwrites.
 */
import type { LegacyPlanRow, LessonPlanItem, ReplayedPlanRow } from '../../src/trainer/types';
import { copyDefaultSettings } from '../../src/trainer/mnemoraSettings';
import { emptyPosition } from '../../src/trainer/lessonPositionUtils';
import { emptyCourseExplorerData, emptyReviewAllData } from '../../src/trainer/courseExplorerData';
import type { TrainerContext } from '../../src/trainer/trainerContext';
import type { StudyTab } from '../../src/trainer/types';

/**
 * The standard start position. `legacyRow` and `planItem` both begin here, and expected
 * crash-report texts are built from it.
 */
export const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

/** One full move of a lesson as the server sends it; flags in the server's 0/1 form. */
export function legacyRow(over: Partial<LegacyPlanRow> = {}): ReplayedPlanRow {
  // Each call builds a new object with new lists. That matters because converting a row stores its
  // replayed moves on the row itself, so a shared row would carry one test's replay into the next.
  return {
    bid: 7,
    oid: 100,
    mid: 0,
    fullMove0Based: 0,
    variant: null,
    result: null,
    move_fen: START_FEN,
    last_black_move: null,
    move_white: 'e4',
    move_black: 'e5',
    comment_before_white: '',
    comment_white: '',
    comment_before_black: '',
    comment_black: '',
    annotation_white: null,
    annotation_black: null,
    drawing_white: [],
    drawing_black: [],
    prev_drawing_black: [],
    drawing_initial: [],
    alt_white: null,
    alt_black: null,
    level_origin: 0,
    level_origin_b: 0,
    readyW: 0,
    readyB: 0,
    isKey: 0,
    is_tactic: 0,
    alternative: 0,
    informational: 0,
    reference: 0,
    opening_name: 'Open Game',
    is_fav_before_white: 0,
    is_fav_white: 0,
    is_fav_black: 0,
    default_time: 15,
    default_time_off: 0,
    default_study: 'all',
    studyCol: 'white',
    learnReps: 3,
    useSoftFail: 1,
    quizAfterLearn: 1,
    ...over,
  };
}

/**
 * `moves` is loosely typed so that tests can also pass malformed entries. The rows go in by
 * reference, which lets a test inspect afterwards what the conversion wrote on them. The keys 100
 * and 7 match the default `oid` and `bid` of `legacyRow`; a row given another `oid` has no author
 * entry here.
 */
export function lessonAnswer(moves: unknown[]) {
  return {
    lesson: {
      moves,
      authors: { 100: { name: 'A. Author' } },
      books: { 7: { name: 'Course' } },
      started: '2024-03-01 10:00:00',
      chapter: { lid: 1, size: 4 },
    },
  };
}

/**
 * Progress of an item not yet taught or quizzed, with all counters at zero. To change one counter
 * in a plan item, pass `progress: freshProgress({ ... })`, because a partial `progress` given to
 * `planItem` would drop the others.
 */
export function freshProgress(over: Partial<LessonPlanItem['progress']> = {}) {
  return {
    finished: false,
    newLevel: 0,
    teachStreak: 0,
    teachTotal: 0,
    quizTotal: 0,
    quizCorrectStreak: 0,
    quizIncorrectStreak: 0,
    quizIncorrectTotal: 0,
    quizCorrectTotal: 0,
    pliesFromTeachChainEnd: 0,
    ...over,
  };
}

/** A plan item with plain defaults: a white user move 1.e4 in learn mode. */
export function planItem(over: Partial<LessonPlanItem> = {}): LessonPlanItem {
  // Both `isLowestPly` and `isHighestPly` are true, so the item stands for a whole variation of
  // one ply. A test that puts several items in one variation has to set these flags, `ply`, the
  // FENs and the move itself so that the positions chain.
  return {
    lessonPlanVersion: 1,
    bid: 7,
    variationId: 100,
    teachIfNew: true,
    ply: 0,
    mid: 0,
    fullMoveNum0Based: 0,
    variant: null,
    result: null,
    sourceFen: START_FEN,
    targetFen: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1',
    san: 'e4',
    from: 'e2',
    to: 'e4',
    color: 'w',
    maxDuration: 15,
    comment_before: '',
    comment: '',
    isCommentParsed: false,
    comment_before_parsed: null,
    comment_parsed: null,
    comment_before_positions: null,
    comment_positions: null,
    annotation: '',
    drawings: [],
    drawings_initial: [],
    isUserMove: true,
    isTactic: false,
    isAlternative: false,
    isInformational: false,
    isReference: 0,
    originalLevel: 0,
    variationName: 'Open Game',
    sourceFav: false,
    targetFav: false,
    learnRepsSetting: 3,
    useSoftFail: 1,
    softFail: [],
    isReady: false,
    isKey: false,
    studyColor: 'white',
    isKeyMovesStudy: false,
    isLowestPly: true,
    isHighestPly: true,
    studyMode: 'learn',
    startedAsOverstudy: false,
    lessonPlanID: 0,
    progress: freshProgress(),
    ...over,
  };
}

/**
 * A tab with nothing chosen: ids and limits are null and the done flags are false.
 */
export function newTab(over: Partial<StudyTab> = {}): StudyTab {
  return {
    bid: null,
    bidLimit: null,
    lid: null,
    lidLimit: null,
    oid: null,
    oidColor: null,
    isOidDone: false,
    isOidReadDone: false,
    isBidDone: false,
    isLidDone: false,
    urlHasOid: false,
    folderLimit: null,
    recap: [],
    ...over,
  };
}

export function trainerContext(over: Partial<TrainerContext> = {}): TrainerContext {
  // An idle trainer: empty plan, no current index and no current item. The three tabs come from
  // separate calls, so changing one leaves the others alone. `emptyPosition`, however, is one
  // imported object placed in `lastPositions`, `priorLastPositionsBackup` and `position`; replace
  // it in a test rather than writing into it, or the change shows in the other places and in later
  // contexts.
  return {
    lessonPlan: [],
    lessonPlanID: 0,
    mainIdx: null,
    lessonStudyMode: 'learn',
    tabs: { learn: newTab(), review: newTab(), preview: newTab() },
    isHomework: false,
    isReadOnly: false,
    lessonMode: null,
    lessonFEN: null,
    platform: 'app',
    settings: copyDefaultSettings(),
    currentChaptersAndVariations: emptyCourseExplorerData(),
    reviewAllData: emptyReviewAllData(),
    currentVariationId: null,
    lessonStats: { duration_ms: 0, addedDurationStartTime_ms: null },
    sessionStats: { duration_ms: 0 },
    savedEvent: {},
    lastPositions: [emptyPosition],
    priorLastPositionsBackup: [emptyPosition],
    markedLastMoves: [],
    shownLastDrawings: [],
    markedLastMovesLimit: 0,
    shownLastDrawingsLimit: 0,
    moveDelayMode: 'teach',
    moveDelayNum_animation: 5000,
    moveDelayNum_postAnimation: 5000,
    moveSoundUpdateId: 0,
    moveToTarget: { type: null },
    fen: '',
    currentFavorited: { idx: null, pos: null, state: false },
    studyColor: null,
    position: emptyPosition,
    lessonPlanItem: null,
    moveAnimation: false,
    showMoves_planSliceStartIdx: 0,
    showMoves_planSliceEndIdx: 0,
    showPositionsArray: [],
    showPositionsPath: null,
    showMovesPosCutIdxs: [],
    verboseIsUserMove: false,
    ...over,
  };
}
