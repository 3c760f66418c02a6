// The app's analytics vocabulary: one logger per event, all going through the one time-stamped
// logging call of the analytics service.

import { analyticsService } from '../platform/analytics';
import { deviceInfo } from '../platform/deviceInfo';

export type AnalyticsValue = number | string | boolean | null | undefined;
/**
 * A union with unknown is itself unknown, so the compiler accepts a value of any type here; the
 * loggers themselves have to pass something the service can use.
 */
export type AnalyticsProperties = Record<string, AnalyticsValue | unknown>;

/** One event as it is handed to the analytics service. */
export interface AnalyticsEvent {
  name: string;
  properties?: AnalyticsProperties;
}

/** Sends one event with the device time; an event without properties goes without a map. */
export function logEventWithPropertiesInAnalyticsApi(
  name: string,
  properties?: AnalyticsProperties,
): void {
  // The time is taken at the moment of the call, in milliseconds since the epoch, so it marks when
  // the event was logged, whatever the service does with it afterwards.
  analyticsService.track(name, properties, Date.now());
}

/** Older name of the generic logger, kept for its callers. */
export function logEvent(name: string, properties?: AnalyticsProperties): void {
  logEventWithPropertiesInAnalyticsApi(name, properties);
}

/**
 * The id is turned into text, so 42 and '42' both name the user '42'.
 */
export function setUidInAnalyticsApi(uid: number | string): void {
  analyticsService.setUserId(String(uid));
}

/**
 * Accepts a missing uid and treats it as a removal, so a caller can pass the current user's id
 * without checking it first. Only null and undefined count as missing: a uid of 0 is still set, as
 * '0'.
 */
export function setAnalyticsUserId(uid: number | string | null | undefined): void {
  if (uid === null || uid === undefined) {
    removeUidInAnalyticsApi();
    return;
  }
  setUidInAnalyticsApi(uid);
}

/**
 * Passing null, not the text 'null', is what clears the user; going through setUidInAnalyticsApi
 * would turn it into a string.
 */
export function removeUidInAnalyticsApi(): void {
  analyticsService.setUserId(null);
}

/**
 * Calling set with null or undefined has the same effect as calling remove.
 */
export const analyticsUser = {
  set: setAnalyticsUserId,
  remove: removeUidInAnalyticsApi,
};

/**
 * A function and not a constant, so the platform is read when an event is logged and not while
 * this module loads.
 */
const platform = () => deviceInfo.platformOs();

// Accepted for their callers; they send nothing.
export function setUserPropertyAndLogEventInAnalyticsApi(..._ignored: unknown[]): void {}
export function setUserTutorialProgressAnalytics(..._ignored: unknown[]): void {}
export function setUserTutorialProgressAnalyticsIfProgress(..._ignored: unknown[]): void {}
export function setUserTutorialWrongMoveAnalytics(..._ignored: unknown[]): void {}
export function setUserTutorialAlternativeMoveAnalytics(..._ignored: unknown[]): void {}

export function logOnboardingShown(): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_SHOWN');
}

/**
 * The step becomes part of the event name and is not sent as a property: step 2 logs
 * ONBOARDING_SKIP_2. Each distinct step therefore makes an event of its own.
 */
export function logSkipOnboarding(step: unknown): void {
  logEventWithPropertiesInAnalyticsApi(`ONBOARDING_SKIP_${step}`);
}

/**
 * The argument is dropped, so the event tells that a verification failed but not why.
 */
export function logEmailVerificationFail(_ignored?: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_EMAIL_VERIFICATION_FAIL');
}

/**
 * As with the skipped step, the level goes into the name: level 3 logs TAP_LEVEL_3, without
 * properties.
 */
export function logTapLevel(level: unknown): void {
  logEventWithPropertiesInAnalyticsApi(`TAP_LEVEL_${level}`);
}

/**
 * The same level value gives a matching pair of names, such as TAP_LEVEL_3 and CONFIRM_LEVEL_3, so
 * both loggers should be given the level in the same form.
 */
export function logConfirmLevel(level: unknown): void {
  logEventWithPropertiesInAnalyticsApi(`CONFIRM_LEVEL_${level}`);
}

export function logClaimProCourseMobile(bid: unknown): void {
  logEventWithPropertiesInAnalyticsApi('CLAIM_PRO_COURSE_MOBILE', { bid });
}

export function logStartLearningCourse(bid: unknown): void {
  logEventWithPropertiesInAnalyticsApi('MOBILE_START_LEARNING', { bid });
}

