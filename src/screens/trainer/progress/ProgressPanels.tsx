/*
 * Draws the two progress dialogs, one for learning and one for reviewing, from the trainer's
 * current context. ProgressDialogs opens them by the flags in `lessonComplete`, builds one button
 * element and hands it to both panels, which place it in their Heading. The figures come from the
 * progressFigures helpers, so the panels mostly lay out StatRow lines. No progress state is kept
 * here: leaving, moving on and closing are callbacks from the props, and the store review request
 * is added behind the first two only.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog } from '../../../components/Dialog';
import { ProgressCircle } from '../../../components/ProgressCircle';
import { Text, TextType } from '../../../components/Text';
import { i18next } from '../../../i18n';
import { formatNumber } from '../../../i18n/format';
import { showExitButton, showNextLessonButton } from '../../../trainer/mnemora';
import { Colors } from '../../../theme/styleGuide';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { useStudySettings } from '../../library/StudySettingsProvider';
import { LessonGlyph } from '../lessonGlyphs';
import { ACTION_GREEN } from '../MnemoraStyles';
import type { DialogsSlotProps } from '../slots';
import { isOn, type MnemoraCurrent } from '../useMnemoraLogic';
import {
  accuracyText,
  chapterFigures,
  learnPointsText,
  reviewCount,
  timeText,
} from './progressFigures';
import { useInAppReview } from './useInAppReview';

type T = DialogsSlotProps['t'];
type Context = MnemoraCurrent['context'];

const GOLD = '#F7B500';

interface PanelProps {
  context: Context;
  theme: StyledTheme;
  /**
   * Press handler of the XP row. ProgressDialogs passes the dialog's own close function, so
   * pressing the points closes the dialog without the review request that the button makes.
   */
  onTestClosePress: () => void;
  children?: React.ReactNode;
  t: T;
}

/** "Next", or "Exit" when the trainer offers only the way out. */
export function ProgressNotificationCTA({
  current,
  onExit,
  onNext,
  t,
}: {
  current: MnemoraCurrent;
  onExit: () => void;
  onNext: () => void;
  t: T;
}) {
  // Exit needs its own activity on and the next-lesson activity off. With both on, or with
  // neither, the button stays Next and calls `onNext`. The test ID, handler, text and glyph all
  // follow this one flag, so they cannot disagree.
  const exit =
    isOn(current.activities, showExitButton) && !isOn(current.activities, showNextLessonButton);
  return (
    <Pressable
      testID={exit ? 'progress-exit' : 'progress-next'}
      accessibilityRole="button"
      onPress={exit ? onExit : onNext}
      style={styles.cta}>
      <Text style={styles.ctaText}>{exit ? t('Exit') : t('Next')}</Text>
      <LessonGlyph name={exit ? 'exit' : 'arrow-right'} size={14} color="white" />
    </Pressable>
  );
}

/**
 * The text block takes the free width through `fill`, which pushes the children, here the button,
 * to the right edge. The time line adds the lesson's time in brackets only when its formatted text
 * differs from the session's.
 */
