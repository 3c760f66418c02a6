/*
 * Draws the trainer's text panel from the engine's state. `panelView` cuts that state down to a
 * flat object, which `useMnemoraState` gets together with `shallowEqual`, so its members have to
 * compare equal while nothing shown changes. `Annotations` turns the result into finished texts
 * and flags and nests a memoised knob and a memoised column inside `MnemoraNotification`. The
 * column chooses between the comment page and the paused title. A tapped move travels the other
 * way, from the page through `onMoveClick` to the engine as `SHOW_CLICKED_POSITION`.
 */
import React, { useCallback, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { Knob } from '../../../components/Dialog';
import {
  showQuizInstruction,
  showQuizPauseButton,
  showTimerBar,
  showTimerEmpty,
  showTimerFull,
} from '../../../trainer/mnemora';
import { showQuizPositionActivities } from '../../../trainer/subcharts/showQuizPosition';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { TimerContainer, VariationPaused } from '../MnemoraStyles';
import { shallowEqual, useMnemoraPage, useMnemoraState } from '../PageProvider';
import type { AnnotationsSlotProps } from '../slots';
import { isOn, type MnemoraCurrent } from '../useMnemoraLogic';
import type { AnnotationEntry } from './annotationsHtml';
import { MnemoraAnnotations, type AnnotationsContext } from './MnemoraAnnotations';
import { MnemoraNotification } from './MnemoraNotification';
import { TimerBar } from './TimerBar';
import { useSteadyTexts } from '../../../i18n/steadyTexts';

const BACK_TO_QUIZ = showQuizPositionActivities.showBackToQuizButton;

export type AnnotationsProps = Pick<
  AnnotationsSlotProps,
  | 'loading'
  | 'theme'
  | 'allowBoardToBeResized'
  | 'timerIsForcelyPaused'
  | 'wrapTitle'
  | 'isPriority'
  | 'isPreview'
  | 'isFreeAccess'
  | 'oid'
  | 'setNotificationShown'
  | 'children'
> & { pullTabGesture?: AnnotationsSlotProps['pullTabGesture'] };

/**
 * One shared array stands in for missing comments. A new `[]` on each call would differ by
 * reference, so `shallowEqual` would report a change and the page text would be built again for
 * nothing.
 */
const NO_COMMENTS: AnnotationEntry[] = [];

/** What the panel shows of an engine state: a step that changes none of it draws nothing. */
function panelView(current: MnemoraCurrent | undefined) {
  const context = current?.context;
  // Without a context there is no view, and `Annotations` then draws null.
  if (!context) {
    return undefined;
  }
  const activities = current.activities ?? {};
  const on = (name: string) => isOn(activities, name);
  // The test is against null and not for truth, because index 0 is the first variation. An index
  // outside the plan gives undefined, and the title becomes an empty text.
  const item = context.mainIdx === null ? undefined : context.lessonPlan?.[context.mainIdx];
  const quiz = context.currentQuizNum ?? { current: 0, total: 0 };
  // The path is joined below into one string: [0, 2, 1] becomes "0.2.1". Strings compare by value,
  // while a new array with the same numbers would count as a change. Anything but an array gives
  // null.
  const path = context.showPositionsPath;
  // Members must be plain values or references taken over from the context; an object or array
  // built here would be new at each step and defeat the comparison. If both the full and the empty
  // timer activity are on, full wins, and with neither on the fraction is null, which leaves the
  // computing to `TimerBar`.
  return {
    notificationType: context.notificationType,
    notificationPoints: context.notificationPoints,
    notificationUpdateId: context.notificationUpdateId,
    pauseButtonIsShown: on(showQuizPauseButton),
    timerBar: on(showTimerBar),
    timerMaxDuration: context.timerMaxDuration,
    timerStartTime: context.timerStartTime,
    timerElapsedBeforeStart: context.timerElapsedBeforeStart,
    timerForceFraction: (on(showTimerFull) ? 1 : on(showTimerEmpty) ? 0 : null) as 0 | 1 | null,
    instruction: on(showQuizInstruction),
    quizCurrent: quiz.current,
    quizTotal: quiz.total,
    mainIdxColor: context.mainIdxColor,
    variationName: item?.variationName ?? '',
    comments: (context.currentComments ?? NO_COMMENTS) as AnnotationEntry[],
    withBackToQuiz: on(BACK_TO_QUIZ),
    activePosition: Array.isArray(path) ? path.join('.') : null,
    fen: context.fen,
    studyColor: context.studyColor,
    lessonPlan: context.lessonPlan,
  };
}

/** The trainer's text panel: result banner, drag knob, quiz timer and the comment page. */
export function Annotations({
  pullTabGesture,
  loading,
  theme,
  allowBoardToBeResized,
  timerIsForcelyPaused,
  wrapTitle,
  isPriority,
  isPreview,
  isFreeAccess,
  oid,
  setNotificationShown,
  children,
}: AnnotationsProps): React.JSX.Element | null {
  const { t } = useSteadyTexts();
  const page = useMnemoraPage();
  const send = page?.send;
  const view = useMnemoraState(panelView, shallowEqual);
  const states = page?.states;
  const hideHints = page?.hideHints ?? false;

  // The callback keeps its identity while `send` does. It reaches the memoised column as a prop,
  // so a new function per draw would redraw the column each time.
  const onMoveClick = useCallback(
    (positionsPath: number[]) => send?.({ type: 'SHOW_CLICKED_POSITION', positionsPath }),
    [send],
  );
  const shownNotification = useCallback(
    (shown: boolean) => setNotificationShown(shown),
    [setNotificationShown],
  );
  // The view may still be undefined here, since the hook below has to run before the early return;
  // the empty object keeps the destructuring from throwing.
  const { fen, studyColor, lessonPlan } = view ?? {};
  // Kept as one object until a member changes, because the column compares this prop by reference.
  const previewContext = useMemo(
    () => ({ fen, studyColor, lessonPlan }),
    [fen, studyColor, lessonPlan],
  );

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // draw, with or without a view.
  if (!view) {
    return null;
  }
  // With `quizCurrent` 2 and `quizTotal` 5 the English title is "Quiz 2/5"; a total of 0 or 1
  // leaves "Quiz" alone. Null means that no quiz heading is drawn.
  const quizTitle = view.instruction
    ? t('Quiz') + (view.quizTotal > 1 ? ` ${view.quizCurrent}/${view.quizTotal}` : '')
    : null;
  // Any colour other than 'w', a missing one included, gives the text for Black.
  const quizDescription = view.instruction
    ? view.mainIdxColor === 'w'
      ? t('White to play!')
      : t('Black to play!')
    : null;
  const paused = Boolean(states?.pauseOverlayIsShown);
  // The timer and the comment page, given only what they show: a new banner, or the knob
  // turning on or off as pieces glide, draws neither.
  const column = (
    <PanelColumn
      theme={theme}
      timerShown={view.timerBar && !paused}
      timerMaxDuration={view.timerMaxDuration}
      timerStartTime={view.timerStartTime}
      timerElapsedBeforeStart={view.timerElapsedBeforeStart}
      timerForceFraction={view.timerForceFraction}
      paused={paused}
      variationPaused={Boolean(states?.variationIsPaused)}
      // i18n-text: as-is
      title={hideHints ? 'hidden' : view.variationName}
      comments={view.comments}
      quizTitle={quizTitle}
      quizDescription={quizDescription}
      withBackToQuiz={view.withBackToQuiz}
      activePosition={view.activePosition}
      maxDepth={states?.visibleSidelines ? null : -1}
      onMoveClick={onMoveClick}
      wrapTitle={wrapTitle}
      isPriority={Boolean(isPriority)}
      isPreview={isPreview}
      isFreeAccess={isFreeAccess}
      oid={oid}
      // only a preview reads the shown position
      previewContext={isPreview ? previewContext : undefined}>
      {children}
    </PanelColumn>
  );

  // A forced pause passes 'hide', a type with no entry in the notification's `KINDS`, so no strip
  // is drawn over the panel.
  return (
    <View testID="annotations" style={styles.panel}>
      <MnemoraNotification
        type={timerIsForcelyPaused ? 'hide' : view.notificationType}
        loading={loading}
        points={view.notificationPoints}
        updateId={view.notificationUpdateId}
        pauseButtonIsShown={view.pauseButtonIsShown}
        setNotificationShown={shownNotification}>
        <PanelKnob gesture={pullTabGesture} enabled={Boolean(allowBoardToBeResized)} />
        {column}
      </MnemoraNotification>
    </View>
  );
}

/**
 * `React.memo` compares these props one by one by identity. `theme`, `comments`, `onMoveClick`,
 * `previewContext` and `children` are references, so a caller that builds one of them anew on each
 * draw redraws the whole column.
 */
interface PanelColumnProps {
  theme: StyledTheme;
  timerShown: boolean;
  timerMaxDuration: number;
  timerStartTime: number | null | undefined;
  timerElapsedBeforeStart: number | undefined;
  /**
   * A number here must not come together with a `timerStartTime`: `shownFraction` throws on that
   * pair in development, and elsewhere reports it and draws the forced value.
   */
  timerForceFraction: 0 | 1 | null;
  paused: boolean;
  variationPaused: boolean;
  title: string;
  comments: readonly AnnotationEntry[];
  quizTitle: string | null;
  quizDescription: string | null;
  withBackToQuiz: boolean;
  activePosition: string | null;
  maxDepth: number | null;
  onMoveClick(path: number[]): void;
  wrapTitle?: boolean;
  isPriority: boolean;
  isPreview?: boolean;
  isFreeAccess?: boolean;
  oid?: AnnotationsProps['oid'];
  previewContext?: AnnotationsContext;
  children?: React.ReactNode;
}

/** The quiz timer over the comment page, or the paused variation's title in its place. */
const PanelColumn = React.memo(function PanelColumnView({
  theme,
  timerShown,
  timerMaxDuration,
  timerStartTime,
  timerElapsedBeforeStart,
  timerForceFraction,
  paused,
  variationPaused,
  title,
  comments,
  quizTitle,
  quizDescription,
  withBackToQuiz,
  activePosition,
  maxDepth,
  onMoveClick,
  wrapTitle,
  isPriority,
  isPreview,
  isFreeAccess,
  oid,
  previewContext,
  children,
}: PanelColumnProps) {
  // While paused, `MnemoraAnnotations` is unmounted and not merely covered, and `children` go with
  // it, as they are drawn inside it. The page is therefore mounted afresh when the pause ends.
  return (
    <View style={styles.column}>
      {timerShown ? (
        <TimerContainer testID="timer-container">
          <TimerBar
            maxDuration={timerMaxDuration}
            startTime={timerStartTime}
            elapsedBeforeStart={timerElapsedBeforeStart}
            forceFraction={timerForceFraction}
          />
        </TimerContainer>
      ) : null}
      {paused ? (
        <View testID="annotations-paused">
          <Text style={[styles.pausedTitle, { color: theme.text }, wrapTitle && styles.wrapped]}>
            {title}
          </Text>
          {variationPaused ? <VariationPaused /> : null}
        </View>
      ) : (
        <MnemoraAnnotations
          theme={theme}
          data={comments}
          quizTitle={quizTitle}
          quizDescription={quizDescription}
          withBackToQuiz={withBackToQuiz}
          activePosition={activePosition}
          maxDepth={maxDepth}
          onMoveClick={onMoveClick}
          wrapTitle={wrapTitle}
          isPriority={isPriority}
          isPreview={isPreview}
          isFreeAccess={isFreeAccess}
          oid={oid}
          context={previewContext}>
          {children}
        </MnemoraAnnotations>
      )}
    </View>
  );
});

/**
 * The knob with its drag gesture. The gesture detector is drawn again only when the gesture
 * changes: each new draw of it hands its gesture over again, which costs the browser a style
 * pass. The knob turning on or off as pieces glide reaches the knob's row alone, through
 * `KnobEnabled`.
 */
const PanelKnob = React.memo(function PanelKnobView({
  gesture,
  enabled,
}: {
  gesture: AnnotationsProps['pullTabGesture'];
  enabled: boolean;
}) {
  return (
    <KnobEnabled.Provider value={enabled}>
      <KnobGesture gesture={gesture} />
    </KnobEnabled.Provider>
  );
});

/**
 * The default true would apply only to a row without a provider above it. `PanelKnob` may name
 * this constant before its declaration because it reads it when drawing, after the module has been
 * evaluated.
 */
const KnobEnabled = React.createContext(true);

/**
 * `gesture` is the only prop, so a change of `enabled` leaves the memo's comparison equal. React
 * still redraws `KnobRow`, since a context's readers are updated even below a memoised parent that
 * is skipped.
 */
const KnobGesture = React.memo(function KnobGestureView({
  gesture,
}: {
  gesture: AnnotationsProps['pullTabGesture'];
}) {
  return gesture ? (
    <GestureDetector gesture={gesture}>
      <KnobRow />
    </GestureDetector>
  ) : (
    <KnobRow />
  );
});

/**
 * Turned off, the row becomes transparent and takes no touches but keeps its height, so the text
 * below it does not jump.
 */
function KnobRow() {
  const enabled = useContext(KnobEnabled);
  return (
    <View
      testID="mnemora-pull-tab"
      style={[styles.knobRow, !enabled && styles.knobOff]}
      pointerEvents={enabled ? 'auto' : 'none'}>
      <Knob height={7} />
    </View>
  );
}

export type { StyledTheme };

/**
 * `pausedTitle` and `wrapped` repeat numbers from `annotationsStyle`: size 15, line height 24, 20
 * at the sides and 120 at the right when wrapped. Change them together, or the title shifts when a
 * pause replaces the page.
 */
const styles = StyleSheet.create({
  panel: { flex: 1 },
  knobRow: { width: '100%', zIndex: 20 },
  knobOff: { opacity: 0 },
  // clear of the timer bar laid over the panel's top
  column: { flex: 1, paddingTop: 10 },
  pausedTitle: {
    fontFamily: 'Roboto',
    fontWeight: 'bold',
    fontSize: 15,
    lineHeight: 24,
    marginHorizontal: 20,
  },
  wrapped: { marginRight: 120 },
});
