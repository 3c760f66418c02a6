/*
 * Holds the shapes shared by the new-user dashboard, its widget and its setup checklist.
 * NewUserState is the root that the others hang from: its mode and selector state feed the widget,
 * and its checklist state feeds the milestones and the claim.
 */
import type { HomeCourse } from '../../library/types';

export type MilestoneId =
  | 'claim_starter_course'
  | 'learn_5_lines'
  | 'review_a_line'
  | 'preview_a_course'
  | 'explore_the_shop';

export interface OnboardingMilestone {
  /**
   * A plain string rather than MilestoneId, so an id without a config can arrive and is filtered
   * out when the rows are built.
   */
  id: string;
  isCompleted: boolean;
}

export interface ChecklistState {
  milestones?: OnboardingMilestone[];
  completedCount?: number;
  totalCount?: number;
  canClaimReward?: boolean;
  /**
   * Once this or dismissedAt is set, the dashboard treats the checklist as no longer active.
   */
  rewardClaimedAt?: string | null;
  dismissedAt?: string | null;
  reviewsReady?: number;
  secondsUntilNextReview?: number | null;
  learnCourseId?: number | null;
}

export type DashboardCtaMode = 'free' | 'practice-all' | 'start' | 'learn' | 'browse';

export interface SelectorState {
  canReclaim?: boolean;
  selectedSkill?: string | null;
}

/** The home data's new-user record, as far as these pieces read it. */
export interface NewUserState {
  sidebarCtaMode?: string;
  learnCourseId?: number | null;
  featuredCourseId?: number | string | null;
  featuredCourseSecondsUntilNextReview?: number | null;
  selectorState?: SelectorState;
  checklistState?: ChecklistState | null;
  [member: string]: unknown;
}

/**
 * Shared by the widget and the checklist. Each has its own navigate function whose default opens
 * the catalog, so a new type ends up there until it gets a case.
 */
export type OnboardingCtaAction =
  | { type: 'free-courses'; reopenTutorialSelector: boolean; level: string | null }
  | { type: 'review-all' }
  | { type: 'learn'; courseId?: number | null }
  | { type: 'shop' }
  | { type: 'tutorial-selector'; level?: string | null }
  | { type: 'review' };

export type PrimaryCtaOwner =
  'claim-reward' | 'featured-review' | 'featured-learn' | 'sidebar-widget';

export type Navigate = (name: string, params?: object) => void;

export type CtaCourse = Pick<
  HomeCourse,
  | 'bid'
  | 'name'
  | 'learning'
  | 'showLearn'
  | 'showReview'
  | 'pausedLearn'
  | 'pausedReview'
  | 'studied'
  | 'nReady'
  | 'nVariationsReady'
>;
