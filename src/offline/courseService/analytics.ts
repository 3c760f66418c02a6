/*
 * Sends two events about offline lesson work to the platform's analytics, passing the caller's
 * values through unchanged: nothing is measured or converted here, so durations and `fromCache`
 * mean what the caller put in.
 */
import { analytics } from '../../platform/analytics';

/** The events of offline preparation that the course service logs. */

export function logPrepareOfflineGetLessonOrReviewData(
  bid: unknown,
  lid: unknown,
  oid: unknown,
  mode: string,
  fromCache: boolean,
  finishTimeTotal: number,
): void {
  analytics.logEvent('OFFLINE_PREPARE_GET_LESSON_OR_REVIEW_DATA', {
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
): void {
  analytics.logEvent('OFFLINE_PREPARE_SAVE_PROGRESS_DATA', {
    bid,
    oid,
    finishTimeCompute,
    finishTimeStore,
    finishTimeTotal,
  });
}
