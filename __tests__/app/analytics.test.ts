/*
 * Calls the analytics loggers with sample arguments and compares what reaches the analytics
 * service: the event's name, its time and its properties with their order. The table drives one
 * test per row, and a second test compares the table with the vocabulary, so a new logger needs a
 * row or a place in the list of silent ones. The service's event list is shared by all tests and
 * is emptied before each. The user id is checked separately, as it is state that events pick up
 * when they are sent.
 */
import * as analytics from '../../src/app/analytics';
import { analyticsService } from '../../src/platform/analytics';

/**
 * Spread at the end of the rows that use it, because the order of keys is compared as well: the
 * platform has to come after the event's own properties.
 */
const P = { platform: 'android' };
/**
 * The flags are numbers on purpose: isOnboarded 0 must be sent as false and hasPreviews 1 as true.
 * There is no checklistState here, so the first dashboard row expects null for both counts and
 * false for dismissed. The second row adds one with 1 of 4 completed and a dismissedAt text, and
 * expects 1, 4 and true.
 */
const dashboard = {
  state: 'new',
  isOnboarded: 0,
  ownedCourseCount: 2,
  hasPreviews: 1,
  sidebarCtaMode: 'claim',
  reviewsReady: 4,
};

// [logger, arguments, event name, properties (undefined: sent without a map)]
const table: [keyof typeof analytics.analyticsEvents, unknown[], string, object | undefined][] = [
  ['logOnboardingShown', [], 'ONBOARDING_SHOWN', undefined],
  ['logSkipOnboarding', ['level'], 'ONBOARDING_SKIP_level', undefined],
  ['logEmailVerificationFail', [{ any: 1 }], 'ONBOARDING_EMAIL_VERIFICATION_FAIL', undefined],
  ['logTapLevel', ['beginner'], 'TAP_LEVEL_beginner', undefined],
  ['logConfirmLevel', ['Expert'], 'CONFIRM_LEVEL_Expert', undefined],
  ['logStartLearningCourse', [7], 'MOBILE_START_LEARNING', { bid: 7 }],
  [
    'logStartDownloadVideo',
    [{ bid: 1, lid: 2 }],
    'MOBILE_VIDEO_DOWNLOAD_STARTED',
    { bid: 1, lid: 2 },
  ],
  [
    'logDownloadVideoSuccess',
    [{ bid: 1, lid: 2 }],
    'MOBILE_VIDEO_DOWNLOAD_SUCCESS',
    { bid: 1, lid: 2 },
  ],
  ['logReviewModalRequest', [], 'MOBILE_REVIEWMODAL_REQUESTED', undefined],
  ['logReviewModalShown', [], 'MOBILE_REVIEWMODAL_SHOWN', undefined],
  ['logReviewModalError', [{ error: 'x' }], 'MOBILE_REVIEWMODAL_ERROR', { error: 'x' }],
  [
    'logCourseDownloadComplete',
    [3, true, 10, 20, 30],
    'OFFLINE_COURSE_DOWNLOAD_COMPLETE',
    {
      bid: 3,
      isRefresh: true,
      finishTimeDownloadBook: 10,
      finishTimeStoreBook: 20,
      finishTimeTotal: 30,
    },
  ],
  [
    'logPrepareOfflineGetGameData',
    [9, false, 5],
    'OFFLINE_PREPARE_GET_GAME_DATA',
    { oid: 9, fromCache: false, finishTimeTotal: 5 },
  ],
  [
    'logPrepareOfflineGetLessonOrReviewData',
    [1, 2, 3, 'review', true, 8],
    'OFFLINE_PREPARE_GET_LESSON_OR_REVIEW_DATA',
    { bid: 1, lid: 2, oid: 3, mode: 'review', fromCache: true, finishTimeTotal: 8 },
  ],
  [
    'logPrepareOfflineSaveProgressData',
    [1, 3, 4, 5, 9],
    'OFFLINE_PREPARE_SAVE_PROGRESS_DATA',
    { bid: 1, oid: 3, finishTimeCompute: 4, finishTimeStore: 5, finishTimeTotal: 9 },
  ],
  [
    'logLessonProgressSynced',
    [4, 'book 4'],
    'OFFLINE_COURSE_PROGRESS_SYNCED',
    { bid: 4, name: 'book 4' },
  ],
  [
    'setUserCompletedAPuzzleInTrellicAnalytics',
    ['lichess'],
    'TRELLIC_PUZZLE_DONE',
    { puzzle_source: 'lichess' },
  ],
  [
    'setUserHasFinishedLessonAnalytics',
    ['REVIEW', 1, 'C', 'V', { review_order: 'due', review_all: true }, 'ignored'],
    'REVIEW',
    { bid: 1, course_name: 'C', variation_name: 'V', review_order: 'due', review_all: true },
  ],
  [
    'setUserHasFinishedLessonAnalytics',
    ['LEARN', 1, 'C', 'V', {}],
    'LEARN',
    { bid: 1, course_name: 'C', variation_name: 'V' },
  ],
  ['logAuthSignupView', [], 'AUTH_SIGNUP_VIEW', undefined],
  [
    'setUserHasClickedLearnButtonInsideTutorial',
    [11, 'Intro'],
    'TUTORIAL_START',
    { tutorialId: 11, tutorialName: 'Intro' },
  ],
  [
    'setUserHasCompletedTutorialAnalytics',
    [11, 'Intro', 'Line'],
    'TUTORIAL_COMPLETED',
    { tutorialId: 11, tutorialName: 'Intro', variationName: 'Line' },
  ],
  ['logRecommendedCarouselClick', [5], 'RECOMMENDED_CAROUSEL_CLICK', { courseId: 5 }],
  ['logViewCoursePage', [5], 'VIEW_COURSE_PAGE', { courseId: 5 }],
  ['logClaimPreview', [5, 6], 'VARIATION_PREVIEW_CLAIMED', { courseId: 5, variationId: 6 }],
  ['logCourseWishlist', [5], 'COURSE_WISHLIST', { courseId: 5 }],
  ['logOnboardingImpression', ['b'], 'ONBOARDING_IMPRESSION', { level: 'b', ...P }],
  ['logOnboardingSkillSelected', ['b'], 'ONBOARDING_SKILL_SELECTED', { level: 'b', ...P }],
  ['logOnboardingCategorySelected', ['o'], 'ONBOARDING_CATEGORY_SELECTED', { category: 'o', ...P }],
  [
    'logOnboardingExperimentAssigned',
    ['e', 'v'],
    'ONBOARDING_EXPERIMENT_ASSIGNED',
    { experiment: 'e', variant: 'v', ...P },
  ],
  [
    'logTutorialCourseClaimed',
    [3, 'o', 'b'],
    'ONBOARDING_TUTORIAL_CLAIMED',
    { course_id: 3, category: 'o', level: 'b', ...P },
  ],
  [
    'logOnboardingChecklistShown',
    [2, 5],
    'ONBOARDING_CHECKLIST_SHOWN',
    { completed_count: 2, total_count: 5, can_claim_reward: false, ...P },
  ],
  [
    'logOnboardingChecklistShown',
    [5, 5, 1],
    'ONBOARDING_CHECKLIST_SHOWN',
    { completed_count: 5, total_count: 5, can_claim_reward: true, ...P },
  ],
  ['logOnboardingDashboardCtaShown', ['m'], 'ONBOARDING_DASHBOARD_CTA_SHOWN', { mode: 'm', ...P }],
  [
    'logOnboardingDashboardCtaClicked',
    ['m'],
    'ONBOARDING_DASHBOARD_CTA_CLICKED',
    { mode: 'm', ...P },
  ],
  [
    'logOnboardingDashboardImpression',
    [dashboard],
    'ONBOARDING_DASHBOARD_IMPRESSION',
    {
      state: 'new',
      is_onboarded: false,
      owned_course_count: 2,
      has_previews: true,
      sidebar_cta_mode: 'claim',
      reviews_ready: 4,
      checklist_completed_count: null,
      checklist_total_count: null,
      checklist_dismissed: false,
      ...P,
    },
  ],
  [
    'logOnboardingDashboardImpression',
    [{ ...dashboard, checklistState: { completedCount: 1, totalCount: 4, dismissedAt: 'then' } }],
    'ONBOARDING_DASHBOARD_IMPRESSION',
    {
      state: 'new',
      is_onboarded: false,
      owned_course_count: 2,
      has_previews: true,
      sidebar_cta_mode: 'claim',
      reviews_ready: 4,
      checklist_completed_count: 1,
      checklist_total_count: 4,
      checklist_dismissed: true,
      ...P,
    },
  ],
  [
    'logOnboardingMilestoneCompleted',
    ['m1'],
    'ONBOARDING_MILESTONE_COMPLETED',
    { milestone_id: 'm1', ...P },
  ],
  [
    'logOnboardingRewardClaimed',
    [],
    'ONBOARDING_REWARD_CLAIMED',
    { reward_id: 'starter_checklist', ...P },
  ],
  ['logOnboardingCompleted', [3], 'ONBOARDING_COMPLETED', { milestones_completed: 3, ...P }],
  ['logShopLinkingAddToCart', [8, true], 'SHOP_LINKING_ADD_TO_CART', { bid: 8, withVideo: true }],
  ['logShopLinkingCheckoutInitiated', [2], 'SHOP_LINKING_CHECKOUT_INITIATED', { itemCount: 2 }],
  ['logShopLinkingBrowserOpened', [], 'SHOP_LINKING_BROWSER_OPENED', undefined],
  ['logShopLinkingCheckoutReturn', [], 'SHOP_LINKING_CHECKOUT_RETURN', undefined],
  ['logEventWithPropertiesInAnalyticsApi', ['VARIATION'], 'VARIATION', undefined],
];