/**
 * The caller's object is handed on as it is, so further members it carries at run time go along
 * with bid and lid.
 */
export function logStartDownloadVideo(properties: { bid: unknown; lid: unknown }): void {
  logEventWithPropertiesInAnalyticsApi('MOBILE_VIDEO_DOWNLOAD_STARTED', properties);
}

export function logDownloadVideoSuccess(properties: { bid: unknown; lid: unknown }): void {
  logEventWithPropertiesInAnalyticsApi('MOBILE_VIDEO_DOWNLOAD_SUCCESS', properties);
}

export function logReviewModalRequest(): void {
  logEventWithPropertiesInAnalyticsApi('MOBILE_REVIEWMODAL_REQUESTED');
}

export function logReviewModalShown(): void {
  logEventWithPropertiesInAnalyticsApi('MOBILE_REVIEWMODAL_SHOWN');
}

/**
 * The error is passed on unconverted; a caller that wants its text in the event has to pass the
 * text.
 */
export function logReviewModalError(properties: { error: unknown }): void {
  logEventWithPropertiesInAnalyticsApi('MOBILE_REVIEWMODAL_ERROR', properties);
}

/** Times in milliseconds. */
export function logCourseDownloadComplete(
  bid: unknown,
  isRefresh: boolean,
  finishTimeDownloadBook: number,
  finishTimeStoreBook: number,
  finishTimeTotal: number,
): void {
  // The shorthand members make the parameter names the property names of the event, here and in
  // the other loggers written this way. Renaming such a parameter changes what is sent.
  logEventWithPropertiesInAnalyticsApi('OFFLINE_COURSE_DOWNLOAD_COMPLETE', {
    bid,
    isRefresh,
    finishTimeDownloadBook,
    finishTimeStoreBook,
    finishTimeTotal,
  });
}

/**
 * Here fromCache travels beside the total time, so that cached and uncached preparations can be
 * told apart when the durations are compared.
 */
export function logPrepareOfflineGetGameData(
  oid: unknown,
  fromCache: boolean,
  finishTimeTotal: number,
): void {
  logEventWithPropertiesInAnalyticsApi('OFFLINE_PREPARE_GET_GAME_DATA', {
    oid,
    fromCache,
    finishTimeTotal,
  });
}

/**
 * The first four parameters are unknown, so the compiler does not notice when two of them are
 * swapped; callers must keep the order bid, lid, oid, mode.
 */
export function logPrepareOfflineGetLessonOrReviewData(
  bid: unknown,
  lid: unknown,
  oid: unknown,
  mode: unknown,
  fromCache: boolean,
  finishTimeTotal: number,
): void {
  logEventWithPropertiesInAnalyticsApi('OFFLINE_PREPARE_GET_LESSON_OR_REVIEW_DATA', {
    bid,
    lid,
    oid,
    mode,
    fromCache,
    finishTimeTotal,
  });
}

/**
 * The three times are plain numbers in a row, so only their order tells them apart. The total is
 * taken from the caller and is not added up from the other two.
 */
export function logPrepareOfflineSaveProgressData(
  bid: unknown,
  oid: unknown,
  finishTimeCompute: number,
  finishTimeStore: number,
  finishTimeTotal: number,
): void {
  logEventWithPropertiesInAnalyticsApi('OFFLINE_PREPARE_SAVE_PROGRESS_DATA', {
    bid,
    oid,
    finishTimeCompute,
    finishTimeStore,
    finishTimeTotal,
  });
}

export function logLessonProgressSynced(bid: unknown, name: unknown): void {
  logEventWithPropertiesInAnalyticsApi('OFFLINE_COURSE_PROGRESS_SYNCED', { bid, name });
}

/**
 * The property is sent as puzzle_source, unlike the camel-case parameter, so the parameter can be
 * renamed without touching the event.
 */
export function setUserCompletedAPuzzleInTrellicAnalytics(puzzleSource: unknown): void {
  logEventWithPropertiesInAnalyticsApi('TRELLIC_PUZZLE_DONE', { puzzle_source: puzzleSource });
}

/** The event is named by the caller (the study mode in upper case); later arguments are ignored. */
export function setUserHasFinishedLessonAnalytics(
  eventName: string,
  bid: unknown,
  courseName: unknown,
  variationName: unknown,
  extraProperties: AnalyticsProperties = {},
  ..._ignored: unknown[]
): void {
  // The extra properties are spread last and so win over the fixed ones: extras of { bid: 7 }
  // replace the bid passed as an argument.
  logEventWithPropertiesInAnalyticsApi(eventName, {
    bid,
    course_name: courseName,
    variation_name: variationName,
    ...extraProperties,
  });
}

