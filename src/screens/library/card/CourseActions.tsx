/*
 * Draws the Review and Learn buttons of a course card and reports presses to the parent by course
 * id. The course's flags decide which buttons exist and which are disabled, and the study settings
 * decide which due count the Review label shows. Learn also logs an analytics event before handing
 * over.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { logEvent } from '../../../app/analytics';
import { Button } from '../../../components/AppButtons';
import { useStudySettings } from '../StudySettingsProvider';
import type { HomeCourse } from '../types';
import { READABLE_GREEN } from '../../../components/readableColours';

function StudyButton({
  label,
  color,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Button
      testID={testID}
      color={color}
      disabled={disabled}
      onPress={onPress}
      style={styles.button}>
      {label}
    </Button>
  );
}

/** Review on the left and Learn on the right; a lone Review takes the right half. */
export function CourseActions({
  course,
  onReview,
  onLearn,
}: {
  course: HomeCourse;
  onReview: (bid: number) => void;
  onLearn: (bid: number) => void;
}) {
  const { t } = useTranslation();
  const { studySettings } = useStudySettings();
  // Number() lets the setting arrive as 1 or "1".
  const inLines = Number(studySettings.pf_review_unit) === 1;
  // A paused course keeps its button, disabled, instead of losing it; the same holds for Review
  // below.
  const offerLearn = Boolean(course.showLearn || course.pausedLearn);
  const offerReview = Boolean(course.showReview || course.pausedReview);
  // With 12 variations and 40 of the other unit ready, the label reads "Review (12)" when inLines
  // is true and "Review (40)" otherwise. A count of zero or a missing one gives plain "Review".
  const due = inLines ? course.nVariationsReady : course.nReady;
  const review = offerReview ? (
    <StudyButton
      testID={`review-book-${course.bid}`}
      label={due ? `${t('Review')} (${due})` : t('Review')}
      color={READABLE_GREEN}
      disabled={Boolean(course.pausedReview)}
      onPress={() => onReview(course.bid)}
    />
  ) : null;
  const learn = offerLearn ? (
    <StudyButton
      testID={`learn-book-${course.bid}`}
      label={t('Learn')}
      disabled={Boolean(course.pausedLearn)}
      onPress={() => {
        logEvent('TUTORIAL_START', { tutorialId: course.bid, tutorialName: course.name });
        onLearn(course.bid);
      }}
    />
  ) : null;
  // Both halves are laid out even when one is empty, so a lone button keeps its half width. Learn
  // alone already falls on the right; a lone Review has to be moved there.
  const [left, right] = offerReview && !offerLearn ? [null, review] : [review, learn];
  return (
    <View style={styles.row}>
      <View style={styles.half}>{left}</View>
      <View style={styles.half}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginTop: 12 },
  half: { flex: 1 },
  button: { borderRadius: 8 },
});
