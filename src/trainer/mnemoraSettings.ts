/*
 * Declares the trainer's settings as data and resolves each one to a plain number, boolean or
 * string for a given lesson plan item. A table entry pairs a type with a default, which may be a
 * nested switch expression, plus optional methods, a wrapper and a descriptor for its control.
 * Resolving starts in getCurrentSetting, which picks the forced, wrapped or plain value and hands
 * it to a recursive evaluator that follows switches down to a terminal of the declared type.
 * Expressions that don't fit the item throw instead of falling back to a default. Custom values
 * belong on the result of copyDefaultSettings, not on the shared table.
 */
import { IS_RANDOM_PICK } from './mnemoraConstants';
import type { LessonPlanItem } from './types';
import { PIECE_SET_IDS } from '../board/pieceSetIds';

export type SettingType = 'number' | 'boolean' | 'string';
export type SettingTerminal = number | boolean | string;

/**
 * Names a function in the setting's own methods object. The same shape works as a result value and
 * as the subject of a switch.
 */
export interface SettingMethodRef {
  method: string;
}

/**
 * Cases are tried from first to last and the first match wins. An unlabelled case matches by its
 * index, and in the last place it also takes every larger number, so [0, 10, 20] maps 0 to 0, 1 to
 * 10, and 2 or more to 20.
 */
export interface SettingSwitch {
  switch: string | SettingMethodRef;
  cases: SettingCase[];
}

/**
 * Matches by strict equality, so the label needs the same type as the switched value: case 1
 * matches neither '1' nor true.
 */
export interface SettingLabelledCase {
  case: SettingTerminal;
  value: SettingExpression;
}

/**
 * Recursive, since a case may hold another switch. A plain string here is a literal result,
 * whereas a plain string under switch is a property path.
 */
export type SettingExpression = SettingTerminal | SettingMethodRef | SettingSwitch;
export type SettingCase = SettingLabelledCase | SettingExpression;

/**
 * Returns unknown because evaluate checks the result at run time: against the setting's type when
 * it is a terminal, or for being a number, string or boolean when it is switched on.
 */
export type SettingMethod = (item: LessonPlanItem) => unknown;

export type SettingControlKind =
  'toggle' | 'range' | 'number' | 'dropdown' | 'complexDropdown' | 'radio' | 'tabs' | 'readOnly';

export interface SettingOption {
  text: string;
  value?: string;
  enable?: string[];
  disable?: string[];
}

/**
 * The enable and disable lists hold descriptor ids such as 'pf_max_retry', not keys of the
 * settings table.
 */
export interface SettingDescriptor {
  id: string;
  type: SettingControlKind;
  header: string;
  text: string;
  category: SettingsCategory | null;
  min?: number;
  max?: number;
  step?: number;
  invertScale?: boolean;
  hideValue?: boolean;
  labelBefore?: string;
  labelAfter?: string;
  numberPrefix?: string;
  numberSuffix?: string;
  options?: SettingOption[];
  images?: boolean;
  enable?: string[];
  disable?: string[];
  refresh?: string[];
  isAdvanced?: boolean;
  isExperiment?: boolean;
  /**
   * One true entry is enough to disable the setting, so each source has to be false or absent
   * before it counts as enabled again.
   */
  isDisabledFromIds?: Record<string, boolean>;
}

/**
 * Precedence is force, then the wrapper around the main value, then the main value alone, where
 * main is custom if set and default otherwise. The final value must have the typeof named by type,
 * or evaluate throws.
 */
export interface MnemoraSetting {
  type: SettingType;
  default: SettingExpression;
  custom?: SettingTerminal | null;
  force?: SettingExpression;
  /**
   * Receives the main value as an unevaluated expression and can embed it in some branches of a
   * switch; the remaining branches then ignore a custom value.
   */
  wrapper?: (main: SettingExpression) => SettingExpression;
  /**
   * Must hold each method that the setting's expressions name. A missing one throws only when
   * evaluation reaches the branch that uses it.
   */
  methods?: Record<string, SettingMethod>;
  options?: string[];
  order?: number;
  name?: string;
  ui?: SettingDescriptor;
}

/**
 * The const assertion turns the headings into a union type, so a descriptor with a heading absent
 * from this list fails to compile.
 */
export const settingsCategoryOrder = [
  'Select chess set',
  'Select chessboard',
  'Piece animation',
  'Board',
  'Key moves',
  'Learn',
  'Time up',
  'Retry',
  'Other',
] as const;
export type SettingsCategory = (typeof settingsCategoryOrder)[number];

/**
 * Tag that isSettingRefresh looks for in a descriptor's refresh list. The teach speed and the
 * Learn controls carry it; the quiz speed does not.
 */
export const settingRefreshesTeachState = 'refreshesTeachState';

// ---- descriptors ------------------------------------------------------------------------------

