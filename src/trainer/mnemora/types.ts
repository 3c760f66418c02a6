/*
 * Declares the data shapes that the trainer's statechart and helpers share. MnemoraContext is the
 * root: it holds one StudyTab per study mode, the current lesson plan, the running statistics and
 * the state of the board, quiz and timer. Actions in the charts update it, and the helpers read
 * narrow picks of it. Null commonly marks a value that is unset or a limit that does not apply, so
 * it must be kept apart from 0 and false.
 */
import type { AuthUser } from '../../utils/generalHelpers';
import type {
  LessonPlanItem,
  LessonPosition,
  MnemoraSetting,
  SavedEvent,
  ShownComment,
  StudyMode,
} from './lessonSide';

/**
 * A null `id` means no folder restricts the review: getReviewAllAmount then returns the ready-made
 * totals instead of counting rows.
 */
export interface FolderLimit {
  id: number | null;
  name: string;
  /**
   * Typed as a Set, but hasBid also accepts an array at run time, so membership tests should go
   * through that helper.
   */
  bids: Set<number>;
}

/** Per-study-mode limits, progress through the lesson source and the lesson recap. */
export interface StudyTab {
  bid: number | null;
  /**
   * Null or undefined on the review tab rules out both random review orders, whatever
   * `reviewOrder` says.
   */
  bidLimit: number | null;
  lid: number | null;
  lidLimit: number | null;
  oid: number | null;
  oidColor: 'w' | 'b' | null;
  isOidDone: boolean;
  isOidReadDone: boolean;
  isBidDone: boolean;
  isLidDone: boolean;
  urlHasOid: boolean;
  folderLimit: FolderLimit;
  recap: LessonRecapEntry[];
}

export interface LessonStats {
  serverStartTime_formatted: string | null;
  /**
   * Rounded to the nearest 100 ms by updateLessonDuration, which overwrites the value on each
   * call.
   */
  duration_ms: number;
  /**
   * Start of the measured span as a Date.now() value; null yields a duration of 0.
   */
  addedDurationStartTime_ms: number | null;
  reviewPointsTotal: number;
  overstudyPointsTotal: number;
  hasUserMovedInLesson: boolean;
  lessonSearchNum: number;
  seenIdxArray: number[];
}

export interface LessonRecapEntry {
  moves: LessonPlanItem[];
  lessonStats: LessonStats;
  isSaved?: boolean;
}

export interface LessonPlanItemProgress {
  finished: boolean;
  newLevel: number;
  teachTotal: number;
  teachStreak: number;
  attemptsTotal: number;
  isQuizPromptLeft: boolean;
  quizTotal: number;
  quizCorrectStreak: number;
  quizCorrectTotal: number;
  quizIncorrectStreak: number;
  quizIncorrectTotal: number;
  quizIncorrectAttempts: string[];
  blindQuizTotal: number;
  blindQuizCorrectTotal: number;
  isQuizCurrentlyInRetry: boolean;
  retryTotal: number;
  retryCorrectTotal: number;
  retryIncorrectStreak: number;
  retryIncorrectTotal: number;
  maxRetry: number | null;
  seenTotal: number;
  reviewPointsTotal: number;
  overstudyPointsTotal: number;
  /**
   * Three-valued: null means undecided and has to be tested apart from false, because the teach
   * chart asks the user in the first case and ends teaching in the second.
   */
  altOptIn: boolean | null;
  isTeachEligible_mostRecent?: boolean;
  pliesFromTeachChainStart?: number;
  pliesFromTeachChainEnd?: number;
  /**
   * Opens the type to further members. A misspelt name therefore compiles and reads as `unknown`
   * instead of failing the type check.
   */
  [member: string]: unknown;
}

export interface SessionStats {
  serverStartTime_formatted: string | null;
  duration_ms: number;
  /**
   * Unlike a lesson's own figures, these accumulate over several lessons.
   */
  reviewPointsTotal: number;
  overstudyPointsTotal: number;
  quizUniqueTotal: number;
  quizUniqueFlawless: number;
  blindQuizUniqueTotal: number;
  blindQuizUniqueFlawless: number;
  lvl0_seenUniqueTotal: number;
  lvl0_seenUniqueVarsTotal: number;
  /**
   * A set in record form: ids become string keys, so 12 and '12' share one entry and repeats are
   * not counted twice.
   */
  lvl0_seenUniqueVarIds: Record<string, true>;
  lvl1Plus_seenUniqueTotal: number;
  lvl1Plus_seenUniqueVarsTotal: number;
  lvl1Plus_seenUniqueVarIds: Record<string, true>;
  remainingToReview_movesTotal: number | null;
  remainingToReview_varsTotal: number | null;
}

