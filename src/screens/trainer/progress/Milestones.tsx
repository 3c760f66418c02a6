/*
 * Shows a full-screen congratulation when a lesson end completes a chapter or the whole course,
 * and holds the dialog asked before leaving a lesson. The engine state decides through
 * `milestoneOf` whether a milestone is due, and a local flag hides it once the user closes it. A
 * new popup at the head of the engine's queue clears that flag. The buttons either send the engine
 * on to the next lesson or change the navigation stack.
 */
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ModalQuiz } from '../../../components/ModalQuiz';
import { Text, TextType } from '../../../components/Text';
import { showExitButton, showLessonPopups, showNextLessonButton } from '../../../trainer/mnemora';
import { Portal } from '@gorhom/portal';
import { StyledThemeScope, useStyledTheme, type StyledTheme } from '../../../theme/ThemeProvider';
import { LessonGlyph } from '../lessonGlyphs';
import { ACTION_GREEN } from '../MnemoraStyles';
import { useMnemoraSend } from '../MnemoraSend';
import { shallowEqual, useMnemoraPage, useMnemoraState } from '../PageProvider';
import type { StackStateLike } from '../screenRules';
import type { ConfirmPopupSlotProps, MilestonesSlotProps } from '../slots';
import { isOn, type MnemoraCurrent } from '../useMnemoraLogic';

type T = MilestonesSlotProps['t'];
type Setter = (closed: boolean) => void;

/** Which milestone the lesson end shows; only the first queued popup counts. */
export function milestoneOf(
  current: Pick<MnemoraCurrent, 'context' | 'activities'> | undefined,
  closed: boolean,
): 'course' | 'chapter' | null {
  // No engine state, popups not switched on and a milestone already closed all give the same
  // answer: nothing to show.
  if (!current || !isOn(current.activities, showLessonPopups) || closed) {
    return null;
  }
  // Waits until the lesson end offers a way on, either a next lesson or an exit.
  if (
    !isOn(current.activities, showNextLessonButton) &&
    !isOn(current.activities, showExitButton)
  ) {
    return null;
  }
  // A missing or empty queue gives undefined and so null. A queue of chapterCompleted then
  // bookCompleted shows the chapter; with another type in front, a milestone behind it stays
  // hidden.
  const first = current.context.pendingPopups?.[0]?.type;
  return first === 'bookCompleted' ? 'course' : first === 'chapterCompleted' ? 'chapter' : null;
}

/** The stack without trainers and course pages, then a fresh course page on top. */
export function backToChaptersState<S extends StackStateLike>(
  state: S,
  bid: unknown,
  now: number,
): S {
  // Drops these routes wherever they sit in the stack. With Home, Course, Mnemora the result is
  // Home and a new Course, with index 1. The new route carries no key, so the navigator treats it
  // as a new screen and does not revive the old course page.
  const routes = [
    ...state.routes.filter(route => route.name !== 'Mnemora' && route.name !== 'Course'),
    { name: 'Course', params: { bid, loadTime: now, from: 'Mnemora' } },
  ];
  // The index has to be recomputed, since the old one may point past the end of the shortened
  // list.
  return { ...state, routes, index: routes.length - 1 };
}

function MilestoneButton({
  text,
  filled,
  wide,
  onPress,
  testID,
  theme,
}: {
  text: string;
  filled: boolean;
  /**
   * Fills the row; otherwise the button takes 48.2%, so two of them leave a gap of 3.6% between
   * them.
   */
  wide: boolean;
  onPress: () => void;
  testID: string;
  theme: StyledTheme;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        { width: wide ? '100%' : '48.2%' },
        filled
          ? { backgroundColor: ACTION_GREEN, borderColor: ACTION_GREEN }
          : { borderColor: theme.dark ? 'white' : '#313143' },
      ]}>
      <Text bold center style={{ color: filled ? 'white' : theme.text }}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * Shared frame of both milestones, drawn through a portal over the whole window. Portal content is
 * rendered at the host and misses the contexts around this component, so the theme is provided
 * again inside. Closing just reports true to the setter; the caller has to stop rendering the
 * view.
 */