export function logAuthSignupView(): void {
  logEventWithPropertiesInAnalyticsApi('AUTH_SIGNUP_VIEW');
}

export function setUserHasClickedLearnButtonInsideTutorial(
  tutorialId: unknown,
  tutorialName: unknown,
): void {
  logEventWithPropertiesInAnalyticsApi('TUTORIAL_START', { tutorialId, tutorialName });
}

export function setUserHasCompletedTutorialAnalytics(
  tutorialId: unknown,
  tutorialName: unknown,
  variationName: unknown,
): void {
  logEventWithPropertiesInAnalyticsApi('TUTORIAL_COMPLETED', {
    tutorialId,
    tutorialName,
    variationName,
  });
}

export function logRecommendedCarouselClick(courseId: unknown): void {
  logEventWithPropertiesInAnalyticsApi('RECOMMENDED_CAROUSEL_CLICK', { courseId });
}

export function logViewCoursePage(courseId: unknown): void {
  logEventWithPropertiesInAnalyticsApi('VIEW_COURSE_PAGE', { courseId });
}

export function logClaimPreview(courseId: unknown, variationId: unknown): void {
  logEventWithPropertiesInAnalyticsApi('VARIATION_PREVIEW_CLAIMED', { courseId, variationId });
}

export function logCourseWishlist(courseId: unknown): void {
  logEventWithPropertiesInAnalyticsApi('COURSE_WISHLIST', { courseId });
}

/**
 * From here on the onboarding loggers add the platform themselves; callers do not pass it.
 */
export function logOnboardingImpression(level: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_IMPRESSION', { level, platform: platform() });
}

export function logOnboardingSkillSelected(level: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_SKILL_SELECTED', {
    level,
    platform: platform(),
  });
}

export function logOnboardingCategorySelected(category: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_CATEGORY_SELECTED', {
    category,
    platform: platform(),
  });
}

export function logOnboardingExperimentAssigned(experiment: unknown, variant: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_EXPERIMENT_ASSIGNED', {
    experiment,
    variant,
    platform: platform(),
  });
}

/**
 * The snake-case parameter course_id is also the property key, whereas other events here send
 * courseId, so the two spellings are not interchangeable.
 */
export function logTutorialCourseClaimed(course_id: unknown, category: unknown, level: unknown) {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_TUTORIAL_CLAIMED', {
    course_id,
    category,
    level,
    platform: platform(),
  });
}

export function logOnboardingChecklistShown(
  completed_count: unknown,
  total_count: unknown,
  canClaim?: unknown,
): void {
  // A canClaim that is left out is sent as false, not as a missing property, and any truthy value
  // is sent as true.
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_CHECKLIST_SHOWN', {
    completed_count,
    total_count,
    can_claim_reward: Boolean(canClaim),
    platform: platform(),
  });
}

export function logOnboardingDashboardCtaShown(mode: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_DASHBOARD_CTA_SHOWN', {
    mode,
    platform: platform(),
  });
}

/**
 * Sends the same properties as the shown event, so clicks can be set against impressions for each
 * mode.
 */
export function logOnboardingDashboardCtaClicked(mode: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_DASHBOARD_CTA_CLICKED', {
    mode,
    platform: platform(),
  });
}

/** The dashboard's onboarding state, as far as the impression event reads it. */
export interface OnboardingDashboardState {
  state: unknown;
  isOnboarded?: unknown;
  ownedCourseCount?: unknown;
  hasPreviews?: unknown;
  sidebarCtaMode?: unknown;
  reviewsReady?: unknown;
  /**
   * May be absent or null; both are handled alike by the impression logger.
   */
  checklistState?: {
    completedCount?: unknown;
    totalCount?: unknown;
    dismissedAt?: unknown;
  } | null;
}

