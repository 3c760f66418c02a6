import { Platform } from 'react-native';
import { logEvent } from '../../app/analytics';
import { localStorageGetForUser, localStorageSetForUser } from '../../utils/localStorageHelpers';
import { getFtueExperimentSegment } from './onboardingApi';

export const FTUE_EXPERIMENT_IDENTIFIER = 'app_quorvel_ftue_v2';
const LOGGED_KEY = 'ONBOARDING_EXPERIMENT_LOGGED';

/** Logs the user's arm once per user on this device; the flag is set before the event. */
export function logFtueExperimentAssignment(uid: number | undefined, segment: string): void {
  if (uid === undefined || uid === null) {
    return;
  }
  if (localStorageGetForUser(LOGGED_KEY, uid, { localStorageLegacyMode: false })) {
    return;
  }
  localStorageSetForUser(LOGGED_KEY, uid, true);
  logEvent('ONBOARDING_EXPERIMENT_ASSIGNED', {
    experiment: FTUE_EXPERIMENT_IDENTIFIER,
    variant: segment,
    platform: Platform.OS,
  });
}

/** Whether the user is in the variant arm; a failed request is control. */
export async function getFtueExperimentAssignmentAndReport(uid: number | undefined) {
  const { isVariant, segment } = await getFtueExperimentSegment();
  logFtueExperimentAssignment(uid, segment);
  return isVariant;
}
