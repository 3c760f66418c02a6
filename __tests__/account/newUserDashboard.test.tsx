/*
 * Checks the rules that decide what a new user's dashboard offers, mostly as plain functions fed
 * from tables. One group settles which element owns the primary call to action, others turn a mode
 * into widget text and an action, and an action into navigation calls. The wait texts are checked
 * at their rounding borders. The course buttons are rendered to see how owner, pauses and review
 * counts shape them, and the last group checks that a milestone is logged once per user. Analytics
 * calls are caught in a shared list that is renewed before a test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { i18next, initTranslations } from '../../src/i18n';
import { analyticsService } from '../../src/platform/analytics';
import { StudySettingsContext } from '../../src/screens/library/StudySettingsProvider';
import { CourseCtaButtons } from '../../src/screens/account/newUser/CourseCtaButtons';
import {
  getReviewDescription,
  getWidgetConfig,
  isDashboardCtaWidgetVisible,
  navigateForCtaAction,
} from '../../src/screens/account/newUser/dashboardCtaConfig';
import { getPrimaryCtaOwner } from '../../src/screens/account/newUser/featuredCourseRules';
import { getFreeCoursesCatalogFilter } from '../../src/screens/account/newUser/freeCoursesFilter';
import {
  getReviewInLabel,
  getReviewWaitMessage,
  navigateForMilestoneAction,
} from '../../src/screens/account/newUser/onboardingMilestoneConfig';
import {
  completedKey,
  logNewMilestones,
  MILESTONES_LOGGED_KEY,
} from '../../src/screens/account/newUser/useOnboardingMilestoneTracking';
import type { CtaCourse, PrimaryCtaOwner } from '../../src/screens/account/newUser/types';
import { localStorageRemove } from '../../src/utils/localStorageHelpers';

/**
 * Passed into the helpers that take a translate function, so the expected texts go through the
 * real English table and its plural forms.
 */
const t = (text: string, options?: Record<string, unknown>) => i18next.t(text, options) as string;