const REFRESH = [settingRefreshesTeachState];

/**
 * The four ids under enable are the other controls of the Retry category. A new retry control that
 * should depend on this toggle needs its id added here.
 */
export const retryUi: SettingDescriptor = {
  id: 'pf_optinhidden',
  type: 'toggle',
  header: 'Enable retry',
  text: 'After a wrong answer you try again at once instead of seeing the solution.',
  category: 'Retry',
  enable: [
    'pf_max_retry',
    'pf_time_up_action__retry',
    'pf_time_up_is_fail__retry',
    'pf_retry_action',
  ],
};

const maxRetryUi: SettingDescriptor = {
  id: 'pf_max_retry',
  type: 'number',
  header: 'Max retries for a mistake',
  text: 'How many times you may try again before the solution is shown.',
  category: 'Retry',
  min: 1,
  max: 100,
  step: 1,
};

/**
 * Values are given explicitly because they differ from the shown text: 'Royal 2' is stored as
 * 'royal2'. The setting takes its own options from PIECE_SET_IDS, so a new set has to appear in
 * both places.
 */
export const chessPiecesDesignUi: SettingDescriptor = {
  id: 'pf_chess_pieces_design',
  type: 'complexDropdown',
  header: '',
  text: '',
  category: 'Select chess set',
  images: false,
  options: [
    { text: 'Neo', value: 'neo' },
    { text: 'Standard', value: 'standard' },
    { text: 'Royal', value: 'royal' },
    { text: 'Arcade', value: 'arcade' },
    { text: 'Royal 2', value: 'royal2' },
    { text: 'Neo 2', value: 'neo2' },
    { text: 'Herschel', value: 'herschel' },
    { text: 'Koop', value: 'koop' },
    { text: 'Condal', value: 'condal' },
    { text: 'Minimalist', value: 'minimalist' },
    { text: 'Club', value: 'club' },
  ],
};

/**
 * Each value is the lower-cased text, so 'Marble' gives 'marble'. The same values are written out
 * again under chessboardDesign, and the two lists have to agree.
 */
export const chessboardDesignUi: SettingDescriptor = {
  id: 'pf_chessboard_design',
  type: 'complexDropdown',
  header: '',
  text: '',
  category: 'Select chessboard',
  images: false,
  options: [
    'Brown',
    'Blue',
    'Red',
    'Green',
    'Wood',
    'Marble',
    'Metal',
    'Glass',
    'Concrete',
    'Default',
  ].map(text => ({ text, value: text.toLowerCase() })),
};

/**
 * The value is a pause, so a bigger number is slower, and the inverted scale suits labels that run
 * from Slow to Fast. The const assertions keep type and category literal through the spread, as
 * SettingDescriptor requires.
 */
const speedRange = {
  type: 'range' as const,
  category: 'Piece animation' as const,
  min: 100,
  max: 2000,
  step: 50,
  invertScale: true,
  hideValue: true,
  labelBefore: 'Slow',
  labelAfter: 'Fast',
};

/**
 * Attached to two settings with different defaults: postAnimationDelay_teachShow at 200 and
 * notAnimatedUnconnectedPositionDelay_teachShow at 500. Just the first has an order.
 */
export const postAnimationTeachUi: SettingDescriptor = {
  ...speedRange,
  id: 'pf_post_animation_teach',
  header: 'Teach speed',
  text: 'How long the board pauses after each move it shows while teaching.',
  refresh: REFRESH,
};

/**
 * Attached to three quiz delays, one with default 200 and two with 500, so a change to this
 * descriptor's range affects them all.
 */
export const postAnimationQuizUi: SettingDescriptor = {
  ...speedRange,
  id: 'pf_post_animation_quiz',
  header: 'Quiz speed',
  text: 'How long the board pauses after each move while quizzing.',
};

export const showLegalUI: SettingDescriptor = {
  id: 'pf_show_legal',
  type: 'toggle',
  header: '',
  text: 'Highlight legal moves (indicated by dots)',
  category: 'Board',
};

/**
 * The options carry no value, but their sequence mirrors ['show', 'navigate'] on the setting, so
 * reorder both together. Only Show enables the stop controls.
 */
const teachPresentationUi: SettingDescriptor = {
  id: 'pf_teach_presentation',
  type: 'radio',
  header: 'Teach presentation',
  text: 'Show plays new moves by itself; Navigate gives you buttons to step back and forth.',
  category: 'Learn',
  options: [
    {
      text: 'Show',
      enable: [
        'pf_stop_teach_cycle_enable',
        'pf_stop_teach_cycle_always',
        'pf_stop_teach_cycle_text',
        'pf_stop_teach_on_intro',
        'pf_stop_teach_on_text',
        'pf_stop_teach_on_drawings',
        'pf_stop_teach_always',
      ],
    },
    { text: 'Navigate' },
  ],
  isAdvanced: true,
  refresh: REFRESH,
};

