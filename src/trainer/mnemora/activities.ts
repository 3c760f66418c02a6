/*
 * Builds the trainer chart's screen flags as prefixed option names, gathers them in one record and
 * turns that record into the activity table the chart registers. A state raises a flag by listing
 * its name among its activities, and the flag drops when the state is left. The table is derived
 * from the record, so the names and their implementations stay in step.
 */
import { makeEmptyActivities, prefixOptionName } from './lessonSide';

/**
 * Fixes the chart's prefix once, so these names stay distinct from those of the sub-charts merged
 * into the same machine options.
 */
const o = prefixOptionName('mnemora');

// Screen flags: each is present in the state snapshot's `activities` while its state is active.
export const isBetweenLessons = o('isBetweenLessons');
export const showLoading = o('showLoading');
export const showExitButton = o('showExitButton');
export const showNextLessonButton = o('showNextLessonButton');
export const showReviewButton = o('showReviewButton');
export const showBookInfo = o('showBookInfo');
export const showBookComments = o('showBookComments');
export const showLessonRecapNotice = o('showLessonRecapNotice');
export const showLessonPopups = o('showLessonPopups');
export const showLessonAtSuspendedVariation = o('showLessonAtSuspendedVariation');
export const lessonInProgress = o('lessonInProgress');
export const showPopupAltOptIn = o('showPopupAltOptIn');
export const showPosButtons_cond1 = o('showPosButtons_cond1');
export const showPosJumpButtons_cond1 = o('showPosJumpButtons_cond1');
export const forwardPosButtonsEmphasized_cond1 = o('forwardPosButtonsEmphasized_cond1');
export const showSkipTeachButton_cond1 = o('showSkipTeachButton_cond1');
export const showContinueButton_cond1 = o('showContinueButton_cond1');
export const showQuizInstruction = o('showQuizInstruction');
export const showQuizSkipButton = o('showQuizSkipButton');
export const showFindOtherMove = o('showFindOtherMove');
export const showTimerBar = o('showTimerBar');
export const showTimerEmpty = o('showTimerEmpty');
export const showTimerFull = o('showTimerFull');
export const showQuizPauseButton = o('showQuizPauseButton');
export const showPauseOverlay = o('showPauseOverlay');

/**
 * The keys are the bare names and the values the prefixed ones. A new flag must be added here as
 * well as exported above, since the implementations are built from this record alone.
 */
export const mnemoraActivities = {
  isBetweenLessons,
  showLoading,
  showExitButton,
  showNextLessonButton,
  showReviewButton,
  showBookInfo,
  showBookComments,
  showLessonRecapNotice,
  showLessonPopups,
  showLessonAtSuspendedVariation,
  lessonInProgress,
  showPopupAltOptIn,
  showPosButtons_cond1,
  showPosJumpButtons_cond1,
  forwardPosButtonsEmphasized_cond1,
  showSkipTeachButton_cond1,
  showContinueButton_cond1,
  showQuizInstruction,
  showQuizSkipButton,
  showFindOtherMove,
  showTimerBar,
  showTimerEmpty,
  showTimerFull,
  showQuizPauseButton,
  showPauseOverlay,
};

export const mnemoraActivityImplementations = makeEmptyActivities(mnemoraActivities);