let events: Array<[string, Record<string, unknown>]>;
beforeAll(() => initTranslations());
beforeEach(() => {
  // A new array per test; the mock reads the variable when it runs, so it writes to the current
  // one. Missing props are stored as an empty object, which keeps comparisons simple.
  events = [];
  jest
    .spyOn(analyticsService, 'track')
    .mockImplementation((name: string, props?: Record<string, unknown>) => {
      events.push([name, props ?? {}]);
    });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The base course can be learned but not reviewed. Its two ready counts differ (9 and 3) so that a
 * test can tell which one a label was built from.
 */
const course = (over: Partial<CtaCourse> = {}): CtaCourse => ({
  bid: 7,
  name: 'Forks and Pins',
  learning: 1,
  showLearn: true,
  showReview: false,
  pausedLearn: false,
  pausedReview: false,
  studied: 0,
  nReady: 9,
  nVariationsReady: 3,
  ...over,
});

describe('the primary call to action', () => {
  // A reward that is claimable, unclaimed and undismissed. Setting either date ends the pending
  // state, and the rows below do so one at a time.
  const pending = { canClaimReward: true, rewardClaimedAt: null, dismissedAt: null };
  // A pending reward comes before the featured course, and within the featured course Review comes
  // before Learn. The sidebar widget takes over when no featured course can act: id 0, an id
  // missing from the list, learning 0, or neither button to show. The id may arrive as a string,
  // so "7" still finds course 7.
  it.each<[string, Record<string, unknown>, CtaCourse[], PrimaryCtaOwner]>([
    [
      'reward pending',
      { checklistState: pending, featuredCourseId: 7 },
      [course()],
      'claim-reward',
    ],
    [
      'reward claimed: the featured course',
      { checklistState: { ...pending, rewardClaimedAt: 'then' }, featuredCourseId: 7 },
      [course()],
      'featured-learn',
    ],
    [
      'reward dismissed',
      { checklistState: { ...pending, dismissedAt: 'then' }, featuredCourseId: '7' },
      [course()],
      'featured-learn',
    ],
    [
      'featured with learning 1 and showReview',
      { featuredCourseId: 7 },
      [course({ showReview: true })],
      'featured-review',
    ],
    [
      'featured with learning 0',
      { featuredCourseId: 7 },
      [course({ learning: 0 })],
      'sidebar-widget',
    ],
    ['featured id 0', { featuredCourseId: 0 }, [course()], 'sidebar-widget'],
    ['featured not among the courses', { featuredCourseId: 8 }, [course()], 'sidebar-widget'],
    [
      'featured with nothing to do',
      { featuredCourseId: 7 },
      [course({ showLearn: false })],
      'sidebar-widget',
    ],
  ])('%s', (_name, state, courses, owner) => {
    expect(getPrimaryCtaOwner(state, courses)).toBe(owner);
  });
});

describe('the widget by mode', () => {
  // The whole config is compared, so an extra field with a value fails too. The free rows expect
  // no description, and a missing skill turns into level null. A mode that is not listed falls
  // back to browsing the catalog.
  it.each([
    [
      'free, reclaim allowed',
      'free',
      { selectorState: { canReclaim: true, selectedSkill: 'novice' } },
      {
        title: 'See all free courses for your skill level',
        label: 'Free Courses',
        action: { type: 'free-courses', reopenTutorialSelector: true, level: 'novice' },
      },
    ],
    [
      'free, no level',
      'free',
      { selectorState: { canReclaim: false } },
      {
        title: 'See all free courses for your skill level',
        label: 'Free Courses',
        action: { type: 'free-courses', reopenTutorialSelector: false, level: null },
      },
    ],
    [
      'practice-all, 1 move',
      'practice-all',
      { reviewsReady: 1, reviewUnit: 'moves' },
      {
        title: 'Review lines',
        description: 'You have 1 move to review and improve your skill.',
        label: 'Review now',
        action: { type: 'review-all' },
      },
    ],
    [
      'start without a course',
      'start',
      {},
      {
        title: 'Start learning',
        description: 'Begin your first Mnemora session.',
        label: 'Start Learning',
        action: { type: 'learn', courseId: undefined },
      },
    ],
    [
      'learn',
      'learn',
      { learnCourseId: 5 },
      {
        title: 'Continue learning',
        description: 'Pick up where you left off.',
        label: 'Continue Learning',
        action: { type: 'learn', courseId: 5 },
      },
    ],
    [
      'an unlisted mode',
      'weekly',
      {},
      {
        title: 'Discover more courses',
        description: 'Browse the course catalog for something new.',
        label: 'Browse Courses',
        action: { type: 'shop' },
      },
    ],
  ])('%s', (_name, mode, inputs, config) => {
    expect(getWidgetConfig(mode, t, inputs as never)).toEqual(config);
  });

  // Zero and a missing count share the general sentence, since "0 moves to review" would be no
  // invitation. A missing unit means lines, 1 takes the singular, and 2330 is written with a
  // thousands separator.
  it.each([
    [undefined, undefined, 'Review the lines you have learned and improve your skill.'],
    [0, 'moves', 'Review the lines you have learned and improve your skill.'],
    [1, 'moves', 'You have 1 move to review and improve your skill.'],
    [4, 'moves', 'You have 4 moves to review and improve your skill.'],
    [1, undefined, 'You have 1 line to review and improve your skill.'],
    [12, 'lines', 'You have 12 lines to review and improve your skill.'],
    [2330, 'lines', 'You have 2,330 lines to review and improve your skill.'],
  ])('review description for %p %p', (count, unit, text) => {
    expect(getReviewDescription(t, count, unit as never)).toBe(text);
  });

  // Hiding depends on the mode name alone, and an unlisted mode such as "weekly" is still shown.
  it('is shown for every mode but "learn"', () => {
    expect(
      ['free', 'practice-all', 'start', 'browse', 'weekly'].map(isDashboardCtaWidgetVisible),
    ).toEqual([true, true, true, true, true]);
    expect(isDashboardCtaWidgetVisible('learn')).toBe(false);
  });
});

describe('where the actions lead', () => {
  // The last two columns are the expected navigate calls and the levels given to the shop filter.
  // Both are checked for the whole table, so a row with an empty filter list proves that the
  // shop's filter was left alone. Reopening the selector replaces the trip to the catalog and
  // marks it as a reentry.
  it.each([
    [
      'free courses, reclaim',
      { type: 'free-courses', reopenTutorialSelector: true, level: 'beginner' },
      [['TutorialSelector', { level: 'beginner', reentry: true }]],
      [],
    ],
    [
      'free courses for "intermediate"',
      { type: 'free-courses', reopenTutorialSelector: false, level: 'intermediate' },
      [['Catalog', { screen: 'Courses' }]],
      ['intermediate'],
    ],
    ['review all', { type: 'review-all' }, [['Mnemora', { studyMode: 'review' }]], []],
    [
      'learn a course',
      { type: 'learn', courseId: 4 },
      [['Mnemora', { bid: 4, studyMode: 'learn' }]],
      [],
    ],
    ['learn without a course', { type: 'learn' }, [['Mnemora', { studyMode: 'learn' }]], []],
    ['shop', { type: 'shop' }, [['Catalog', { screen: 'Courses' }]], []],
  ])('widget: %s', (_name, action, routes, filtered) => {
    const navigate = jest.fn();
    const filterShopToFreeCourses = jest.fn();
    // The filter is handed in as a callback, which lets the test see it being set apart from the
    // navigation that goes with it.
    navigateForCtaAction(navigate, action as never, { filterShopToFreeCourses });
    expect(navigate.mock.calls).toEqual(routes);
    expect(filterShopToFreeCourses.mock.calls.map(c => c[0])).toEqual(filtered);
  });

  // Price is fixed to free, while the level becomes a difficulty code held in a list: novice gives
  // "0", intermediate "2". Without a level the list is empty, so no difficulty is asked for.
  it.each([
    ['intermediate', { price: ['free'], difficulty: ['2'] }],
    ['novice', { price: ['free'], difficulty: ['0'] }],
    [null, { price: ['free'], difficulty: [] }],
  ])('the free-course filter for %p', (level, filter) => {
    expect(getFreeCoursesCatalogFilter(level)).toEqual(filter);
  });

  // A selector without a level is opened with undefined as its params, not with an object holding
  // a null level.
  it.each([
    [
      'selector with a level',
      { type: 'tutorial-selector', level: 'advanced' },
      ['TutorialSelector', { level: 'advanced' }],
    ],
    [
      'selector without',
      { type: 'tutorial-selector', level: null },
      ['TutorialSelector', undefined],
    ],
    ['review', { type: 'review' }, ['Mnemora', { studyMode: 'review' }]],
    ['learn', { type: 'learn', courseId: 3 }, ['Mnemora', { bid: 3, studyMode: 'learn' }]],
    ['shop', { type: 'shop' }, ['Catalog', { screen: 'Courses' }]],
  ])('milestone: %s', (_name, action, call) => {
    const navigate = jest.fn();
    navigateForMilestoneAction(navigate, action as never);
    expect(navigate.mock.calls).toEqual([call]);
  });
});

describe('waits', () => {
  const H = 3600;
  // Hours are rounded up first and become days from 24 on. 1.5 hours reads as 2, and 60 seconds
  // already as 1 hour. 23 hours and one second round up to 24 and so read as 1 day, while 25 hours
  // need a second day. Zero, a negative number and undefined give no label, so a caller must be
  // ready to show nothing.
  it.each([
    [1.5 * H, 'Review in: 2 hours'],
    [H, 'Review in: 1 hour'],
    [60, 'Review in: 1 hour'],
    [23 * H + 1, 'Review in: 1 day'],
    [24 * H, 'Review in: 1 day'],
    [25 * H, 'Review in: 2 days'],
    [0, undefined],
    [undefined, undefined],
    [-5, undefined],
  ])('"Review in" for %p s', (seconds, label) => {
    expect(getReviewInLabel(seconds)).toBe(label);
  });

  // The sentence rounds up as well, but words its borders differently: 50 minutes is "about an
  // hour", 24 hours is "tomorrow", and 48 hours is counted in days. Zero and null mean that no
  // time is known and promise a first review soon.
  it.each([
    [50 * 60, 'No reviews are due yet. Your next review will be available in about an hour.'],
    [3 * H, 'No reviews are due yet. Your next review will be available in about 3 hours.'],
    [24 * H, 'No reviews are due yet. Your next review will be available tomorrow.'],
    [48 * H, 'No reviews are due yet. Your next review will be available in about 2 days.'],
    [0, 'No reviews are due yet. Your first review will be ready soon - check back shortly.'],
    [null, 'No reviews are due yet. Your first review will be ready soon - check back shortly.'],
  ])('wait message for %p s', (seconds, text) => {
    expect(getReviewWaitMessage(seconds)).toBe(text);
  });
});

describe('course buttons', () => {
  // Flattened because a style prop may be a nested array, in which backgroundColor could not be
  // read directly.
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
  // Supplies the review unit through the settings context, "0" for lines and "1" for moves. The
  // given props are spread last, so they win over the defaults of an unfeatured course with the
  // sidebar as owner.
  function renderButtons(
    props: Partial<React.ComponentProps<typeof CourseCtaButtons>>,
    unit = '0',
  ) {
    const onLearn = jest.fn();
    const onReview = jest.fn();
    render(
      <StudySettingsContext.Provider value={{ studySettings: { pf_review_unit: unit } } as never}>
        <CourseCtaButtons
          course={course()}
          isFeatured={false}
          primaryCtaOwner="sidebar-widget"
          onLearn={onLearn}
          onReview={onReview}
          {...props}
        />
      </StudySettingsContext.Provider>,
    );
    return { onLearn, onReview };
  }
  // The order is that of this array, not of the screen, so the tables can't tell which button
  // stands first.
  const shown = () =>
    ['review', 'learn'].filter(kind => screen.queryByTestId(`${kind}-book-7`) !== null);
  // An outlined button is recognised by its transparent background; a different value, or none,
  // counts as filled.
  const filled = (kind: string) => style(`${kind}-book-7`).backgroundColor !== 'transparent';
  const disabled = (kind: string) =>
    screen.getByTestId(`${kind}-book-7`).props.accessibilityState?.disabled === true;

  // The fill marks the primary action: the featured course gets one filled button, and a pending
  // reward takes even that away. A course studied before keeps a disabled Review button when
  // nothing is due. With both modes paused and nothing studied the buttons go, except on the
  // featured course, which keeps a disabled Learn under its wait: 5400 s is 1.5 hours, shown as 2.
  it.each([
    [
      'featured, reviewable: Review filled',
      {
        course: course({ showReview: true }),
        isFeatured: true,
        primaryCtaOwner: 'featured-review',
      },
      { shown: ['review', 'learn'], filled: ['review'], disabled: [], label: 'Review (9)' },
    ],
    [
      'featured, learnable: Learn filled',
      { isFeatured: true, primaryCtaOwner: 'featured-learn' },
      { shown: ['learn'], filled: ['learn'], disabled: [] },
    ],
    [
      'reward pending: nothing filled',
      { course: course({ showReview: true }), isFeatured: true, primaryCtaOwner: 'claim-reward' },
      { shown: ['review', 'learn'], filled: [], disabled: [] },
    ],
    [
      'not featured, studied but nothing due: Review disabled, Learn outlined',
      { course: course({ studied: 2 }) },
      { shown: ['review', 'learn'], filled: [], disabled: ['review'], label: 'Review' },
    ],
    [
      'paused for both, never studied, not featured: nothing',
      { course: course({ pausedLearn: true, pausedReview: true, showReview: true }) },
      { shown: [], filled: [], disabled: [] },
    ],
    [
      'paused for both, never studied, featured: only Learn, disabled, under its wait',
      {
        course: course({ pausedLearn: true, pausedReview: true }),
        isFeatured: true,
        primaryCtaOwner: 'featured-learn',
        secondsUntilNextReview: 5400,
      },
      { shown: ['learn'], filled: ['learn'], disabled: ['learn'], wait: 'Review in: 2 hours' },
    ],
  ])('%s', (_name, props, expected: any) => {
    renderButtons(props as never);
    // Must come before the two filters below: they look buttons up with getByTestId, which throws
    // for one that is not there.
    expect(shown()).toEqual(expected.shown);
    expect(expected.shown.filter(filled)).toEqual(expected.filled);
    expect(expected.shown.filter(disabled)).toEqual(expected.disabled);
    if (expected.label) {
      expect(screen.getByTestId('review-book-7').props.accessibilityLabel).toBe(expected.label);
    }
    const wait = screen.queryByTestId('review-in-7');
    // Runs for rows without a wait too, where undefined on both sides shows that no wait text was
    // rendered.
    expect(wait ? wait.props.children : undefined).toBe(expected.wait);
  });

  it('the count follows the review unit; Learn logs TUTORIAL_START and opens the course', () => {
    // Unit "1" makes the label use nVariationsReady, 3, in place of nReady, 9.
    const { onLearn, onReview } = renderButtons({ course: course({ showReview: true }) }, '1');
    expect(screen.getByTestId('review-book-7').props.accessibilityLabel).toBe('Review (3)');
    fireEvent.press(screen.getByTestId('learn-book-7'));
    fireEvent.press(screen.getByTestId('review-book-7'));
    // Both buttons were pressed, yet one event is expected: Review opens the course without
    // logging a start.
    expect(events).toEqual([['TUTORIAL_START', { tutorialId: 7, tutorialName: 'Forks and Pins' }]]);
    expect(onLearn).toHaveBeenCalledWith(7);
    expect(onReview).toHaveBeenCalledWith(7);
  });
});

describe('milestones logged once per user', () => {
  // What has been logged is kept in local storage, so a leftover entry would silence the events
  // this test counts.
  beforeEach(() => localStorageRemove(MILESTONES_LOGGED_KEY));
  // Builds the three milestones in a fixed order, whatever order the finished ids are passed in.
  const state = (...done: string[]) => ({
    milestones: ['claim_starter_course', 'learn_5_lines', 'review_a_line'].map(id => ({
      id,
      isCompleted: done.includes(id),
    })),
  });

  it('two arriving together are logged in key order; the same ones again, nothing', () => {
    // Passed as learn, claim, but the key reads claim, learn. A stable key means that the same
    // progress compares equal however it was reached.
    const key = completedKey(state('learn_5_lines', 'claim_starter_course'));
    expect(key).toBe('claim_starter_course,learn_5_lines');
    expect(logNewMilestones(41, key)).toEqual(['claim_starter_course', 'learn_5_lines']);
    expect(logNewMilestones(41, key)).toEqual([]);
    // The key now names three milestones, two of them logged before, so just the new one comes
    // back.
    expect(
      logNewMilestones(
        41,
        completedKey(state('claim_starter_course', 'learn_5_lines', 'review_a_line')),
      ),
    ).toEqual(['review_a_line']);
    // Another user on the same device has logged nothing yet.
    expect(logNewMilestones(42, 'learn_5_lines')).toEqual(['learn_5_lines']);
    // Four calls gave 2, 0, 1 and 1 new milestones, hence four events in this order.
    expect(events.map(e => e[1].milestone_id)).toEqual([
      'claim_starter_course',
      'learn_5_lines',
      'review_a_line',
      'learn_5_lines',
    ]);
    expect(events.every(e => e[0] === 'ONBOARDING_MILESTONE_COMPLETED')).toBe(true);
  });
});
