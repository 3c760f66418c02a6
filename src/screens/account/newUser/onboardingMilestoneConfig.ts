// The setup checklist's milestones: texts, buttons and where each leads; the wait for a review.

import { i18next } from '../../../i18n';
import { learnParams } from './dashboardCtaConfig';
import type { MilestoneId, Navigate, OnboardingCtaAction } from './types';

type Translate = (text: string, options?: Record<string, unknown>) => string;
// Hands on the literal keys of the configs below. i18n-keys: marked
const defaultT: Translate = (text, options) => i18next.t(text, options) as string;

/**
 * One checklist row: the hint shows only while the milestone is open, and a row without a
 * buttonLabel gets no button.
 */
export interface MilestoneConfig {
  label: string;
  hint: string;
  buttonLabel?: string;
  action: OnboardingCtaAction;
}

/**
 * The Record return type makes the compiler demand an entry for every MilestoneId. The checklist
 * uses these keys to decide which server milestones it can show, so removing an entry also hides
 * its row.
 */
export function getMilestoneConfigs(
  t: Translate,
  { learnCourseId, level }: { learnCourseId?: number | null; level?: string | null },
): Record<MilestoneId, MilestoneConfig> {
  // In 'learn_5_lines' the label and the action test the same id and must stay in step: id 42
  // gives "Start Learning" and the trainer on course 42, while null or 0 gives "Find new courses"
  // and the catalog.
  return {
    claim_starter_course: {
      label: t('Claim your starter course'),
      hint: t('Pick a free starter course to begin.'),
      buttonLabel: t('Choose a course'),
      action: { type: 'tutorial-selector', level: level ?? null },
    },
    learn_5_lines: {
      label: t('Learn 5 lines'),
      hint: t('Complete variations to unlock the next step.'),
      buttonLabel: learnCourseId ? t('Start Learning') : t('Find new courses'),
      action: learnCourseId ? { type: 'learn', courseId: learnCourseId } : { type: 'shop' },
    },
    review_a_line: {
      label: t('Review a line'),
      hint: t(
        'Reviewing is a quick quiz on a line you already learned, so it sticks in your memory.',
      ),
      buttonLabel: t('Review'),
      action: { type: 'review' },
    },
    preview_a_course: {
      label: t('Preview a course'),
      hint: t('Preview up to 10 variations a month for free.'),
      buttonLabel: t('Go to Courses'),
      action: { type: 'shop' },
    },
    explore_the_shop: {
      label: t('Explore the shop'),
      hint: t('Browse the course catalog to discover what to learn next.'),
      buttonLabel: t('Explore'),
      action: { type: 'shop' },
    },
  };
}

/**
 * Carries out a row's action. The default covers 'shop' as well as the widget's 'free-courses' and
 * 'review-all', which the configs above do not use.
 */
export function navigateForMilestoneAction(navigate: Navigate, action: OnboardingCtaAction): void {
  switch (action.type) {
    case 'tutorial-selector':
      // Not a reentry: the selector treats the visit as a first one.
      navigate('TutorialSelector', action.level ? { level: action.level } : undefined);
      return;
    case 'review':
      navigate('Mnemora', { studyMode: 'review' });
      return;
    case 'learn':
      navigate('Mnemora', learnParams(action.courseId));
      return;
    default:
      navigate('Catalog', { screen: 'Courses' });
  }
}

/** Hours, then days, both rounded up, from seconds. */
function span(seconds: number) {
  // Days are counted from the rounded hours, and just one of the two fields is returned. 3601
  // seconds give 2 hours, 82801 seconds round up to 24 hours and so give 1 day, and 90000 seconds
  // are 25 hours and give 2 days.
  const hours = Math.ceil(seconds / 3600);
  return hours < 24 ? { hours } : { days: Math.ceil(hours / 24) };
}

export function getReviewWaitMessage(
  seconds: number | null | undefined,
  t: Translate = defaultT,
): string {
  // Missing, zero and negative waits have no time to state, so they get the general text.
  if (!seconds || seconds <= 0) {
    return t('No reviews are due yet. Your first review will be ready soon - check back shortly.');
  }
  const { hours, days } = span(seconds);
  if (hours !== undefined) {
    return hours <= 1
      ? t('No reviews are due yet. Your next review will be available in about an hour.')
      : t('No reviews are due yet. Your next review will be available in about {{count}} hours.', {
          count: hours,
        });
  }
  // The cast holds because span sets days whenever it leaves hours undefined. 86400 seconds read
  // as tomorrow, 90000 as about 2 days.
  return (days as number) <= 1
    ? t('No reviews are due yet. Your next review will be available tomorrow.')
    : t('No reviews are due yet. Your next review will be available in about {{count}} days.', {
        count: days,
      });
}

/**
 * The short form of the same wait, using the same rounding. It returns undefined instead of a
 * sentence when there is no positive wait, so the caller must handle having no label.
 */
export function getReviewInLabel(
  seconds: number | null | undefined,
  t: Translate = defaultT,
): string | undefined {
  if (!seconds || seconds <= 0) {
    return undefined;
  }
  const { hours, days } = span(seconds);
  if (hours !== undefined) {
    return hours <= 1 ? t('Review in: 1 hour') : t('Review in: {{count}} hours', { count: hours });
  }
  return (days as number) <= 1
    ? t('Review in: 1 day')
    : t('Review in: {{count}} days', { count: days });
}