export function MilestoneView({
  ButtonSection,
  theme,
  message,
  setCompletionPopupHasBeenClosed,
  t,
}: {
  ButtonSection: React.ReactNode;
  theme: StyledTheme;
  message: string;
  setCompletionPopupHasBeenClosed: Setter;
  t: T;
}) {
  // Window size, so the card follows rotation. The close button sits at an eighteenth of the
  // height: 50 from the top on a window 900 high.
  const { width, height } = useWindowDimensions();
  return (
    <Portal>
      <StyledThemeScope theme={theme}>
        <View
          testID="milestone"
          style={[styles.card, { width, height, backgroundColor: theme.card }]}>
          <Pressable
            testID="milestone-close"
            accessibilityRole="button"
            accessibilityLabel={t('Close')}
            onPress={() => setCompletionPopupHasBeenClosed(true)}
            style={[styles.close, { top: height / 18 }]}>
            <LessonGlyph name="circle-xmark" size={30} color={theme.text} />
          </Pressable>
          <View style={styles.middle}>
            <LessonGlyph name="circle-check" size={96} color={ACTION_GREEN} />
            <Text type={TextType.H2} center style={styles.title}>
              {t('Congratulations!')}
            </Text>
            <Text center style={styles.message}>
              {message}
            </Text>
          </View>
          <View style={styles.buttons}>{ButtonSection}</View>
        </View>
      </StyledThemeScope>
    </Portal>
  );
}

export function MnemoraChapterMilestoneView({
  navigation,
  bid,
  setCompletionPopupHasBeenClosed,
  showMnemoraNextLessonButton,
  t,
}: {
  navigation: any;
  bid: unknown;
  setCompletionPopupHasBeenClosed: Setter;
  /**
   * With a next lesson, going back is the outlined half of a pair beside the filled Keep learning;
   * without one it is the single button, filled and full width.
   */
  showMnemoraNextLessonButton: boolean;
  t: T;
}) {
  const theme = useStyledTheme();
  const send = useMnemoraSend();
  // The stack and the time are read at the press, not at render, so routes changed while the
  // milestone was open are kept.
  const back = () => navigation.reset(backToChaptersState(navigation.getState(), bid, Date.now()));
  const backButton = (
    <MilestoneButton
      testID="milestone-back-to-chapters"
      text={t('Back to chapters')}
      filled={!showMnemoraNextLessonButton}
      wide={!showMnemoraNextLessonButton}
      onPress={back}
      theme={theme}
    />
  );
  return (
    <MilestoneView
      theme={theme}
      t={t}
      setCompletionPopupHasBeenClosed={setCompletionPopupHasBeenClosed}
      message={t('Hard work pays off. You have just finished learning this chapter!')}
      ButtonSection={
        showMnemoraNextLessonButton ? (
          <View style={styles.pair}>
            {backButton}
            <MilestoneButton
              testID="milestone-keep-learning"
              text={t('Keep learning')}
              filled
              wide={false}
              onPress={() => send?.('NEXT_LESSON')}
              theme={theme}
            />
          </View>
        ) : (
          backButton
        )
      }
    />
  );
}

/**
 * The course is finished, so there is no next lesson to offer: the one button pops the stack down
 * to its first screen.
 */
export function MnemoraCourseMilestoneView({
  navigation,
  setCompletionPopupHasBeenClosed,
  t,
}: {
  navigation: any;
  setCompletionPopupHasBeenClosed: Setter;
  t: T;
}) {
  const theme = useStyledTheme();
  return (
    <MilestoneView
      theme={theme}
      t={t}
      setCompletionPopupHasBeenClosed={setCompletionPopupHasBeenClosed}
      message={t('Hard work pays off. You have just finished learning the whole course!')}
      ButtonSection={
        <MilestoneButton
          testID="milestone-back-to-dashboard"
          text={t('Back to dashboard')}
          filled
          wide
          onPress={() => navigation.popToTop()}
          theme={theme}
        />
      }
    />
  );
}

