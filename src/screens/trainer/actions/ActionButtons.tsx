/*
 * Draws the trainer's action buttons and decides what each press does. Some buttons send one event
 * to the engine through the send context, while others navigate. Which buttons appear is decided
 * by the flags handed to the row, not by the buttons themselves. The row also feeds the move sound
 * from the engine state, so it has to stay mounted even when it shows no button.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useHomeData } from '../../library/useHomeData';
import { MnemoraActionButton, MnemoraActionButtonText } from '../MnemoraStyles';
import { useMnemoraSend } from '../MnemoraSend';
import { useMnemoraState } from '../PageProvider';
import type { ButtonsSlotProps } from '../slots';
import { useLeaveMnemora } from '../useLeaveMnemora';
import { LessonGlyph, type LessonGlyphName } from '../lessonGlyphs';
import type { MnemoraRouteParams } from '../routeParams';
import { usePlayMoveSound } from './usePlayMoveSound';

type T = ButtonsSlotProps['t'];

function Label({ text, icon }: { text: string; icon: LessonGlyphName }) {
  return (
    <>
      <MnemoraActionButtonText>{text}</MnemoraActionButtonText>
      <View style={styles.icon}>
        <LessonGlyph name={icon} size={16} color="white" />
      </View>
    </>
  );
}

/**
 * Every button built on this sends a bare event name without data. The union limits the names, so
 * a button for another event needs its name added here.
 */
function EventButton({
  testID,
  event,
  text,
  icon,
}: {
  testID: string;
  event: 'NEXT_MOVES' | 'SKIP_MOVES' | 'NEXT_LESSON' | 'CONTINUE';
  text: string;
  icon: LessonGlyphName;
}) {
  // Send is null outside the trainer screen; the button is still drawn there, but a press does
  // nothing.
  const send = useMnemoraSend();
  return (
    <MnemoraActionButton testID={testID} onPress={() => send?.(event)}>
      <Label text={text} icon={icon} />
    </MnemoraActionButton>
  );
}

export const MnemoraNextMovesButton = ({ t }: { t: T }) => (
  <EventButton testID="nextMoves" event="NEXT_MOVES" text={t('Next')} icon="arrow-right" />
);
export const MnemoraSkipTeachButton = ({ t }: { t: T }) => (
  <EventButton testID="skip" event="SKIP_MOVES" text={t('Skip')} icon="forward-step" />
);
export const MnemoraNextLessonButton = ({ t }: { t: T }) => (
  <EventButton testID="nextLesson" event="NEXT_LESSON" text={t('Next')} icon="arrow-right" />
);
export const MnemoraContinueButton = ({ t }: { t: T }) => (
  <EventButton testID="continue" event="CONTINUE" text={t('Continue')} icon="arrow-right" />
);

/** Back one screen; a trainer alone on its stack leaves the way its close button does. */
function useBackOneScreen(navigation: any) {
  const leave = useLeaveMnemora(navigation);
  return useCallback(() => {
    // Compared strictly with false: a navigation object without `canGoBack` gives undefined and
    // takes the `goBack` path, and only a definite "no" leaves the trainer.
    if (navigation.canGoBack?.() === false) {
      leave();
    } else {
      navigation.goBack?.();
    }
  }, [navigation, leave]);
}

export function MnemoraExitButton({ t, navigation }: { t: T; navigation: any }) {
  const back = useBackOneScreen(navigation);
  return (
    <MnemoraActionButton testID="exit" onPress={back}>
      <Label text={t('Exit')} icon="exit" />
    </MnemoraActionButton>
  );
}

/** Where a press of the force-skip button leads: the whole course again, or out. */
export function forceSkipTarget(
  activeCourses: readonly { bid: unknown; showLearn?: unknown; showReview?: unknown }[],
  bid: MnemoraRouteParams['bid'],
): { label: 'Skip'; studyMode: 'learn' | 'review' } | { label: 'Exit' } {
  // Both ids are turned into strings, so a route's '12' finds the course whose bid is the number
  // 12.
  const course = activeCourses.find(c => String(c.bid) === String(bid));
  // Learning is tested before review: a course with both flags leads to 'learn', one with only
  // `showReview` to 'review'. A course with neither, or one that is not among the active courses,
  // leads to 'Exit'.
  if (course?.showLearn) {
    return { label: 'Skip', studyMode: 'learn' };
  }
  if (course?.showReview) {
    return { label: 'Skip', studyMode: 'review' };
  }
  return { label: 'Exit' };
}

export function MnemoraForceSkipButton({
  navigation,
  route,
}: {
  navigation: any;
  route: { name?: string; params?: MnemoraRouteParams };
}) {
  const { activeCourses } = useHomeData();
  const bid = route.params?.bid;
  const target = forceSkipTarget(activeCourses, bid);
  // Hooks must run in the same order at every render, so the way back is prepared even when the
  // target is 'Skip'.
  const back = useBackOneScreen(navigation);
  const press = () => {
    if (target.label === 'Exit') {
      back();
    } else {
      // `replace` swaps the current screen, so going back does not return to the paused variation.
      // The new params hold just the course and the study mode; anything else in the old route is
      // not carried over.
      navigation.replace(route.name ?? 'Mnemora', { bid, studyMode: target.studyMode });
    }
  };
  // Both labels are shown untranslated.
  return (
    <MnemoraActionButton testID="force_skip" onPress={press}>
      <Label text={target.label} icon={target.label === 'Exit' ? 'exit' : 'forward-step'} />
    </MnemoraActionButton>
  );
}

/** The action buttons in their order; also the screen's move sound, played on every refresh. */
export function MnemoraButtons({
  t,
  navigation,
  route,
  readOnly,
  notificationShown,
  variationIsPaused,
  lessonComplete,
}: ButtonsSlotProps) {
  // Selecting the flag and the counter separately lets engine steps that change neither pass
  // without redrawing the row on their account.
  const soundEnabled = useMnemoraState(current => Boolean(current?.context.moveSoundEnabled));
  const soundUpdateId = useMnemoraState(current => current?.context.moveSoundUpdateId);
  // The last played counter lives in a ref inside this hook. Mounting the row anew would forget
  // it, and a counter already above 0 would sound again.
  usePlayMoveSound(readOnly, soundEnabled, soundUpdateId);
  // A read-only visit has no engine to send to, so this hides every button except the force-skip
  // one, which depends on the pause alone. The next-moves button also gives way while a
  // notification is shown.
  const trainer = !readOnly;
  return (
    <View style={styles.buttons}>
      {trainer && !notificationShown && lessonComplete.nextMovesShown ? (
        <MnemoraNextMovesButton t={t} />
      ) : null}
      {variationIsPaused ? <MnemoraForceSkipButton navigation={navigation} route={route} /> : null}
      {trainer && lessonComplete.skipShown ? <MnemoraSkipTeachButton t={t} /> : null}
      {trainer && lessonComplete.exitShown ? (
        <MnemoraExitButton t={t} navigation={navigation} />
      ) : null}
      {trainer && lessonComplete.nextLessonShown ? <MnemoraNextLessonButton t={t} /> : null}
      {trainer && lessonComplete.continueShown ? <MnemoraContinueButton t={t} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { alignItems: 'flex-end' },
  icon: { marginLeft: 8 },
});