const maxTeachChainUi: SettingDescriptor = {
  id: 'pf_max_teach_chain_user_moves',
  type: 'range',
  header: 'Teach chain',
  text: 'How many of your moves are taught before the first quiz.',
  category: 'Learn',
  min: 1,
  max: 8,
  step: 1,
  numberSuffix: ' move(s)',
  isAdvanced: true,
  refresh: REFRESH,
};

/**
 * The extra fields are spread last, so they can add to the shared ones or override them.
 */
const learnToggle = (
  id: string,
  header: string,
  text: string,
  extra: Partial<SettingDescriptor> = {},
) =>
  ({
    id,
    type: 'toggle',
    header,
    text,
    category: 'Learn',
    isAdvanced: true,
    refresh: REFRESH,
    ...extra,
  }) as SettingDescriptor;

const stopOnIntroUi = learnToggle(
  'pf_stop_teach_on_intro',
  'Stop for intro text',
  'Stop at the initial position so that the introductory text can be read by itself.',
);
const stopOnTextUi = learnToggle(
  'pf_stop_teach_on_text',
  'Stop for text',
  'Stop directly before a quiz when there are text comments to read.',
);
/**
 * Stopping before every quiz already includes the quizzes with text, hence the text toggle is
 * disabled by this one.
 */
const stopAlwaysUi = learnToggle(
  'pf_stop_teach_always',
  'Stop in all cases',
  'Stop directly before every quiz.',
  { disable: ['pf_stop_teach_on_text'] },
);
const stopOnDrawingsUi = learnToggle(
  'pf_stop_teach_on_drawings',
  'Stop for arrows and circles',
  'Stop when arrows and circles are shown.',
);
const stopCycleEnableUi = learnToggle(
  'pf_stop_teach_cycle_enable',
  'Stop within a teach chain',
  'Stop at intervals within a long teach chain.',
  { enable: ['pf_stop_teach_cycle_always', 'pf_stop_teach_cycle_text'] },
);

/**
 * Both cycle limits count half moves, so a value of 4 covers two moves by each side.
 */
const cycleRange = (id: string, header: string, text: string): SettingDescriptor => ({
  id,
  type: 'range',
  header,
  text,
  category: 'Learn',
  min: 1,
  max: 16,
  step: 1,
  numberSuffix: ' half move(s)',
  isAdvanced: true,
  isExperiment: true,
  refresh: REFRESH,
});

const stopCycleAlwaysUi = cycleRange(
  'pf_stop_teach_cycle_always',
  'Max plies until stop',
  'The most half moves shown before the next stop.',
);
const stopCycleTextUi = cycleRange(
  'pf_stop_teach_cycle_text',
  'Max plies until stop for text',
  'The most half moves shown before the next stop when one of them has a text comment.',
);

/**
 * The texts stand in the same order as 'alwaysCorrect', 'alwaysAtLeastAlternative' and 'none' in
 * the setting's options. No value field ties them together, so the order has to be kept.
 */
const specialCheckmateUi: SettingDescriptor = {
  id: 'pf_special_checkmate_status',
  type: 'dropdown',
  header: 'Checkmate evaluation',
  text: 'How a checkmating move other than the expected one is judged.',
  category: 'Other',
  options: [
    { text: 'always correct' },
    { text: 'at least alternative' },
    { text: 'no special evaluation' },
  ],
  isAdvanced: true,
};

const notForceHintUi: SettingDescriptor = {
  id: 'pf_not_force_hint_lesson_end',
  type: 'toggle',
  header: 'Hide hint',
  text: 'The quiz recap at the end of a lesson keeps hints hidden when you chose to hide them.',
  category: 'Other',
  isAdvanced: true,
};

const showSuccessUi: SettingDescriptor = {
  id: 'pf_show_success_notifications',
  type: 'toggle',
  header: '',
  text: 'Show "XP" & "Overstudied" notifications',
  category: 'Board',
};

const guidedLearnUi: SettingDescriptor = {
  id: 'pf_guided_key_moves_learn',
  type: 'toggle',
  header: '',
  text: 'Guided key moves when learning',
  category: 'Key moves',
};

const guidedReviewUi: SettingDescriptor = {
  id: 'pf_guided_key_moves_review',
  type: 'toggle',
  header: '',
  text: 'Guided key moves when reviewing',
  category: 'Key moves',
};

/**
 * The option order mirrors 'solution', 'restart', 'stop' on the setting. Only the first option
 * disables the fail toggle.
 */
const timeUpActionUi: SettingDescriptor = {
  id: 'pf_time_up_action',
  type: 'dropdown',
  header: 'Time up action',
  text: 'What happens when the quiz timer runs out.',
  category: 'Time up',
  options: [
    { text: 'show solution', disable: ['pf_time_up_is_fail'] },
    { text: 'restart timer' },
    { text: 'stop timer' },
  ],
  isAdvanced: true,
};

