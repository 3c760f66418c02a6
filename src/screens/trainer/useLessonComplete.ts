/*
 * Turns the engine's state into the flags that decide which lesson-end panel and which buttons are
 * shown. The state is first reduced to a few plain inputs, which are then combined with one piece
 * of local state, whether the user has closed the panel. The two steps are exported separately, so
 * a caller can pick the inputs itself and pass them on.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  showContinueButton_cond1,
  showExitButton,
  showNextLessonButton,
  showSkipTeachButton_cond1,
} from '../../trainer/mnemora';
import { navigateLessonMovesActivities } from '../../trainer/subcharts/navigateLessonMoves';
import { showLessonMovesActivities } from '../../trainer/subcharts/showLessonMoves';
import { isOn, type MnemoraCurrent } from './useMnemoraLogic';

const SKIP_COND2 = navigateLessonMovesActivities.showSkipTeachButton_cond2;
const CONTINUE_COND2 = navigateLessonMovesActivities.showContinueButton_cond2;
const NEXT_MOVES = showLessonMovesActivities.showNextMovesButton;

export interface LessonComplete {
  isComplete: boolean;
  discarded: boolean;
  learnProgressShown: boolean;
  reviewProgressShown: boolean;
  closeNotification: () => void;
  exitShown: boolean;
  nextLessonShown: boolean;
  nextMovesShown: boolean;
  skipShown: boolean;
  continueShown: boolean;
  squareHint: MnemoraCurrent['context']['squareHint'];
}

/** The engine state's members the lesson-end flags depend on. */
export function lessonCompleteInputs(current: MnemoraCurrent | undefined) {
  const context = current?.context;
  // Without a state the activities count as an empty record, so every flag comes out false and the
  // hint null.
  const activities = current?.activities ?? {};
  const on = (name: string) => isOn(activities, name);
  // Skip and continue each need both of their conditions on at once; one alone leaves the button
  // hidden.
  return {
    progressShown: Boolean(context?.progressShown),
    completeStudyMode: context?.lessonStudyMode,
    exitOn: on(showExitButton),
    nextLessonOn: on(showNextLessonButton),
    nextMovesShown: on(NEXT_MOVES),
    skipShown: on(showSkipTeachButton_cond1) && on(SKIP_COND2),
    continueShown: on(showContinueButton_cond1) && on(CONTINUE_COND2),
    squareHint: context?.squareHint ?? null,
  };
}

/**
 * The lesson-end flags: which progress panel is due, and which buttons show once the user has
 * closed it. The dismissal lasts until neither panel is due.
 */
export function useLessonComplete(current: MnemoraCurrent | undefined): LessonComplete {
  return useLessonCompleteOf(lessonCompleteInputs(current));
}

/** `useLessonComplete` from the members it depends on. */
export function useLessonCompleteOf(
  inputs: ReturnType<typeof lessonCompleteInputs>,
): LessonComplete {
  const { nextMovesShown, skipShown, continueShown, squareHint } = inputs;
  const [discarded, setDiscarded] = useState(false);
  const learnDue = inputs.progressShown && inputs.completeStudyMode === 'learn';
  const reviewDue = inputs.progressShown && inputs.completeStudyMode === 'review';
  const isComplete = learnDue || reviewDue;
  // Once no panel is due the dismissal is cleared; otherwise the panel of the next finished lesson
  // would start out closed.
  useEffect(() => {
    if (!isComplete && discarded) {
      setDiscarded(false);
    }
  }, [isComplete, discarded]);
  const closeNotification = useCallback(() => setDiscarded(true), []);
  // Exit gives way to the next lesson: with both on and the panel closed, nextLessonShown is true
  // and exitShown false. While the panel is open both are false.
  const exitShown = inputs.exitOn && discarded && !inputs.nextLessonOn;
  const nextLessonShown = inputs.nextLessonOn && discarded;
  // The result keeps its identity until a listed value changes, so a flag added to the object must
  // be added to the list too.
  return useMemo(
    () => ({
      isComplete,
      discarded,
      learnProgressShown: learnDue && !discarded,
      reviewProgressShown: reviewDue && !discarded,
      closeNotification,
      exitShown,
      nextLessonShown,
      nextMovesShown,
      skipShown,
      continueShown,
      squareHint,
    }),
    [
      isComplete,
      discarded,
      learnDue,
      reviewDue,
      closeNotification,
      exitShown,
      nextLessonShown,
      nextMovesShown,
      skipShown,
      continueShown,
      squareHint,
    ],
  );
}
