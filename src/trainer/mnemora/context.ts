/*
 * Supplies the starting data of a training run: factories for its nested records and one complete
 * initial context. Each factory call returns a new object, so tabs, lesson stats and plan item
 * progress share no arrays, sets or records. Other code changes parts of the context in place, for
 * example by pushing to a tab's recap, so a run has to work on the result of the copy function and
 * leave the constant untouched. The copy rebuilds nested data recursively but keeps functions by
 * reference.
 */
import { defaultLessonSearchConfig, emptyPosition, mnemoraDefaultSettings } from './lessonSide';
import type {
  LessonPlanItemProgress,
  LessonStats,
  MnemoraContext,
  SessionStats,
  StudyTab,
} from './types';

/**
 * Called once for each of the learn, review and preview tabs, so that each owns its recap array
 * and its set of bids. A null limit means no restriction: in review mode a null bidLimit is
 * treated as reviewing all courses.
 */
export function makeInitialTab(): StudyTab {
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
    folderLimit: { id: null, name: '', bids: new Set() },
    recap: [],
  };
}

/**
 * Without arguments the result has no server time and no start time. A given start time goes into
 * its own member and duration_ms still begins at zero. The numbers in seenIdxArray are indexes
 * into the moves of the recap entry that carries these stats, and they are emptied once they have
 * been counted.
 */
export function makeLessonStats(
  serverStartTime: string | null = null,
  startTime: number | null = null,
): LessonStats {
  return {
    serverStartTime_formatted: serverStartTime,
    duration_ms: 0,
    addedDurationStartTime_ms: startTime,
    reviewPointsTotal: 0,
    overstudyPointsTotal: 0,
    hasUserMovedInLesson: false,
    lessonSearchNum: 0,
    seenIdxArray: [],
  };
}

/**
 * Each variations total counts the ids held in its matching record, so both have to start empty
 * together. The two remaining counts start as null rather than zero, which keeps "not known yet"
 * apart from "nothing left to review".
 */
export function makeSessionStats(): SessionStats {
  return {
    serverStartTime_formatted: null,
    duration_ms: 0,
    reviewPointsTotal: 0,
    overstudyPointsTotal: 0,
    quizUniqueTotal: 0,
    quizUniqueFlawless: 0,
    blindQuizUniqueTotal: 0,
    blindQuizUniqueFlawless: 0,
    lvl0_seenUniqueTotal: 0,
    lvl0_seenUniqueVarsTotal: 0,
    lvl0_seenUniqueVarIds: {},
    lvl1Plus_seenUniqueTotal: 0,
    lvl1Plus_seenUniqueVarsTotal: 0,
    lvl1Plus_seenUniqueVarIds: {},
    remainingToReview_movesTotal: null,
    remainingToReview_varsTotal: null,
  };
}

/**
 * The new level starts equal to the original one, so an item that is never worked on reports no
 * change: an argument of 3 gives newLevel 3 with every counter at zero.
 */
export function makeLessonPlanItemProgress(originalLevel: number): LessonPlanItemProgress {
  return {
    finished: false,
    newLevel: originalLevel,
    teachTotal: 0,
    teachStreak: 0,
    attemptsTotal: 0,
    isQuizPromptLeft: false,
    quizTotal: 0,
    quizCorrectStreak: 0,
    quizCorrectTotal: 0,
    quizIncorrectStreak: 0,
    quizIncorrectTotal: 0,
    quizIncorrectAttempts: [],
    blindQuizTotal: 0,
    blindQuizCorrectTotal: 0,
    isQuizCurrentlyInRetry: false,
    retryTotal: 0,
    retryCorrectTotal: 0,
    retryIncorrectStreak: 0,
    retryIncorrectTotal: 0,
    maxRetry: null,
    seenTotal: 0,
    reviewPointsTotal: 0,
    overstudyPointsTotal: 0,
    altOptIn: null,
  };
}

/**
 * Stands in for the save callback, so that the action reporting a save can call it without a null
 * check.
 */
const doNothing = () => {};