const timeUpIsFailUi: SettingDescriptor = {
  id: 'pf_time_up_is_fail',
  type: 'toggle',
  header: 'Time up is fail',
  text: "A time-up resets the move's memory level.",
  category: 'Time up',
  isAdvanced: true,
  isExperiment: true,
};

const retryActionUi: SettingDescriptor = {
  id: 'pf_retry_action',
  type: 'dropdown',
  header: 'Retry action',
  text: 'What the timer does when you retry a failed move.',
  category: 'Retry',
  options: [{ text: 'restart timer' }, { text: 'stop timer' }, { text: 'none' }],
  isAdvanced: true,
};

/**
 * Counterpart of timeUpActionUi that points at the retry version of the fail toggle. Its setting
 * starts at 'restart', while the ordinary one starts at 'solution'.
 */
const timeUpActionRetryUi: SettingDescriptor = {
  id: 'pf_time_up_action__retry',
  type: 'dropdown',
  header: 'Time up action for retry',
  text: 'What happens when the timer runs out on a move that has or had retries.',
  category: 'Retry',
  options: [
    { text: 'show solution', disable: ['pf_time_up_is_fail__retry'] },
    { text: 'restart timer' },
    { text: 'stop timer' },
  ],
  isAdvanced: true,
};

const timeUpIsFailRetryUi: SettingDescriptor = {
  id: 'pf_time_up_is_fail__retry',
  type: 'toggle',
  header: 'Time up is fail for retry',
  text: 'A time-up is a fail for moves that have or had retries.',
  category: 'Retry',
  isAdvanced: true,
  isExperiment: true,
};

/**
 * The one descriptor without a heading, which is why category admits null.
 */
export const settingsTabUi: SettingDescriptor = {
  id: 'pf_settings_tab',
  type: 'tabs',
  header: '',
  text: '',
  category: null,
  options: [{ text: 'Main settings' }, { text: 'All settings' }],
};

// ---- methods and expressions ------------------------------------------------------------------

const isLvl0InLearnStudyMode: SettingMethod = p => p.originalLevel === 0 && p.studyMode === 'learn';
/**
 * A preview satisfies neither this test nor its learn counterpart, since each compares studyMode
 * exactly.
 */
const isLvl0InReviewStudyMode: SettingMethod = p =>
  p.originalLevel === 0 && p.studyMode === 'review';

/**
 * A single wrong answer ends overstudy, because the total must be exactly 0. An item without
 * progress also gives false, as undefined is not 0.
 */
export function isOverstudy(item: LessonPlanItem): boolean {
  return item.startedAsOverstudy === true && item.progress?.quizIncorrectTotal === 0;
}

/**
 * Both labels are real booleans, so the property at path must be true or false. A missing property
 * throws in deepProp and an undefined one in evaluate; neither is taken as false.
 */
const byFlag = (path: string, whenTrue: SettingExpression, whenFalse: SettingExpression) => ({
  switch: path,
  cases: [
    { case: true, value: whenTrue },
    { case: false, value: whenFalse },
  ],
});

/**
 * Like byFlag, but the answer comes from a method. A setting that uses the expression must list
 * that name under methods, so moving an expression to another setting means moving the method
 * entry too.
 */
const byMethod = (method: string, whenTrue: SettingExpression, whenFalse: SettingExpression) => ({
  switch: { method },
  cases: [
    { case: true, value: whenTrue },
    { case: false, value: whenFalse },
  ],
});

/**
 * No wrong answers in a row gives 0; one or more gives 1, because the last case is open-ended.
 */
const byIncorrectStreak: SettingSwitch = { switch: 'progress.quizIncorrectStreak', cases: [0, 1] };
/**
 * Streaks of 1, 2 and 3 give 10, 20 and 30. The closing 0 matters: without it 30 would be the
 * open-ended case and be given for every longer streak.
 */
const tenTwentyThirty: SettingSwitch = {
  switch: 'progress.quizCorrectStreak',
  cases: [0, 10, 20, 30, 0],
};

/**
 * Informational items get 1. For others, a correct streak of 1 or more gives 0, and so does level
 * 0 in review. Past those tests a tactic follows the incorrect streak, as does an ordinary move
 * from level 1, while an ordinary level 0 move depends on teachIfNew. A level 3 move just answered
 * wrong twice in a row therefore gives 1.
 */
const maxTeachStreakExpr = byFlag('isInformational', 1, {
  switch: 'progress.quizCorrectStreak',
  cases: [
    byMethod(
      'isLvl0InReviewStudyMode',
      0,
      byFlag('isTactic', byIncorrectStreak, {
        switch: 'originalLevel',
        cases: [byFlag('teachIfNew', 1, 0), byIncorrectStreak],
      }),
    ),
    0,
  ],
});