/** One spawned favourite request (web front end). */
export interface FavRequest {
  userID: number | null;
  lessonPlanID: number;
  idx: number;
  pos: 'source' | 'target';
  oldValue: boolean;
  newValue: boolean;
  variationId: number | string;
  /**
   * Worked out together with `color` by getFavRequestData; the two values only identify a position
   * as a pair.
   */
  midStartPos0Based: number;
  color: 'w' | 'b';
}

export interface PendingPopup {
  type: 'goalReward' | 'rankUp' | 'bookCompleted' | 'chapterCompleted' | 'leaveFeedback';
  [key: string]: unknown;
}

export interface LessonDataRelated {
  tab: Partial<StudyTab> | null;
  bookContent: Record<string, any> | null;
}

export interface CandidateMove {
  from?: string;
  to?: string;
  san?: string;
  type: 'click' | 'drop' | null;
  [key: string]: unknown;
}

/**
 * Some helpers write into nested objects in place, among them updateLessonDuration,
 * setCurrentFavorited and showExplorer. Comparing references is therefore no reliable way to
 * notice a change.
 */
export interface MnemoraContext {
  // run set-up
  userID: number | null;
  platform: string;
  lessonStudyMode: StudyMode | null;
  isHomework: boolean | null;
  /**
   * The value 'diff' takes effect only while the study mode is review.
   */
  lessonMode: string | null;
  /**
   * A non-empty value makes this a FEN study, which excludes the random review orders.
   */
  lessonFEN: string | null;
  isFirstLessonVariationBound: boolean | null;
  isChapterSequentialLearn: boolean;
  authUser: AuthUser | null;
  setAuthUser: ((user: AuthUser) => void) | null;
  saveLessonCallback: (...args: unknown[]) => void;
  getIsNetworkOffline?: () => boolean | Promise<boolean>;
  /**
   * The review tab is consulted for review order and review amounts even when another mode is
   * current.
   */
  tabs: Record<StudyMode, StudyTab>;
  // errors and loading
  showFullLoading: boolean;
  isInitialLoading: boolean;
  apiErrorCode: number | null;
  apiErrorMessage: string | null;
  apiErrorSeverity: 2 | 3 | null;
  apiErrorReport: 0 | 1 | 2 | null;
  /**
   * The last event with a type, kept so that eventless transitions can still read it through
   * getEvent. It is `{}` after clearing.
   */
  savedEvent: SavedEvent;
  // lesson source
  lessonData: Record<string, any> | null;
  lessonDataTimestamp: number | null;
  lessonDataRelated: LessonDataRelated;
  isReadOnly: boolean;
  /**
   * showExplorer assigns new data into this same object, so references held elsewhere stay
   * current.
   */
  currentChaptersAndVariations: Record<string, any>;
  reviewAllData: Record<string, any>;
  // current lesson
  lessonPlan: LessonPlanItem[];
  lessonPlanID: number;
  lessonAuthors: Record<string, any>;
  lessonBooks: Record<string, any>;
  lessonStats: LessonStats;
  currentAuthor: { name: string; url: string; chess_title: string };
  currentBook: {
    name: string;
    bid: number;
    lastPhotoUpdate: unknown;
    type: string;
    isTutorial: unknown;
  };
  currentChapter: { size: number | null; progress: number | null };
  /**
   * May be a number or a string, which is why lookups compare ids after String().
   */
  currentVariationId: number | string | null;
  lessonIsTrellic: boolean | null;
  lessonIsVariationPreviewCourse: boolean | null;
  variationCommentsAmount: Record<string, number>;
  variationPriority: Record<string, unknown>;
  variationHelpMode: Record<string, unknown>;
  video: Record<string, unknown>;
  lessonSearchConfig: { repeatSearchAtMainIdx: boolean };
  mainIdx: number | null;
  mainIdxColor: 'w' | 'b' | null;
  recapShown?: boolean;
  variationPreviewCourseData?: unknown;
  // session results
  sessionStats: SessionStats;
  pendingPopups: PendingPopup[];
  isRankUpOnLastSave: boolean;
  progressShown: boolean;
  // settings and preferences
  settings: Record<string, MnemoraSetting>;
  settingsUpdateId: number;
  simpleSettingsApiData: Record<string, any>;
  hasSettings: boolean;
  hintUserShown: boolean;
  hintForceShown: boolean;
  moveSoundEnabled: boolean;
  autoNextLesson: number;
  autoNextLesson_learn: number;
  settingsShown: boolean;
  flipBoard: boolean;
  showVideo: boolean;
  inlineRatingDismissedBid: number | null;
  // presentation
  showMoves_planSliceStartIdx: number | null;
  showMoves_planSliceEndIdx: number | null;
  showMovesStopIdxs: number[];
  showMovesPosCutIdxs: number[];
  showMovesFirstPosPreview: boolean;
  showPositionsArray: LessonPosition[];
  showPositionsPath: number[] | null;
  showPositionsIsAtInitial: boolean;
  reachedLastPosition: boolean;
  navigateLessonMoves_initialPos: 'first' | 'last' | 'currentOrLast' | 'same';
  verboseIsUserMove: boolean;
  guidedIntroSkippable: boolean;
  intro_planSliceStartIdx: number | null;
  intro_planSliceEndIdx: number | null;
  intro_isGuided: boolean;
  teach_planSliceStartIdx: number | null;
  teach_planSliceEndIdx: number | null;
  currentComments: ShownComment[];
  currentCommentsUpdateId: number;
  currentCommentsAreNew: boolean;
  currentCommentsScrollToMove: boolean;
  altOptInPopupMoves: string;
  altOptInPopupVariationName: string;
  // board effects
  fen: string;
  position: LessonPosition;
  lastPositions: LessonPosition[];
  priorLastPositionsBackup: LessonPosition[];
  markedLastMoves: unknown[];
  markedLastMovesLimit: number;
  shownLastDrawings: unknown[];
  shownLastDrawingsLimit: number;
  shownDrawings: unknown[];
  studyColor: string | null;
  lessonPlanItem: LessonPlanItem | null;
  currentFavorited: { idx: number | null; pos: 'source' | 'target' | null; state: boolean };
  moveAnimation: boolean;
  /**
   * Each value needs a row in MOVE_DELAY_SETTINGS, or getMoveDelayNums throws.
   */
  moveDelayMode: 'teach' | 'quiz' | 'quizUserMove' | 'correction' | 'softFail';
  moveDelayNum_animation: number;
  moveDelayNum_postAnimation: number;
  moveSoundUpdateId: number;
  game: unknown;
  interactiveFen: string | null;
  interactiveVariant: string | null;
  interactiveColor: 'w' | 'b' | null;
  forceSnapbackId: number;
  softFailMarker: { from: string; to: string; san: string };
  sourceSquare: string;
  movesFromSource: unknown[];
  isOptInNewSourceOnDragEnd: boolean;
  // quiz
  currentQuizNum: { current: number; total: number };
  reviewPoints: number;
  overstudyPoints: number;
  pendingDelay: boolean;
  squareHint: { from: string | null; isDismissed: boolean } | null;
  currentFailCase: 'incorrect' | 'timeUp' | 'giveUp' | null;
  premoveAllowedIdx: number | null;
  moveOrPremove: 'move' | 'premove' | null;
  isPendingMoveOrPremove: boolean;
  moveToTarget: CandidateMove;
  movesToTargetAll: CandidateMove[];
  notificationType: string;
  notificationPoints: number | null;
  notificationUpdateId: number;
  debugOutput: string;
  debugNextBlocked: boolean;
  // quiz timer
  timerMaxDuration: number;
  /**
   * Set on entering the timer's `limited` state and cleared on leaving it, so it describes the
   * current run and not the time before a pause.
   */
  timerStartTime: number | null;
  /**
   * Time banked from earlier runs. After 8 s, a pause and 5 s more, the elapsed total is this 8 s
   * plus the 5 s measured from `timerStartTime`.
   */
  timerElapsedBeforeStart: number;
  // variation changes and favourites
  favActorRefs: Record<number, unknown>;
  /**
   * Also set while a suspension is being reversed, so a value here does not tell which way the
   * change goes.
   */
  suspendingVariationId: number | null;
  deletingVariationId: number | null;
  // web only
  webStickyBoardScrollId: number;
}