/** The initial context. Every run starts from a deep copy of it (`copyMnemoraContext`). */
export const mnemoraContext: MnemoraContext = {
  userID: null,
  platform: '',
  lessonStudyMode: null,
  isHomework: null,
  lessonMode: null,
  lessonFEN: null,
  isFirstLessonVariationBound: null,
  isChapterSequentialLearn: false,
  authUser: null,
  setAuthUser: null,
  saveLessonCallback: doNothing,
  tabs: { learn: makeInitialTab(), review: makeInitialTab(), preview: makeInitialTab() },

  showFullLoading: true,
  isInitialLoading: true,
  apiErrorCode: null,
  apiErrorMessage: null,
  apiErrorSeverity: null,
  apiErrorReport: null,
  savedEvent: {},

  lessonData: null,
  lessonDataTimestamp: null,
  lessonDataRelated: { tab: null, bookContent: null },
  isReadOnly: false,
  currentChaptersAndVariations: {
    bid: null,
    chapters: [],
    reviewOrder: null,
    futureReviews: [],
    fetchTimestamp: null,
  },
  reviewAllData: {
    ready: [],
    future: [],
    totalVariationsReviewsAmount: null,
    totalMovesReviewsAmount: null,
    fetchTimestamp: null,
  },

  lessonPlan: [],
  lessonPlanID: -1,
  lessonAuthors: {},
  lessonBooks: {},
  lessonStats: makeLessonStats(),
  currentAuthor: { name: '', url: '', chess_title: '' },
  currentBook: { name: '', bid: 0, lastPhotoUpdate: null, type: '', isTutorial: null },
  currentChapter: { size: null, progress: null },
  currentVariationId: null,
  lessonIsTrellic: null,
  lessonIsVariationPreviewCourse: null,
  variationCommentsAmount: {},
  variationPriority: {},
  variationHelpMode: {},
  video: { providerId: null, providerName: null, position: null, bid: null, videoId: null },
  lessonSearchConfig: { ...defaultLessonSearchConfig },
  mainIdx: null,
  mainIdxColor: null,

  sessionStats: makeSessionStats(),
  pendingPopups: [],
  isRankUpOnLastSave: false,
  progressShown: false,

  settings: mnemoraDefaultSettings,
  settingsUpdateId: 0,
  simpleSettingsApiData: { SETTINGS_LOADING: true },
  hasSettings: false,
  hintUserShown: true,
  hintForceShown: false,
  moveSoundEnabled: false,
  autoNextLesson: 0,
  autoNextLesson_learn: 0,
  settingsShown: false,
  flipBoard: false,
  showVideo: false,
  inlineRatingDismissedBid: null,

  showMoves_planSliceStartIdx: null,
  showMoves_planSliceEndIdx: null,
  showMovesStopIdxs: [],
  showMovesPosCutIdxs: [],
  showMovesFirstPosPreview: false,
  showPositionsArray: [],
  showPositionsPath: null,
  showPositionsIsAtInitial: false,
  reachedLastPosition: false,
  navigateLessonMoves_initialPos: 'first',
  verboseIsUserMove: false,
  guidedIntroSkippable: false,
  intro_planSliceStartIdx: null,
  intro_planSliceEndIdx: null,
  intro_isGuided: false,
  teach_planSliceStartIdx: null,
  teach_planSliceEndIdx: null,
  currentComments: [],
  currentCommentsUpdateId: 0,
  currentCommentsAreNew: false,
  currentCommentsScrollToMove: false,
  altOptInPopupMoves: '',
  altOptInPopupVariationName: '',

  fen: '',
  position: emptyPosition,
  lastPositions: [emptyPosition],
  priorLastPositionsBackup: [emptyPosition],
  markedLastMoves: [],
  markedLastMovesLimit: 0,
  shownLastDrawings: [],
  shownLastDrawingsLimit: 0,
  shownDrawings: [],
  studyColor: null,
  lessonPlanItem: null,
  currentFavorited: { idx: null, pos: null, state: false },
  moveAnimation: false,
  moveDelayMode: 'teach',
  moveDelayNum_animation: 5000,
  moveDelayNum_postAnimation: 5000,
  moveSoundUpdateId: 0,
  game: null,
  interactiveFen: null,
  interactiveVariant: null,
  interactiveColor: null,
  forceSnapbackId: 0,
  softFailMarker: { from: '', to: '', san: '' },
  sourceSquare: '',
  movesFromSource: [],
  isOptInNewSourceOnDragEnd: false,

  currentQuizNum: { current: 0, total: 0 },
  reviewPoints: 0,
  overstudyPoints: 0,
  pendingDelay: false,
  squareHint: null,
  currentFailCase: null,
  premoveAllowedIdx: null,
  moveOrPremove: null,
  isPendingMoveOrPremove: false,
  moveToTarget: { type: null },
  movesToTargetAll: [],
  notificationType: 'hide',
  notificationPoints: null,
  notificationUpdateId: 0,
  debugOutput: '',
  debugNextBlocked: false,

  timerMaxDuration: 15000,
  timerStartTime: null,
  timerElapsedBeforeStart: 0,

  favActorRefs: {},
  suspendingVariationId: null,
  deletingVariationId: null,

  webStickyBoardScrollId: 0,
};

/** Records, lists, sets and maps copied member by member; functions and scalars shared. */
export function deepCopyContextValue<T>(value: T): T {
  // Arrays are objects too, so this test has to come before the record branch, which would turn
  // ['a', 'b'] into { 0: 'a', 1: 'b' } and lose length and the array methods.
  if (Array.isArray(value)) {
    return value.map(deepCopyContextValue) as T;
  }
  // A set has no enumerable entries of its own, so the record branch would yield an empty object.
  // Members are copied as well: ids still match afterwards, but an object member is replaced by a
  // new one.
  if (value instanceof Set) {
    return new Set([...value].map(deepCopyContextValue)) as T;
  }
  // Keys are kept as they are, so a lookup by the same key object still works on the copy; the
  // values are copied.
  if (value instanceof Map) {
    return new Map(
      [...value].map(([k, v]) => [k, deepCopyContextValue(v)] as const),
    ) as unknown as T;
  }
  // The null test is needed because typeof null is 'object' and Object.entries(null) throws.
  if (value !== null && typeof value === 'object') {
    // Rebuilds a plain record from the own enumerable string keys. A class instance would lose its
    // prototype, and a cycle would recurse without end, so the context has to hold plain, acyclic
    // data. An object reached by two paths becomes two copies: the empty position in `position`
    // and the one in `lastPositions` are separate afterwards.
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, deepCopyContextValue(v)]),
    ) as T;
  }
  // What is left is null, undefined, primitives, which cannot be changed, and functions, whose
  // identity is kept so that callbacks go on working.
  return value;
}

/**
 * Walks the constant anew on each call, so two runs do not share tabs, recaps or stats.
 */
export const copyMnemoraContext = (): MnemoraContext => deepCopyContextValue(mnemoraContext);