export function logOnboardingDashboardImpression(record: OnboardingDashboardState): void {
  // Folds an undefined checklist into null, so that one test covers both cases below.
  const checklist = record.checklistState ?? null;
  // With a checklist of 2 completed out of 5 and no dismissal time, the event carries 2, 5 and
  // false; without a checklist it carries null, null and false. A false checklist_dismissed alone
  // therefore does not show that a checklist exists, but the counts do. The dismissal time itself
  // is not sent, only whether there is one. The course count and the reviews value go through
  // unconverted, so an undefined one stays undefined.
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_DASHBOARD_IMPRESSION', {
    state: record.state,
    is_onboarded: Boolean(record.isOnboarded),
    owned_course_count: record.ownedCourseCount,
    has_previews: Boolean(record.hasPreviews),
    sidebar_cta_mode: record.sidebarCtaMode,
    reviews_ready: record.reviewsReady,
    checklist_completed_count: checklist ? checklist.completedCount : null,
    checklist_total_count: checklist ? checklist.totalCount : null,
    checklist_dismissed: Boolean(checklist?.dismissedAt),
    platform: platform(),
  });
}

export function logOnboardingMilestoneCompleted(milestone_id: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_MILESTONE_COMPLETED', {
    milestone_id,
    platform: platform(),
  });
}

export function logOnboardingRewardClaimed(): void {
  // The reward id is fixed, so the event does not depend on what the caller claimed.
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_REWARD_CLAIMED', {
    reward_id: 'starter_checklist',
    platform: platform(),
  });
}

export function logOnboardingCompleted(milestones_completed: unknown): void {
  logEventWithPropertiesInAnalyticsApi('ONBOARDING_COMPLETED', {
    milestones_completed,
    platform: platform(),
  });
}

/**
 * Both values go out as given; withVideo is not turned into a boolean, unlike the flags of the
 * dashboard impression.
 */
export function logShopLinkingAddToCart(bid: unknown, withVideo: unknown): void {
  logEventWithPropertiesInAnalyticsApi('SHOP_LINKING_ADD_TO_CART', { bid, withVideo });
}

export function logShopLinkingCheckoutInitiated(itemCount: unknown): void {
  logEventWithPropertiesInAnalyticsApi('SHOP_LINKING_CHECKOUT_INITIATED', { itemCount });
}

export function logShopLinkingBrowserOpened(): void {
  logEventWithPropertiesInAnalyticsApi('SHOP_LINKING_BROWSER_OPENED');
}

export function logShopLinkingCheckoutReturn(): void {
  logEventWithPropertiesInAnalyticsApi('SHOP_LINKING_CHECKOUT_RETURN');
}

/**
 * The loggers gathered in one object, for callers that take them together. The list is kept by
 * hand: a new logger above does not appear here until it is added. The members are the same
 * functions as the named exports, and the user-id functions are not among them but in
 * analyticsUser.
 */
export const analyticsEvents = {
  logOnboardingShown,
  logSkipOnboarding,
  logEmailVerificationFail,
  logTapLevel,
  logConfirmLevel,
  logStartLearningCourse,
  logStartDownloadVideo,
  logDownloadVideoSuccess,
  logReviewModalRequest,
  logReviewModalShown,
  logReviewModalError,
  logCourseDownloadComplete,
  logPrepareOfflineGetGameData,
  logPrepareOfflineGetLessonOrReviewData,
  logPrepareOfflineSaveProgressData,
  logLessonProgressSynced,
  setUserCompletedAPuzzleInTrellicAnalytics,
  setUserHasFinishedLessonAnalytics,
  logAuthSignupView,
  setUserHasClickedLearnButtonInsideTutorial,
  setUserHasCompletedTutorialAnalytics,
  logRecommendedCarouselClick,
  logViewCoursePage,
  logClaimPreview,
  logCourseWishlist,
  logOnboardingImpression,
  logOnboardingSkillSelected,
  logOnboardingCategorySelected,
  logOnboardingExperimentAssigned,
  logTutorialCourseClaimed,
  logOnboardingChecklistShown,
  logOnboardingDashboardCtaShown,
  logOnboardingDashboardCtaClicked,
  logOnboardingDashboardImpression,
  logOnboardingMilestoneCompleted,
  logOnboardingRewardClaimed,
  logOnboardingCompleted,
  logShopLinkingAddToCart,
  logShopLinkingCheckoutInitiated,
  logShopLinkingBrowserOpened,
  logShopLinkingCheckoutReturn,
  logEventWithPropertiesInAnalyticsApi,
  setUserPropertyAndLogEventInAnalyticsApi,
  setUserTutorialProgressAnalytics,
  setUserTutorialProgressAnalyticsIfProgress,
  setUserTutorialWrongMoveAnalytics,
  setUserTutorialAlternativeMoveAnalytics,
};
