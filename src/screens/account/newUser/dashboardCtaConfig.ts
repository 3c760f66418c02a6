// The call-to-action widget's texts and actions by mode, and where each action leads.

import { i18next } from '../../../i18n';
import { formatNumber } from '../../../i18n/format';
import { pluralForm } from '../../../i18n/plural';
import type { Navigate, OnboardingCtaAction, SelectorState } from './types';

type Translate = (text: string, options?: Record<string, unknown>) => string;

/**
 * What the widget shows and does for one mode. Without a description the widget leaves that text
 * out, as happens for 'free'.
 */
export interface WidgetConfig {
  title: string;
  description?: string;
  label: string;
  action: OnboardingCtaAction;
}

/**
 * Everything is optional, and getWidgetConfig defaults the whole object to an empty one, so each
 * mode must yield a usable config from missing values.
 */
export interface WidgetInputs {
  learnCourseId?: number | null;
  reviewsReady?: number | null;
  reviewUnit?: 'lines' | 'moves';
  selectorState?: SelectorState | null;
}

/**
 * Builds the review sentence for the widget. A missing count or one below 1 gets a sentence
 * without a number, so the card never says that 0 lines are waiting. A count of 5 in 'moves' gives
 * "You have 5 moves to review and improve your skill." in English.
 */
export function getReviewDescription(
  t: Translate,
  count: number | null | undefined,
  unit: 'lines' | 'moves' = 'lines',
): string {
  if (count === null || count === undefined || count < 1) {
    return t('Review the lines you have learned and improve your skill.');
  }
  const one = pluralForm(i18next.language, count) === 'one';
  // The number is formatted for the current language before it is put into the translated text.
  const shown = { count: formatNumber(count, i18next.language) };
  if (unit === 'moves') {
    return one
      ? t('You have 1 move to review and improve your skill.')
      : t('You have {{count}} moves to review and improve your skill.', shown);
  }
  return one
    ? t('You have 1 line to review and improve your skill.')
    : t('You have {{count}} lines to review and improve your skill.', shown);
}

/**
 * Picks texts and action together for a mode. Null, undefined, 'browse' and unknown modes share
 * the default, which leads to the course catalog.
 */
export function getWidgetConfig(
  mode: string | null | undefined,
  t: Translate,
  { learnCourseId, reviewsReady, reviewUnit, selectorState }: WidgetInputs = {},
): WidgetConfig {
  switch (mode) {
    case 'free':
      // Without a selectorState, canReclaim counts as false and the level is null, so the press
      // leads to the catalog rather than the tutorial selector.
      return {
        title: t('See all free courses for your skill level'),
        label: t('Free Courses'),
        action: {
          type: 'free-courses',
          reopenTutorialSelector: Boolean(selectorState?.canReclaim),
          level: selectorState?.selectedSkill ?? null,
        },
      };
    case 'practice-all':
      return {
        title: t('Review lines'),
        description: getReviewDescription(t, reviewsReady, reviewUnit),
        label: t('Review now'),
        action: { type: 'review-all' },
      };
    case 'start':
      return {
        title: t('Start learning'),
        description: t('Begin your first Mnemora session.'),
        label: t('Start Learning'),
        action: { type: 'learn', courseId: learnCourseId },
      };
    case 'learn':
      return {
        title: t('Continue learning'),
        description: t('Pick up where you left off.'),
        label: t('Continue Learning'),
        action: { type: 'learn', courseId: learnCourseId },
      };
    default:
      return {
        title: t('Discover more courses'),
        description: t('Browse the course catalog for something new.'),
        label: t('Browse Courses'),
        action: { type: 'shop' },
      };
  }
}

/** Every mode but "learn" (the course buttons carry that one). */
export const isDashboardCtaWidgetVisible = (mode: string | null | undefined) => mode !== 'learn';

const toCatalog = (navigate: Navigate) => navigate('Catalog', { screen: 'Courses' });

/** The trainer on one course, or on any when there is no course id. */
export const learnParams = (courseId: number | null | undefined) =>
  courseId ? { bid: courseId, studyMode: 'learn' } : { studyMode: 'learn' };

/**
 * Carries out a widget action. The filter change is passed in as a callback, which keeps this
 * function independent of the store.
 */
export function navigateForCtaAction(
  navigate: Navigate,
  action: OnboardingCtaAction,
  { filterShopToFreeCourses }: { filterShopToFreeCourses: (level: string | null) => void },
): void {
  switch (action.type) {
    case 'free-courses':
      // Reopening the selector returns early, so the catalog filter stays as it was. The reentry
      // flag tells this visit apart from the one started by the checklist's starter course
      // milestone, which omits it.
      if (action.reopenTutorialSelector) {
        navigate('TutorialSelector', { level: action.level, reentry: true });
        return;
      }
      // The filter is set before the catalog opens, so the course list does not first appear with
      // the old one. A null level still limits to free courses but leaves the difficulty list
      // empty.
      filterShopToFreeCourses(action.level);
      toCatalog(navigate);
      return;
    case 'review-all':
      navigate('Mnemora', { studyMode: 'review' });
      return;
    case 'learn':
      navigate('Mnemora', learnParams(action.courseId));
      return;
    // Takes 'shop', and also the checklist's own action types, which getWidgetConfig does not
    // produce.
    default:
      toCatalog(navigate);
  }
}