/**
 * Informational items get 0 and tactics 1. An ordinary level 0 move in learning uses
 * learnRepsSetting from the start; otherwise the figure is 1 until the first wrong answer, after
 * which learnRepsSetting applies.
 */
const maxQuizCorrectStreakExpr = byFlag(
  'isInformational',
  0,
  byFlag(
    'isTactic',
    1,
    byMethod(
      'isLvl0InLearnStudyMode',
      { method: 'learnRepsSetting' },
      {
        switch: 'progress.quizIncorrectTotal',
        cases: [1, { method: 'learnRepsSetting' }],
      },
    ),
  ),
);

/**
 * Without mistakes, the first correct answer gives the level-based amount and later ones 0. After
 * a mistake a tactic gives a flat 10, while other moves climb through 10, 20 and 30. Ordinary
 * level 0 moves in learning use that climb even without a mistake.
 */
const pointsGivenExpr = byFlag(
  'isTactic',
  {
    switch: 'progress.quizIncorrectTotal',
    cases: [
      {
        switch: 'progress.quizCorrectTotal',
        cases: [0, { method: 'originalLevelPointsScale' }, 0],
      },
      10,
    ],
  },
  {
    switch: 'progress.quizIncorrectTotal',
    cases: [
      byMethod('isLvl0InLearnStudyMode', tenTwentyThirty, {
        switch: 'progress.quizCorrectStreak',
        cases: [0, { method: 'originalLevelPointsScale' }, 0],
      }),
      tenTwentyThirty,
    ],
  },
);

/**
 * True for one group alone: items that are not tactics, have originalLevel 0 and are not in
 * review.
 */
const hintForceShownExpr = byFlag(
  'isTactic',
  false,
  byMethod('isLvl0InReviewStudyMode', false, { switch: 'originalLevel', cases: [true, false] }),
);

/**
 * The result is 0 or 1: a correct streak of 5 still gives 1, and overstudy gives 0 whatever the
 * streak.
 */
const levelUpExpr = byMethod('isOverstudy', 0, {
  switch: 'progress.quizCorrectStreak',
  cases: [0, 1],
});

// Wrappers. A preview runs like learning, so it takes the main value where learning does.
const byStudyMode = (main: SettingExpression, inReview: SettingExpression): SettingSwitch => ({
  switch: 'studyMode',
  cases: [
    { case: 'learn', value: main },
    { case: 'review', value: inReview },
    { case: 'preview', value: main },
  ],
});
/**
 * The main value counts only for non-informational items in learn or preview, so a custom 'show'
 * has no effect in review.
 */
const wrapTeachPresentation = (main: SettingExpression) =>
  byFlag('isInformational', 'navigate', byStudyMode(main, 'navigate'));
/**
 * The user's limit is replaced for informational items and in review by 10000, far above the
 * slider's maximum of 8.
 */
const wrapMaxTeachChain = (main: SettingExpression) =>
  byFlag('isInformational', 10000, byStudyMode(main, 10000));
/**
 * Even a custom true yields false away from the lowest ply.
 */
const wrapOnLowestPly = (main: SettingExpression) => byFlag('isLowestPly', main, false);
/**
 * The cases are positional: distance 0 takes the main value and 1 or more gives false. A negative
 * distance matches neither and throws.
 */
const wrapOnTeachChainEnd = (main: SettingExpression): SettingSwitch => ({
  switch: 'progress.pliesFromTeachChainEnd',
  cases: [main, false],
});
const wrapOnUserMove = (main: SettingExpression) => byFlag('isUserMove', main, false);

// ---- the table --------------------------------------------------------------------------------

const n = 'number' as const;
const b = 'boolean' as const;
const s = 'string' as const;

/**
 * Using satisfies checks the entries while keeping the exact keys, from which MnemoraSettingName
 * is derived; a Record annotation would widen them to string.
 */
