import { analyticsService } from '../platform/analytics';

type Properties = Record<string, unknown>;

export function logEvent(name: string, properties: Properties = {}): void {
  analyticsService.track(name, properties, Date.now());
}

export function setUidInAnalyticsApi(uid: number | string): void {
  analyticsService.setUserId(String(uid));
}

export function removeUidInAnalyticsApi(): void {
  analyticsService.setUserId(null);
}

export function logPrepareOfflineGetGameData(
  oid: unknown,
  fromCache: boolean,
  finishTimeTotal: number,
) {
  logEvent('OFFLINE_PREPARE_GET_GAME_DATA', { oid, fromCache, finishTimeTotal });
}

export function logPrepareOfflineGetLessonOrReviewData(
  bid: unknown,
  lid: unknown,
  oid: unknown,
  mode: unknown,
  fromCache: boolean,
  finishTimeTotal: number,
) {
  logEvent('OFFLINE_PREPARE_GET_LESSON_OR_REVIEW_DATA', {
    bid,
    lid,
    oid,
    mode,
    fromCache,
    finishTimeTotal,
  });
}

export function logPrepareOfflineSaveProgressData(
  bid: unknown,
  oid: unknown,
  finishTimeCompute: number,
  finishTimeStore: number,
  finishTimeTotal: number,
) {
  logEvent('OFFLINE_PREPARE_SAVE_PROGRESS_DATA', {
    bid,
    oid,
    finishTimeCompute,
    finishTimeStore,
    finishTimeTotal,
  });
}

export function logLessonProgressSynced(bid: unknown, name: unknown) {
  logEvent('OFFLINE_COURSE_PROGRESS_SYNCED', { bid, name });
}

export function setUserHasFinishedLessonAnalytics(
  eventName: string,
  bid: unknown,
  courseName: unknown,
  variationName: unknown,
  extraProperties: Properties = {},
) {
  logEvent(eventName, {
    bid,
    course_name: courseName,
    variation_name: variationName,
    ...extraProperties,
  });
}

export function setUserCompletedAPuzzleInTrellicAnalytics(puzzleSource: unknown) {
  logEvent('TRELLIC_PUZZLE_DONE', { puzzle_source: puzzleSource });
}

export function setUserTutorialProgressAnalytics(..._ignored: unknown[]): void {}
