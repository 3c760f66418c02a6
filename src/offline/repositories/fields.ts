// Columns each upsert writes, in order, and the key columns it matches rows by.

export const BOOK_FIELDS = [
  'uid',
  'bid',
  'authorUid',
  'author',
  'reviewedTimestamp',
  'learning',
  'name',
  'isTutorial',
  'showVideoPart',
  'format',
  'showLearn',
  'showReview',
  'percent',
  'nReady',
  'nVariationsReady',
  'studied',
  'openingsNum',
  'last_photo_update',
  'bookType',
  'price',
  'pausedLearn',
  'pausedReview',
  'pausedAll',
  'isArchive',
  'hasVideoDownloaded',
  'proExclusive',
  'lastUpdated',
  'color',
  'description',
];
/**
 * The same course can be stored for several users, so neither column identifies a row alone.
 */
export const BOOK_KEYS = ['uid', 'bid'];

/**
 * Includes `studied`, `review` and `reviewVariations`, so an upsert can set the same counts that
 * finished lessons change.
 */
export const CHAPTER_FIELDS = [
  'id',
  'uid',
  'bid',
  'showBComp',
  'showBLearn',
  'showBReview',
  'showWComp',
  'showWLearn',
  'showWReview',
  'paused',
  'studied',
  'nTrain',
  'name',
  'title',
  'videoProviderId',
  'videoInternalId',
  'videoPos',
  'watched',
  'review',
  'reviewVariations',
  'replay',
];
/**
 * Chapter id 0 stands in for a missing id and can occur in many courses, so the course and user
 * are needed too.
 */
export const CHAPTER_KEYS = ['id', 'uid', 'bid'];

/** The per-colour display flags of a variation row, in column order. */
export const VARIATION_DISPLAY_FLAGS = [
  'showAlt',
  'showBComp',
  'showBInfo',
  'showBLearn',
  'showBOver',
  'showBRef',
  'showBReview',
  'showBTactic',
  'showMoves',
  'showWComp',
  'showWInfo',
  'showWLearn',
  'showWOver',
  'showWRef',
  'showWReview',
  'showWTactic',
] as const;

/**
 * `lastStudied` is not listed: `setLearned` in the variation repository writes it with its own
 * update.
 */
export const VARIATION_FIELDS = [
  'id',
  'uid',
  'bid',
  'parentLid',
  ...VARIATION_DISPLAY_FLAGS,
  'moves',
  'paused',
  'name',
];
export const VARIATION_KEYS = ['id', 'uid', 'bid'];

/**
 * `streak_current` is left out, so the upsert does not store it; `updateStreakData` does.
 */
export const USER_FIELDS = [
  'uid',
  'isFirstGameToday',
  'streakBroken',
  'streak_is_currently_frozen',
  'timezone',
];
export const USER_KEYS = ['uid'];

export const USER_SETTINGS_FIELDS = ['uid', 'tab', 'value'];
/**
 * Gives each user one value per tab.
 */
export const USER_SETTINGS_KEYS = ['uid', 'tab'];

export const FOLDERS_FIELDS = ['id', 'user_id', 'data'];
/**
 * `id` holds the user's id here, so a user has one row.
 */
export const FOLDERS_KEYS = ['id'];

/**
 * There is no `id` and no matching key list, because queued requests are added, not updated.
 */
export const PENDING_REQUEST_FIELDS = ['uid', 'url', 'method', 'data', 'created_at'];
