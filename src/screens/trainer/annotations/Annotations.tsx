import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import { useTranslation } from 'react-i18next';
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
import { useMnemora } from '../PageProvider';
import type { AnnotationsSlotProps } from '../slots';
import { isOn } from '../useMnemoraLogic';
import type { AnnotationEntry } from './annotationsHtml';
import { MnemoraAnnotations } from './MnemoraAnnotations';
import { MnemoraNotification } from './MnemoraNotification';
import { TimerBar } from './TimerBar';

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
  const { t } = useTranslation();
  const page = useMnemora();
  const send = page?.send;
  const context = page?.current?.context;
  const activities = page?.current?.activities ?? {};
  const on = (name: string) => isOn(activities, name);
  const states = page?.states;
  const hideHints = page?.hideHints ?? false;

  const onMoveClick = useCallback(
    (positionsPath: number[]) => send?.({ type: 'SHOW_CLICKED_POSITION', positionsPath }),
    [send],
  );
  const shownNotification = useCallback(
    (shown: boolean) => setNotificationShown(shown),
    [setNotificationShown],
  );

  if (!context) {
    return null;
  }

  const quiz = context.currentQuizNum ?? { current: 0, total: 0 };
  const instruction = on(showQuizInstruction);
  const quizTitle = instruction
    ? t('Quiz') + (quiz.total > 1 ? ` ${quiz.current}/${quiz.total}` : '')
    : null;
  const quizDescription = instruction
    ? context.mainIdxColor === 'w'
      ? t('White to play!')
      : t('Black to play!')
    : null;
  const pausedView = Boolean(states?.pauseOverlayIsShown);
  const item = context.mainIdx === null ? undefined : context.lessonPlan?.[context.mainIdx];
  const title = hideHints ? 'hidden' : (item?.variationName ?? '');
  const path = context.showPositionsPath;
  const timerShown = on(showTimerBar) && !pausedView;

  return (
    <View testID="annotations" style={styles.panel}>
      <MnemoraNotification
        type={timerIsForcelyPaused ? 'hide' : context.notificationType}
        loading={loading}
        points={context.notificationPoints}
        updateId={context.notificationUpdateId}
        pauseButtonIsShown={on(showQuizPauseButton)}
        setNotificationShown={shownNotification}>
        <PanelKnob gesture={pullTabGesture} enabled={Boolean(allowBoardToBeResized)} />
        <View style={styles.column}>
          {timerShown ? (
            <TimerContainer testID="timer-container">
              <TimerBar
                maxDuration={context.timerMaxDuration}
                startTime={context.timerStartTime}
                elapsedBeforeStart={context.timerElapsedBeforeStart}
                forceFraction={on(showTimerFull) ? 1 : on(showTimerEmpty) ? 0 : null}
              />
            </TimerContainer>
          ) : null}
          {pausedView ? (
            <View testID="annotations-paused">
              <Text
                style={[styles.pausedTitle, { color: theme.text }, wrapTitle && styles.wrapped]}>
                {title}
              </Text>
              {states?.variationIsPaused ? <VariationPaused /> : null}
            </View>
          ) : (
            <MnemoraAnnotations
              theme={theme}
              data={(context.currentComments ?? []) as AnnotationEntry[]}
              quizTitle={quizTitle}
              quizDescription={quizDescription}
              withBackToQuiz={on(BACK_TO_QUIZ)}
              activePosition={Array.isArray(path) ? path.join('.') : null}
              maxDepth={states?.visibleSidelines ? null : -1}
              onMoveClick={onMoveClick}
              wrapTitle={wrapTitle}
              isPriority={Boolean(isPriority)}
              isPreview={isPreview}
              isFreeAccess={isFreeAccess}
              oid={oid}
              context={context}>
              {children}
            </MnemoraAnnotations>
          )}
        </View>
      </MnemoraNotification>
    </View>
  );
}

/**
 * The knob with its drag gesture. Drawn again only when these change: each new draw of a gesture
 * detector hands its gesture over again, which costs the browser a style pass.
 */
const PanelKnob = React.memo(function PanelKnobView({
  gesture,
  enabled,
}: {
  gesture: AnnotationsProps['pullTabGesture'];
  enabled: boolean;
}) {
  const knob = (
    <View
      testID="mnemora-pull-tab"
      style={[styles.knobRow, !enabled && styles.knobOff]}
      pointerEvents={enabled ? 'auto' : 'none'}>
      <Knob height={7} />
    </View>
  );
  return gesture ? <GestureDetector gesture={gesture}>{knob}</GestureDetector> : knob;
});

export type { StyledTheme };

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