export const mnemoraDefaultSettings = {
  maxQuizIntroPlies: { type: n, default: 1 },
  maxTeachIntroPlies: { type: n, default: 1 },
  retry: { type: b, default: false, ui: retryUi, order: 1 },
  maxRetry: { type: n, default: 3, ui: maxRetryUi, order: 2 },
  maxTeachStreakConfig: {
    type: n,
    default: maxTeachStreakExpr,
    methods: { isLvl0InReviewStudyMode },
  },
  maxTeachStreakConfig_nonUserMove: { type: n, default: byFlag('isInformational', 1, 0) },
  maxQuizCorrectStreakConfig: {
    type: n,
    default: maxQuizCorrectStreakExpr,
    methods: {
      // An item flagged as a random pick gets 1 whatever its own learnRepsSetting says. The flag
      // sits under a computed key, which a method can read directly.
      learnRepsSetting: (p: LessonPlanItem) =>
        p[IS_RANDOM_PICK] === true ? 1 : p.learnRepsSetting,
      isLvl0InLearnStudyMode,
    },
  },
  maxQuizCorrectStreakConfig_nonUserMove: { type: n, default: 0 },
  maxQuizTotal: { type: n, default: 8 },
  quizOnCorrection: { type: b, default: byFlag('isTactic', true, false) },
  pointsGiven: {
    type: n,
    default: pointsGivenExpr,
    methods: {
      // Level 0 gives 30 and level 3 gives 60. The cap of 200 is reached at level 17 and holds for
      // higher levels.
      originalLevelPointsScale: (p: LessonPlanItem) => Math.min(p.originalLevel * 10 + 30, 200),
      isLvl0InLearnStudyMode,
    },
  },
  chessPiecesDesign: {
    type: s,
    default: 'standard',
    options: [...PIECE_SET_IDS],
    ui: chessPiecesDesignUi,
    order: 1,
  },
  chessboardDesign: {
    type: s,
    default: 'default',
    options: [
      'brown',
      'blue',
      'red',
      'green',
      'wood',
      'marble',
      'metal',
      'glass',
      'concrete',
      'default',
    ],
    ui: chessboardDesignUi,
    order: 1,
  },
  animationDelay_teachShow: { type: n, default: 200 },
  postAnimationDelay_teachShow: { type: n, default: 200, ui: postAnimationTeachUi, order: 1 },
  notAnimatedUnconnectedPositionDelay_teachShow: {
    type: n,
    default: 500,
    ui: postAnimationTeachUi,
  },
  animationDelay_quizShow: { type: n, default: 200 },
  postAnimationDelay_quizShow: { type: n, default: 200, ui: postAnimationQuizUi, order: 2 },
  showLegal: { type: b, default: true, ui: showLegalUI, order: 1 },
  notAnimatedUnconnectedPositionDelay_quizShow: { type: n, default: 500, ui: postAnimationQuizUi },
  animationDelay_quizUserMove: { type: n, default: 200 },
  postAnimationDelay_quizUserMove: { type: n, default: 500, ui: postAnimationQuizUi },
  animationDelay_correction: { type: n, default: 200 },
  postAnimationDelay_correction: { type: n, default: 500 },
  animationDelay_softFail: { type: n, default: 200 },
  postAnimationDelay_softFail: { type: n, default: 800 },
  nextButtonOnCorrection: { type: b, default: true },
  hintForceShownOnQuiz: {
    type: b,
    default: hintForceShownExpr,
    methods: { isLvl0InReviewStudyMode },
  },
  teachPresentation: {
    type: s,
    default: 'show',
    wrapper: wrapTeachPresentation,
    options: ['show', 'navigate'],
    ui: teachPresentationUi,
    order: 1,
  },
  levelUpFromNewBase: {
    type: n,
    default: levelUpExpr,
    methods: { isOverstudy: (p: LessonPlanItem) => isOverstudy(p) },
  },
  maxTeachChainUserMoves: {
    type: n,
    default: 1,
    wrapper: wrapMaxTeachChain,
    ui: maxTeachChainUi,
    order: 2,
  },
  stopTeachBeforeMove_text: {
    type: b,
    default: true,
    wrapper: wrapOnLowestPly,
    ui: stopOnIntroUi,
    order: 3,
  },
  stopTeachAfterMove_text: {
    type: b,
    default: true,
    wrapper: wrapOnTeachChainEnd,
    ui: stopOnTextUi,
    order: 4,
  },
  stopTeachBeforeMove_always: { type: b, default: false, order: 5 },
  stopTeachAfterMove_always: {
    type: b,
    default: false,
    wrapper: wrapOnTeachChainEnd,
    ui: stopAlwaysUi,
    order: 6,
  },
  stopTeachBeforeMove_arrows: {
    type: b,
    default: true,
    wrapper: wrapOnLowestPly,
    ui: stopOnDrawingsUi,
    order: 7,
  },
  stopTeachAfterMove_arrows: {
    type: b,
    default: true,
    wrapper: wrapOnUserMove,
    ui: stopOnDrawingsUi,
    order: 8,
  },
  stopTeachCycle_enable: { type: b, default: false, ui: stopCycleEnableUi, order: 9 },
  stopTeachCycle_always: { type: n, default: 4, ui: stopCycleAlwaysUi, order: 10 },
  stopTeachCycle_text: { type: n, default: 2, ui: stopCycleTextUi, order: 11 },
  showInitialCommentBeforeOnQuiz: { type: b, default: byFlag('isTactic', true, false) },
  specialCheckmateStatus: {
    type: s,
    default: 'alwaysCorrect',
    options: ['alwaysCorrect', 'alwaysAtLeastAlternative', 'none'],
    ui: specialCheckmateUi,
    order: 1,
  },
  notForceShowHintLessonEndStatus: { type: b, default: false, ui: notForceHintUi, order: 2 },
  showSuccessNotifications: { type: b, default: true, ui: showSuccessUi, order: 3 },
  guidedKeyMoves_learn: { type: b, default: false, ui: guidedLearnUi, order: 1 },
  guidedKeyMoves_review: { type: b, default: false, ui: guidedReviewUi, order: 2 },
  timeUpAction: {
    type: s,
    default: 'solution',
    options: ['solution', 'restart', 'stop'],
    ui: timeUpActionUi,
    order: 1,
  },
  timeUpIsFail: { type: b, default: true, ui: timeUpIsFailUi, order: 2 },
  retryAction: {
    type: s,
    default: 'restart',
    options: ['restart', 'stop', 'none'],
    ui: retryActionUi,
    order: 3,
  },
  timeUpAction_retry: {
    type: s,
    default: 'restart',
    options: ['solution', 'restart', 'stop'],
    ui: timeUpActionRetryUi,
    order: 4,
  },
  timeUpIsFail_retry: { type: b, default: true, ui: timeUpIsFailRetryUi, order: 5 },
  settingsTab: {
    type: s,
    default: 'main',
    options: ['main', 'all'],
    ui: settingsTabUi,
    order: 1,
  },
} satisfies Record<string, MnemoraSetting>;

