// Which piece of the new-user dashboard holds its one primary call to action.

import type { ChecklistState, CtaCourse, NewUserState, PrimaryCtaOwner } from './types';

export const canLearnCourse = (course: Pick<CtaCourse, 'learning' | 'showLearn'>) =>
  Number(course.learning) === 1 && Boolean(course.showLearn);

export const canReviewCourse = (course: Pick<CtaCourse, 'learning' | 'showReview'>) =>
  Number(course.learning) === 1 && Boolean(course.showReview);

/** Claimable, and neither claimed nor dismissed yet. */
export function isRewardClaimPending(checklist: ChecklistState | null | undefined): boolean {
  return Boolean(checklist?.canClaimReward && !checklist.rewardClaimedAt && !checklist.dismissedAt);
}

/** The active course whose id is the state's featured id; none for a missing or zero id. */
export function getFeaturedCourse<T extends Pick<CtaCourse, 'bid'>>(
  state: NewUserState | null | undefined,
  courses: readonly T[],
): T | undefined {
  const id = Number(state?.featuredCourseId ?? 0);
  return id ? courses.find(c => Number(c.bid) === id) : undefined;
}

export function getPrimaryCtaOwner(
  state: NewUserState | null | undefined,
  courses: readonly CtaCourse[],
): PrimaryCtaOwner {
  if (isRewardClaimPending(state?.checklistState)) {
    return 'claim-reward';
  }
  const featured = getFeaturedCourse(state, courses);
  if (featured && canReviewCourse(featured)) {
    return 'featured-review';
  }
  if (featured && canLearnCourse(featured)) {
    return 'featured-learn';
  }
  return 'sidebar-widget';
}
