// A course card's Learn and Review buttons on the new-user dashboard.

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { setUserHasClickedLearnButtonInsideTutorial } from '../../../app/analytics';
import { Colors } from '../../../theme';
import { useStudySettings } from '../../library/StudySettingsProvider';
import { CtaButton } from './CtaButton';
import { canLearnCourse, canReviewCourse } from './featuredCourseRules';
import { getReviewInLabel } from './onboardingMilestoneConfig';
import type { CtaCourse, PrimaryCtaOwner } from './types';
import { READABLE_GREEN } from '../../../components/readableColours';

/**
 * Passed on so that users of this component can import the label helper from the same place.
 */
export { getReviewInLabel };

export interface CourseCtaButtonsProps {
  course: CtaCourse;
  isFeatured: boolean;
  /**
   * On the featured card, 'featured-review' or 'featured-learn' fills the button it names; another
   * value leaves both outlined.
   */
  primaryCtaOwner: PrimaryCtaOwner;
  /**
   * Read only for a featured course whose Review button is not enabled.
   */
  secondsUntilNextReview?: number | null;
  onLearn: (bid: number) => void;
  onReview: (bid: number) => void;
}

export function CourseCtaButtons({
  course,
  isFeatured,
  primaryCtaOwner,
  secondsUntilNextReview,
  onLearn,
  onReview,
}: CourseCtaButtonsProps) {
  const { t } = useTranslation();
  const { studySettings } = useStudySettings();
  // A pause flag overrides the course rules, and each flag affects its own button: a course with
  // paused learning can still be reviewed.
  const learnEnabled = canLearnCourse(course) && !course.pausedLearn;
  const reviewEnabled = canReviewCourse(course) && !course.pausedReview;
  // A featured course keeps its card row even with nothing to do, showing Learn disabled; other
  // courses render nothing.
  if (!learnEnabled && !reviewEnabled && !isFeatured) {
    return null;
  }
  const reviewIn =
    isFeatured && !reviewEnabled ? getReviewInLabel(secondsUntilNextReview, t) : undefined;
  // A course already studied keeps a disabled Review button when no review is available. One never
  // studied has none then, and Learn fills the row.
  const showReview = reviewEnabled || Number(course.studied) > 0;
  // A review unit of 1 counts variations; a different unit, or settings that are not there, counts
  // `nReady`.
  const count =
    Number(studySettings?.pf_review_unit) === 1 ? course.nVariationsReady : course.nReady;
  // A count of 12 gives "Review (12)"; zero or a missing count gives the plain word, as does a
  // disabled button.
  const reviewLabel =
    reviewEnabled && Number(count) !== 0 && count !== undefined
      ? `${t('Review')} (${count})`
      : t('Review');
  return (
    <View>
      {reviewIn ? (
        <Text style={styles.reviewIn} testID={`review-in-${course.bid}`}>
          {reviewIn}
        </Text>
      ) : null}
      <View style={styles.row}>
        {showReview ? (
          <CtaButton
            testID={`review-book-${course.bid}`}
            label={reviewLabel}
            accent={READABLE_GREEN}
            filled={isFeatured && primaryCtaOwner === 'featured-review'}
            disabled={!reviewEnabled}
            onPress={() => onReview(course.bid)}
            style={styles.button}
          />
        ) : null}
        <CtaButton
          testID={`learn-book-${course.bid}`}
          label={t('Learn')}
          accent={Colors.BlueLearn}
          filled={isFeatured && primaryCtaOwner === 'featured-learn'}
          disabled={!learnEnabled}
          onPress={() => {
            // Recorded before `onLearn` runs, so the click is noted whatever that callback does
            // next.
            setUserHasClickedLearnButtonInsideTutorial(course.bid, course.name);
            onLearn(course.bid);
          }}
          style={styles.button}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  reviewIn: { fontSize: 12, color: '#6a717d', marginBottom: 6, textAlign: 'center' },
  row: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