export type MnemoraSettingName = keyof typeof mnemoraDefaultSettings;
export type MnemoraSettings = Record<MnemoraSettingName, MnemoraSetting>;

// ---- resolver ---------------------------------------------------------------------------------

function isRecord(value: unknown): value is Record<string, unknown> {
  // typeof reports 'object' for null and arrays as well, so both are excluded before callers apply
  // the in operator.
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function isMethodRef(value: unknown): value is SettingMethodRef {
  return isRecord(value) && 'method' in value;
}

function isLabelledCase(value: unknown): value is SettingLabelledCase {
  return isRecord(value) && 'case' in value;
}

/**
 * Looks only in the setting under evaluation and returns the result unchecked; evaluate tests its
 * type.
 */
function callMethod(setting: MnemoraSetting, name: string, item: LessonPlanItem): unknown {
  if (!setting.methods) {
    throw new Error("method specified, but this setting does not have a 'methods' object");
  }
  const fn = setting.methods[name];
  if (typeof fn !== 'function') {
    throw new Error("method specified, but not found on the 'methods' object of this setting");
  }
  return fn(item);
}

/**
 * Follows a dotted path one segment at a time: 'progress.quizCorrectStreak' reads progress from
 * the item, then quizCorrectStreak from that.
 */
function deepProp(item: LessonPlanItem, path: unknown): unknown {
  if (typeof path !== 'string') {
    throw new Error("deepProp error 1: setting.switch requires type 'string'");
  }
  let reached: unknown = item;
  for (const segment of path.split('.')) {
    // A missing key is an error here, while a key that is present but undefined passes and is
    // rejected by evaluate. The record test comes first because the in operator throws on
    // primitives.
    if (!isRecord(reached) || !(segment in reached)) {
      throw new Error(
        [
          `deepProp error 2: The object below does not have a '${segment}' property.`,
          'You might have passed in the wrong object, or misspelled the property.',
          JSON.stringify(reached) + ' ',
        ].join('\n'),
      );
    }
    reached = reached[segment];
  }
  return reached;
}

/**
 * Recurses into the matching case until the expression is no longer a switch. For
 * levelUpFromNewBase with no overstudy and a correct streak of 4, the method gives false, the
 * false case leads to the streak switch, and 4 falls into its last case, giving 1.
 */
function evaluate(
  setting: MnemoraSetting,
  expr: SettingExpression,
  item: LessonPlanItem,
): SettingTerminal {
  if (!isRecord(expr) || !('switch' in expr)) {
    const value = isMethodRef(expr) ? callMethod(setting, expr.method, item) : expr;
    // Applies to constants, custom values and method results alike. A custom '3' on a number
    // setting throws, so text input has to go through convertSettingToType first.
    if (typeof value !== setting.type) {
      throw new Error(`terminal case of this setting requires type ${setting.type}`);
    }
    return value as SettingTerminal;
  }
  const sw = (expr as SettingSwitch).switch;
  const value = isMethodRef(sw) ? callMethod(setting, sw.method, item) : deepProp(item, sw);
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') {
    throw new Error("expr requires type 'number', 'string' or 'boolean'");
  }
  const cases = (expr as SettingSwitch).cases;
  const last = cases.length - 1;
  for (let i = 0; i < cases.length; i++) {
    const c = cases[i];
    // Labels are tested before the number check below, which lets string and boolean switches work
    // as long as a label matches before an unlabelled case comes up.
    if (isLabelledCase(c)) {
      if (c.case === value) {
        return evaluate(setting, c.value, item);
      }
      continue;
    }
    if (typeof value !== 'number') {
      throw new Error("when comparing expr to an array index, expr requires type 'number'");
    }
    // With cases [0, 10, 20, 30, 0], a value of 2 stops at index 2 and a value of 7 at the last
    // index, 4. Negative numbers, and fractions below the last index, match nothing.
    if (i === last ? value >= i : value === i) {
      return evaluate(setting, c, item);
    }
  }
  // Reached, for instance, when byStudyMode meets a studyMode other than its three labels.
  throw new Error('setting fell through (TODO: setting can be configured with default cases?)');
}