function Heading({ context, children, t }: Pick<PanelProps, 'context' | 'children' | 't'>) {
  return (
    <View style={styles.heading}>
      <View style={styles.fill}>
        <Text type={TextType.H4} accessibilityRole="header" aria-level={2}>
          {t('Your progress')}
        </Text>
        <Text style={styles.time} testID="progress-time">
          {`${t('Session Time')} ${timeText(context)}`}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One line of figures, each part optional. Given only a theme it is an empty row, 52 high with a
 * top border, which LearnProgress uses to close its list.
 */
function StatRow({
  icon,
  value,
  label,
  onPress,
  testID,
  theme,
}: {
  icon?: React.ReactNode;
  value?: string;
  label?: string;
  onPress?: () => void;
  testID?: string;
  theme: StyledTheme;
}) {
  // The value is compared with undefined, so an empty string still draws its Text and keeps the
  // test ID in the tree, whereas an empty label or a missing icon draws nothing.
  const content = (
    <>
      {icon ? <View style={styles.rowIcon}>{icon}</View> : null}
      {value !== undefined ? (
        <Text bold testID={testID}>
          {value}
        </Text>
      ) : null}
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </>
  );
  const style = [styles.row, { borderTopColor: theme.dark ? '#3A3A4E' : '#E5E5EA' }];
  // Only a row with a handler becomes a Pressable. The plain one sets `pointerEvents` to none, so
  // it and its contents never become the target of a touch.
  return onPress ? (
    <Pressable style={style} onPress={onPress}>
      {content}
    </Pressable>
  ) : (
    <View style={style} pointerEvents="none">
      {content}
    </View>
  );
}

export function LearnProgress({ context, theme, onTestClosePress, children, t }: PanelProps) {
  // A missing chapter is replaced by an empty object, which gives 0 / 0 and an empty circle. With
  // size 40 and progress 10 the fraction is 0.25; with progress 43 the learned count is capped at
  // 40 and the circle is full.
  const chapter = chapterFigures(context.currentChapter ?? {});
  return (
    <View testID="learn-progress" style={styles.panel}>
      <Heading context={context} t={t}>
        {children}
      </Heading>
      <View style={styles.chapter}>
        <ProgressCircle
          progress={chapter.fraction}
          circleColor={theme.dark ? '#3A3A4E' : '#E5E5EA'}
          spinnerColor={Colors.BlueLearn}
        />
        <View style={styles.chapterText}>
          <Text
            bold
            testID="progress-chapter">{`${formatNumber(chapter.learned, i18next.language)} / ${formatNumber(chapter.size, i18next.language)} `}</Text>
          {/* the chapter's figures count its variations */}
          <Text testID="progress-chapter-label">{t('Variations learned')}</Text>
        </View>
      </View>
      <StatRow
        theme={theme}
        icon={<LessonGlyph name="star" size={18} color={GOLD} />}
        value={learnPointsText(context, i18next.language)}
        label={t('XP')}
        testID="progress-points"
        onPress={onTestClosePress}
      />
      <StatRow
        theme={theme}
        icon={<LessonGlyph name="bullseye" size={18} color={Colors.BlueLearn} />}
        value={accuracyText(context, i18next.language)}
        label={t('Accuracy')}
        testID="progress-accuracy"
      />
      <StatRow theme={theme} />
    </View>
  );
}

/**
 * Differs from LearnProgress in its points: here the XP row shows the session's total alone, while
 * the learn panel also adds the lesson's total in brackets.
 */
export function ReviewProgress({
  context,
  theme,
  onTestClosePress,
  children,
  t,
  reviewUnit,
}: PanelProps & { reviewUnit: unknown }) {
  // Value and label are chosen together, so the number always matches its unit. A unit of 1 or '1'
  // counts variations; undefined converts to NaN, fails the comparison and counts moves.
  const count = reviewCount(context, reviewUnit);
  return (
    <View testID="review-progress" style={styles.panel}>
      <Heading context={context} t={t}>
        {children}
      </Heading>
      <StatRow
        theme={theme}
        icon={<LessonGlyph name="circle-check" size={18} color={Colors.BlueLearn} />}
        value={String(count.value)}
        label={t(count.label)}
        testID="progress-review-count"
      />
      <StatRow
        theme={theme}
        icon={<LessonGlyph name="star" size={18} color={GOLD} />}
        value={formatNumber(context.sessionStats?.reviewPointsTotal ?? 0, i18next.language)}
        label={t('XP')}
        testID="progress-points"
        onPress={onTestClosePress}
      />
      <StatRow
        theme={theme}
        icon={<LessonGlyph name="bullseye" size={18} color={Colors.BlueLearn} />}
        value={accuracyText(context, i18next.language)}
        label={t('Accuracy')}
        testID="progress-accuracy"
      />
    </View>
  );
}

/** The learn and review dialogs of a saved lesson; leaving one by its button may ask for a review. */
export function ProgressDialogs({
  t,
  theme,
  current,
  lessonComplete,
  onNext,
  onExit,
}: DialogsSlotProps) {
  const { studySettings } = useStudySettings();
  const review = useInAppReview();
  // The navigation callback runs first and the promise from `review` is not awaited, so moving on
  // never waits for the storage read or the store's answer. `exit` keeps the same order.
  const next = () => {
    onNext();
    review();
  };
  const exit = () => {
    onExit();
    review();
  };
  // Used for the dialog's own closing as well as the XP row; neither path reaches `review`.
  const close = lessonComplete.closeNotification;
  const cta = <ProgressNotificationCTA current={current} onExit={exit} onNext={next} t={t} />;
  return (
    <>
      <Dialog open={lessonComplete.learnProgressShown} onClose={close}>
        <LearnProgress context={current.context} theme={theme} onTestClosePress={close} t={t}>
          {cta}
        </LearnProgress>
      </Dialog>
      <Dialog open={lessonComplete.reviewProgressShown} onClose={close}>
        <ReviewProgress
          context={current.context}
          theme={theme}
          onTestClosePress={close}
          t={t}
          reviewUnit={studySettings?.pf_review_unit}>
          {cta}
        </ReviewProgress>
      </Dialog>
    </>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 20, paddingBottom: 12 },
  heading: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  fill: { flex: 1 },
  time: { marginTop: 6 },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: ACTION_GREEN,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  ctaText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  chapter: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  chapterText: { marginLeft: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowIcon: { width: 28 },
  label: { marginLeft: 8 },
});