/** What the popups follow of an engine state. */
const popupView = (current: MnemoraCurrent | undefined) => ({
  first: current?.context.pendingPopups?.[0],
  open: milestoneOf(current, false),
  nextLesson: isOn(current?.activities ?? {}, showNextLessonButton),
});

/** Shows the chapter or course milestone of a lesson end until the user closes it. */
export function MilestonePopups({ onCloseCompletionPopup, t }: MilestonesSlotProps) {
  const page = useMnemoraPage();
  // `popupView` builds a new object on each call, so its fields are compared; by identity alone
  // every engine state would look like a change. `open` is computed as if nothing were closed, and
  // the local flag is applied further down.
  const { first, open, nextLesson } = useMnemoraState(popupView, shallowEqual);
  const [closed, setClosed] = useState(false);
  // Starts with the popup present at mount, so the effect does nothing the first time. Popups are
  // compared by identity: a new object at the head of the queue reopens the milestone even if its
  // type is the same.
  const firstSeen = useRef(first);
  useEffect(() => {
    if (firstSeen.current !== first) {
      firstSeen.current = first;
      setClosed(false);
    }
  }, [first]);
  // Makes the callback run once per closing. The effect also runs again when the parent passes a
  // new `onCloseCompletionPopup`, and without this flag a closed milestone would then be reported
  // a second time. Opening again resets it.
  const told = useRef(false);
  useEffect(() => {
    if (closed && !told.current) {
      told.current = true;
      onCloseCompletionPopup();
    }
    if (!closed) {
      told.current = false;
    }
  }, [closed, onCloseCompletionPopup]);
  const which = closed ? null : open;
  // The page supplies the navigation and the course id, so without it no milestone can be drawn.
  if (!which || !page) {
    return null;
  }
  return which === 'course' ? (
    <MnemoraCourseMilestoneView
      navigation={page.navigation}
      setCompletionPopupHasBeenClosed={setClosed}
      t={t}
    />
  ) : (
    <MnemoraChapterMilestoneView
      navigation={page.navigation}
      bid={page.params.bid}
      setCompletionPopupHasBeenClosed={setClosed}
      showMnemoraNextLessonButton={nextLesson}
      t={t}
    />
  );
}

/**
 * Handed to the dialog as a component, not as an element, so it takes no props and fetches its own
 * translation and theme. Defined at module level, it keeps one identity across redraws of the
 * popup.
 */
function ConfirmText() {
  const { t } = useTranslation();
  const color = useStyledTheme().dark ? 'white' : 'black';
  return (
    <View>
      <Text center style={{ color }}>
        {t("By leaving training mode, you'll be lose the progress gained on this variation.")}
      </Text>
      <Text center style={[styles.question, { color }]}>
        {t('Would you like to continue?')}
      </Text>
    </View>
  );
}

/** Asked before a lesson in progress is left. */
export function ConfirmPopup({ onCancel, onClose, t }: ConfirmPopupSlotProps) {
  // The right button confirms: Yes calls `onClose`, which is the one that leaves, and the left
  // button calls `onCancel`.
  return (
    <ModalQuiz
      testID="confirm-leave"
      title={t('You are about to lose your progress')}
      svg={<LessonGlyph name="warning" size={90} color="#FF4829" />}
      Description={ConfirmText}
      leftB={t('Cancel')}
      rightB={t('Yes')}
      leftClicked={onCancel}
      rightClicked={onClose}
    />
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', top: 0, left: 0, zIndex: 1000, elevation: 1000 },
  close: { position: 'absolute', left: 16, zIndex: 1, padding: 7 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 24 },
  message: { marginTop: 16 },
  buttons: { paddingHorizontal: 20, paddingBottom: 40 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  button: { borderWidth: 2, borderRadius: 8, paddingVertical: 14 },
  question: { marginTop: 12 },
});