/**
 * Tests for undefined and null rather than truthiness, so a custom false or 0 still overrides the
 * default.
 */
export function getSettingMainValue(setting: MnemoraSetting): SettingExpression {
  return setting.custom !== undefined && setting.custom !== null ? setting.custom : setting.default;
}

export function getCurrentSetting(setting: MnemoraSetting, item: unknown): SettingTerminal {
  if (!isRecord(item)) {
    throw new Error('getCurrentSetting needs a lessonPlanItem');
  }
  // Stopping a position here gives a clear message instead of a missing-property error from deep
  // inside a switch.
  if ('pos' in item) {
    throw new Error('getCurrentSetting needs a lessonPlanItem, not a position');
  }
  const main = getSettingMainValue(setting);
  // The ?? operator lets a forced false or 0 win. A forced value bypasses custom and wrapper
  // alike, so any condition it needs must be part of the forced expression.
  const start = setting.force ?? (setting.wrapper ? setting.wrapper(main) : main);
  return evaluate(setting, start, item as LessonPlanItem);
}

/**
 * For booleans, 1, '1' and true give true, but the text 'true' becomes NaN and gives false. The
 * string case is a cast without conversion.
 */
export function convertSettingToType({
  value,
  type,
}: {
  value: unknown;
  type: string;
}): SettingTerminal {
  switch (type) {
    case 'number':
      return Number(value);
    case 'boolean':
      return Number(value) === 1;
    case 'string':
      return value as string;
    default:
      throw new Error('type not supported');
  }
}

/**
 * A setting without a descriptor or without a refresh list answers false.
 */
export function isSettingRefresh({
  setting,
  refreshType,
}: {
  setting: MnemoraSetting;
  refreshType: string;
}): boolean {
  return setting.ui?.refresh?.includes(refreshType) ?? false;
}

/**
 * A setting without a descriptor, or with no recorded sources, counts as enabled.
 */
export function isDisabledByOtherSetting(setting: MnemoraSetting): boolean {
  return Object.values(setting.ui?.isDisabledFromIds ?? {}).some(Boolean);
}

/**
 * Applies to key-moves study outside the 'app' platform, and there only to the first user move of
 * a variation. Other than on 'app', planIdx must be a valid index into lessonPlan.
 */
export function isGuidedKeyMoves({
  settings,
  platform,
  lessonPlan,
  planIdx,
}: {
  settings: MnemoraSettings;
  platform: string;
  lessonPlan: LessonPlanItem[];
  planIdx: number;
}): boolean {
  const item = lessonPlan[planIdx];
  if (platform === 'app' || item.isKeyMovesStudy !== true) {
    return false;
  }
  if (item.isTactic || item.isInformational || item.isReference || item.isAlternative) {
    return false;
  }
  // Both ids must match, so the same variationId under another lessonPlanID is not counted. With
  // user moves at indexes 5 and 7, index 5 passes and 7 does not. If there is none, -1 equals no
  // valid index.
  const firstUserMove = lessonPlan.findIndex(
    p =>
      p.lessonPlanID === item.lessonPlanID &&
      p.variationId === item.variationId &&
      p.isUserMove === true,
  );
  if (firstUserMove !== planIdx) {
    return false;
  }
  const setting =
    item.studyMode === 'learn' ? settings.guidedKeyMoves_learn : settings.guidedKeyMoves_review;
  return getCurrentSetting(setting, item) === true;
}

/** A session's working copy: every setting and its descriptor copied, custom values cleared. */
export function copyDefaultSettings(): MnemoraSettings {
  const copy = {} as MnemoraSettings;
  for (const [name, setting] of Object.entries(mnemoraDefaultSettings) as [
    MnemoraSettingName,
    MnemoraSetting,
  ][]) {
    // Copying ui gives each setting its own descriptor even where the table shares one, as the
    // speed sliders do, so assigning isDisabledFromIds on one leaves the others alone. Methods,
    // option lists and switch expressions are still shared with the defaults and must not be
    // mutated.
    copy[name] = { ...setting, custom: undefined, ui: setting.ui ? { ...setting.ui } : undefined };
  }
  return copy;
}
