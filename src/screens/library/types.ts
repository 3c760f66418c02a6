/** One course of the home data: the record behind a dashboard card. */
export interface HomeCourse {
  bid: number;
  name: string;
  author?: string;
  authorUid?: number;
  /**
   * `sortCourses` puts the highest value first for every choice but the alphabetical one. A
   * missing value counts as 0.
   */
  reviewedTimestamp: number;
  learning: number;
  isTutorial?: number;
  showVideoPart?: number | boolean;
  format?: string;
  showLearn?: number | boolean;
  showReview?: number | boolean;
  percent: number;
  nReady: number;
  nVariationsReady: number;
  studied: number;
  openingsNum: number;
  last_photo_update?: number | string | null;
  /**
   * Compared exactly with `sortBy` when that names a category, so a course without a type drops
   * out of a category list.
   */
  bookType?: string;
  price?: number;
  pausedLearn?: number | boolean;
  pausedReview?: number | boolean;
  pausedAll?: number | boolean;
  hasVideoDownloaded?: number;
  /** Position in the list handed to the layout (added by `pair`). */
  index?: number;
}

export interface StreakData {
  isFirstGameToday?: boolean | number;
  /**
   * When truthy, `useInitHome` writes 0 as the user's `streak_current`, whatever the user record
   * held.
   */
  streakBroken?: boolean | number;
  streak_is_currently_frozen?: boolean | number | string | null;
  timezone?: string;
  uid?: number;
  streak_current?: number;
  slotsRemaining?: number;
}

export interface OnboardingDashboardState {
  state?: unknown;
  isOnboarded?: boolean;
  hasPreviews?: boolean;
  ownedCourseCount?: number;
  sidebarCtaMode?: 'free' | 'practice-all' | 'start' | 'learn' | 'browse';
  featuredCourseId?: number;
  featuredCourseSecondsUntilNextReview?: number;
  selectorState?: { canReclaim?: boolean; selectedSkill?: string | null };
  checklistState?: Record<string, unknown> | null;
  [member: string]: unknown;
}

export interface HomeData {
  booksList?: HomeCourse[];
  sum?: number;
  sumVariations?: number;
  streakData?: StreakData;
  onboardingDashboardState?: OnboardingDashboardState | null;
}

/**
 * The values, not the keys, are stored and compared: `name` stands for 'alphabetically'. The last
 * four filter by `bookType` and keep the review-time order.
 */
export const sortCoursesByOptions = {
  recentlyLearned: 'recentlyLearned',
  name: 'alphabetically',
  opening: 'opening',
  endgame: 'endgame',
  strategy: 'strategy',
  tactics: 'tactics',
} as const;

export type SortCoursesBy = (typeof sortCoursesByOptions)[keyof typeof sortCoursesByOptions];

export interface SortCoursesSettings {
  /**
   * Null makes `useInitHome` read the folder's stored settings, or the defaults, before it sorts.
   */
  sortBy: SortCoursesBy | null;
  /**
   * False reverses the finished order, so true with `recentlyLearned` still means the newest
   * first.
   */
  isAscending: boolean;
  /**
   * Moves the courses that can be studied offline to the front; the others stay in the list.
   */
  offlineOnly?: boolean;
}

export const DEFAULT_SORT_SETTINGS: SortCoursesSettings = {
  sortBy: sortCoursesByOptions.recentlyLearned,
  isAscending: true,
  offlineOnly: false,
};

/**
 * Turned into text for the sort settings key, so null has a key of its own and 5 shares one with
 * '5'.
 */
export type FolderId = number | string | null;
