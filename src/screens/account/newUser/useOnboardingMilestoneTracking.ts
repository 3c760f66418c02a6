/*
 * Reports completed milestones to analytics and remembers the reported ids in local storage for
 * each user. The hook reduces the checklist to a key of completed ids, and logNewMilestones
 * compares that key with the stored list, logs what is new and stores both together.
 */
import { useEffect } from 'react';
import { logOnboardingMilestoneCompleted } from '../../../app/analytics';
import { useAuthContext } from '../../../app/session/AuthContext';
import { localStorageGetForUser, localStorageSetForUser } from '../../../utils/localStorageHelpers';
import type { ChecklistState } from './types';

export const MILESTONES_LOGGED_KEY = 'ONBOARDING_MILESTONES_LOGGED';

/** The completed ids, sorted as texts and joined with commas. */
export const completedKey = (checklist: ChecklistState | null | undefined) =>
  (checklist?.milestones ?? [])
    .filter(m => m.isCompleted)
    .map(m => m.id)
    .sort()
    .join(',');

/** Logs each completed milestone once per user on this device. */
export function logNewMilestones(uid: number | string, key: string): string[] {
  const logged = localStorageGetForUser<string[]>(MILESTONES_LOGGED_KEY, uid);
  // Anything stored that is not an array counts as nothing logged yet.
  const before = Array.isArray(logged) ? logged : [];
  // Splitting an empty key yields one empty string, which the id test drops. With 'learn_5_lines'
  // stored, the key 'learn_5_lines,review_a_line' leaves only 'review_a_line'.
  const fresh = key.split(',').filter(id => id && !before.includes(id));
  if (fresh.length) {
    fresh.forEach(id => logOnboardingMilestoneCompleted(id));
    localStorageSetForUser(MILESTONES_LOGGED_KEY, uid, [...before, ...fresh]);
  }
  return fresh;
}

export function useOnboardingMilestoneTracking(checklist: ChecklistState | null | undefined): void {
  const { authUser } = useAuthContext();
  const uid = authUser?.uid;
  // A text compares by value, so refetched data with the same completed ids does not run the
  // effect again.
  const key = completedKey(checklist);
  useEffect(() => {
    if (uid && key) {
      logNewMilestones(uid, key);
    }
  }, [uid, key]);
}