// Without this, the events of earlier rows would add up and the length checks below would fail.
beforeEach(() => analyticsService.clear());

describe('analytics loggers', () => {
  // One test per row, with the arguments printed as JSON in its title to tell apart rows of the
  // same logger. For example, logOnboardingChecklistShown has two: [2, 5] must send
  // can_claim_reward false, and [5, 5, 1] must turn the 1 into true.
  it.each(table)('%s %j sends %s', (logger, args, name, properties) => {
    // A fixed clock makes the event's time predictable. It has to be set before the logger is
    // called.
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    // The loggers take different parameters, so the cast gives them one common signature.
    // TypeScript therefore does not check the arguments in the table; a mistake there shows only
    // as a wrong event.
    (analytics.analyticsEvents[logger] as (...a: unknown[]) => void)(...args);
    // Exactly one event per call: a logger that sends nothing or sends twice fails here.
    expect(analyticsService.events).toHaveLength(1);
    const [event] = analyticsService.events;
    expect(event.name).toBe(name);
    expect(event.time).toBe(1234);
    if (properties === undefined) {
      // The key itself must be missing. An event with properties set to undefined or to an empty
      // map would not pass, which is the difference the table marks with undefined.
      expect('properties' in event).toBe(false);
    } else {
      // Same keys in the same order.
      expect(Object.entries(event.properties ?? {})).toEqual(Object.entries(properties));
    }
    // Gives the real clock back, so that the fixed time does not reach the next test.
    jest.restoreAllMocks();
  });

  it('every logger of the vocabulary is in the table', () => {
    // A set, because some loggers have several rows and should count once.
    const covered = new Set(table.map(([logger]) => logger));
    const silent = Object.keys(analytics.analyticsEvents).filter(
      name => !covered.has(name as never),
    );
    // Loggers without a row must be exactly these five. A logger added without a row turns up here
    // as an extra name, and one that gets a row has to leave the list. Sorting makes the
    // comparison independent of the order in the vocabulary, so the list has to stay alphabetical.
    expect(silent.sort()).toEqual([
      'setUserPropertyAndLogEventInAnalyticsApi',
      'setUserTutorialAlternativeMoveAnalytics',
      'setUserTutorialProgressAnalytics',
      'setUserTutorialProgressAnalyticsIfProgress',
      'setUserTutorialWrongMoveAnalytics',
    ]);
    // Being on the list is not enough: each of the five is called with a number, a text and an
    // object, and together they must leave the event list empty.
    for (const name of silent) {
      (
        analytics.analyticsEvents[name as keyof typeof analytics.analyticsEvents] as (
          ...a: unknown[]
        ) => void
      )(1, 'a', {});
    }
    expect(analyticsService.events).toHaveLength(0);
  });

  it('the user id follows sign-in and sign-out', () => {
    // Given as a number but expected as the text '5' on the event.
    analytics.setAnalyticsUserId(5);
    analytics.logOnboardingShown();
    // Signing out gives null on later events, while the event already sent keeps '5'. The expected
    // list '5', null, '7' shows that each event holds the id in force when it was sent.
    analytics.analyticsUser.remove();
    analytics.logOnboardingShown();
    analytics.setUidInAnalyticsApi('7');
    analytics.logOnboardingShown();
    expect(analyticsService.events.map(e => e.userId)).toEqual(['5', null, '7']);
    // The id is shared state as well, so the test does not leave '7' set behind it.
    analytics.removeUidInAnalyticsApi();
  });
});
