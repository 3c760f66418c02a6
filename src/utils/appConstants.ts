/** Constants shared by several areas of the app. */

export const STATUSES = {
  idle: 'idle',
  loading: 'loading',
  ready: 'ready',
  error: 'error',
} as const;

export const BOOK_JSON_STATUSES = {
  notExists: 'notExists',
  loading: 'loading',
  refreshing: 'refreshing',
  exists: 'exists',
} as const;

/**
 * How deep variations may nest in a game or a comment that is read. A move's id names every
 * variation above it, so ids grow with the depth and deep nesting costs the square of its size;
 * no real course comes near this depth.
 */
export const MOVE_TREE_MAX_DEPTH = 64;

export const VERY_SMALL_SCREEN_SIZE = 0;
export const SMALL_SCREEN_SIZE = 1;
export const MEDIUM_SCREEN_SIZE = 2;
export const LARGE_SCREEN_SIZE = 3;

export const NEW_COURSE_NOTIFICATION_TYPE = 'new-course';
export const STREAK_NOTIFICATION_TYPE = 'streak_notification';
export const STREAK_NOTIFICATION_ID = '100';
export const STREAK_NOTIFICATION_CHANNEL_ID = 'streak';

/** Minutes. */
export const SEND_OFFLINE_PROGRESS_INTERVAL = 30;
/** 30 days. */
export const OFFLINE_PROGRESS_MAX_RETRY_AGE_MS = 2592000000;
export const readyAfterReviewedOffline = '9999-01-01 00:00:00';

/** Device-storage key (outside the key store's prefix) of the one-time notification repair. */
export const ANDROID13_TRIGGER_WORKAROUND_TRIED_KEY = 'quorvelAndroid13TriggerWorkaroundTried';

export const LAST_LOGIN_SSO_KEY = 'LAST_LOGIN_SSO';
export const LAST_LOGIN_SSO_DATA_KEY = 'LAST_LOGIN_SSO_DATA';
export const NEWSLETTER_CHECKED_KEY = 'NEWSLETTER_CHECKED';
export const NOTIFICATION_REQUESTED_KEY = 'NOTIFICATION_REQUESTED';
export const ONBOARDING_MILESTONES_LOGGED_KEY = 'ONBOARDING_MILESTONES_LOGGED';
export const ONBOARDING_EXPERIMENT_LOGGED_KEY = 'ONBOARDING_EXPERIMENT_LOGGED';

export const FOLDERS_MIN_OWNED_COURSES = 5;
export const SPLASH_SCREEN_HIDE_DELAY_ANDROID = 1150;
export const SPLASH_SCREEN_HIDE_DELAY_IOS = 500;
export const CORRECT_SCREEN_RATIO = 1.95;

/**
 * What a downloaded course zip may declare before it is refused unpacked: the sum of its files'
 * sizes, and one file's size over its compressed size. Both lie far above any real course.
 */
export const COURSE_ZIP_MAX_TOTAL_BYTES = 512 * 1024 * 1024;
export const COURSE_ZIP_MAX_RATIO = 200;
/**
 * The largest course file read whole into memory (from the zip or the course folder): its text
 * takes several times this while it is read. Far above any real course file.
 */
export const COURSE_FILE_MAX_READ_BYTES = 64 * 1024 * 1024;

/** How long after the app opened the web checkout its return link still counts: one hour. */
export const CHECKOUT_RETURN_MAX_AGE_MS = 60 * 60 * 1000;

export const appConstants = {
  STATUSES,
  BOOK_JSON_STATUSES,
  VERY_SMALL_SCREEN_SIZE,
  SMALL_SCREEN_SIZE,
  MEDIUM_SCREEN_SIZE,
  LARGE_SCREEN_SIZE,
  NEW_COURSE_NOTIFICATION_TYPE,
  STREAK_NOTIFICATION_TYPE,
  STREAK_NOTIFICATION_ID,
  STREAK_NOTIFICATION_CHANNEL_ID,
  SEND_OFFLINE_PROGRESS_INTERVAL,
  OFFLINE_PROGRESS_MAX_RETRY_AGE_MS,
  readyAfterReviewedOffline,
  ANDROID13_TRIGGER_WORKAROUND_TRIED_KEY,
  LAST_LOGIN_SSO_KEY,
  LAST_LOGIN_SSO_DATA_KEY,
  NEWSLETTER_CHECKED_KEY,
  NOTIFICATION_REQUESTED_KEY,
  ONBOARDING_MILESTONES_LOGGED_KEY,
  ONBOARDING_EXPERIMENT_LOGGED_KEY,
  FOLDERS_MIN_OWNED_COURSES,
  SPLASH_SCREEN_HIDE_DELAY_ANDROID,
  SPLASH_SCREEN_HIDE_DELAY_IOS,
  CORRECT_SCREEN_RATIO,
} as const;
